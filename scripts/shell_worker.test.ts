/*
 * Runs the generated worker source with no network and checks which requests it answers from its
 * cache, then checks the file written into a build folder. The first part evaluates the source
 * with replaced globals and calls its fetch handler directly. The second works in a temporary
 * folder on disk, writing the worker several times and comparing the results.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { shellWorkerSource, workerFile, writeShellWorker } from './shell_worker';

const scope = 'http://127.0.0.1:8787/';

/**
 * Runs the worker's source against a stand-in service-worker global with no network and a
 * cache that holds every file; answers what a request is answered with (null: the network's).
 */
function loadWorker(files: string[]) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const self = {
    registration: { scope },
    location: { origin: new URL(scope).origin },
    // Handlers are stored by event type. The worker also registers install and activate, but only
    // fetch is called here.
    addEventListener: (type: string, h: (event: unknown) => void) => (handlers[type] = h),
  };
  // Echoing the address back lets a test see which cache key the worker looked up, for example
  // that a query string was dropped.
  const caches = { match: async (url: string) => `kept ${url}` };
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // The three parameters shadow the real globals of the same names inside the evaluated source.
  new Function('self', 'caches', 'fetch', shellWorkerSource(files, 'v1'))(self, caches, offline);
  return async (url: string, mode = 'cors', method = 'GET') => {
    let answer: Promise<unknown> | null = null;
    handlers.fetch({
      request: { url, mode, method },
      // The worker calls respondWith before its handler returns, or not at all, so answer can be
      // checked right after the call.
      respondWith: (p: Promise<unknown>) => (answer = p),
    });
    return answer === null ? null : await answer;
  };
}

describe('shell worker', () => {
  const files = ['index.html', '_expo/static/js/web/index-abc.js', 'assets/fonts/Poppins.ttf'];

  test.each([
    ['the page itself', `${scope}renter/home`, 'navigate', 'GET', `kept ${scope}index.html`],
    [
      'a script of the build',
      `${scope}_expo/static/js/web/index-abc.js`,
      'cors',
      'GET',
      `kept ${scope}_expo/static/js/web/index-abc.js`,
    ],
    [
      'a font of the build',
      `${scope}assets/fonts/Poppins.ttf?platform=web`,
      'cors',
      'GET',
      `kept ${scope}assets/fonts/Poppins.ttf`,
    ],
    ['a REST reply', `${scope}api/ad?city=Lahore&page=1`, 'cors', 'GET', null],
    ['a cloud reply', `${scope}cloud/docs/chats`, 'cors', 'GET', null],
    ['an uploaded picture', `${scope}files/pictures/p1.jpg`, 'no-cors', 'GET', null],
    ['a file not in the build', `${scope}_expo/static/js/web/other.js`, 'cors', 'GET', null],
    ['a write', `${scope}index.html`, 'cors', 'POST', null],
    ['another origin', 'https://img.example/a.jpg', 'no-cors', 'GET', null],
  ])('offline, %s is answered with %p', async (_what, url, mode, method, answer) => {
    expect(await loadWorker(files)(url, mode, method)).toBe(answer);
  });

  test('the written worker lists the build and changes its version with any file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'shell-'));
    try {
      mkdirSync(join(dir, '_expo'));
      writeFileSync(join(dir, 'index.html'), '<html>one</html>');
      writeFileSync(join(dir, '_expo', 'a.js'), 'one');
      writeShellWorker(dir);
      const first = readFileSync(join(dir, workerFile), 'utf8');
      expect(first).toContain(JSON.stringify(['_expo/a.js', 'index.html']));
      // The folder now contains the worker itself. Equal output shows that the worker file is left
      // out of both its list and its version.
      writeShellWorker(dir);
      expect(readFileSync(join(dir, workerFile), 'utf8')).toBe(first);
      writeFileSync(join(dir, '_expo', 'a.js'), 'two');
      writeShellWorker(dir);
      const version = (s: string) => /const VERSION = "(\w+)"/.exec(s)?.[1];
      expect(version(readFileSync(join(dir, workerFile), 'utf8'))).not.toBe(version(first));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
