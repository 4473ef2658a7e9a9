import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The web app's own service worker: it keeps the exported shell (page, scripts, styles, fonts,
// artwork) so a reload without a network still opens the app, which then shows what it kept.
// Marketplace replies (REST, cloud, files) are never cached here: they go to the network.

export const workerFile = 'shell-worker.js';

/** Every file of the export, as paths relative to its root, with "/" separators. */
function filesOf(dir: string, root = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesOf(path, root);
    return [relative(root, path).split(sep).join('/')];
  });
}

/** The worker's source for a build: its files and a version that changes with any of them. */
export function shellWorkerSource(files: string[], version: string): string {
  return `// Generated at export; versioned by the build's contents.
const VERSION = ${JSON.stringify(version)};
const SHELL = 'shell-' + VERSION;
const FILES = ${JSON.stringify(files)};
const NETWORK_ONLY = ['api/', 'cloud/', 'files/'];
const at = (path) => new URL(path, self.registration.scope).href;
const kept = new Set(FILES.map(at));

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll([...kept])).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith('shell-') && n !== SHELL).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const path = url.href.slice(self.registration.scope.length);
  if (NETWORK_ONLY.some((p) => path.startsWith(p))) return;
  if (request.mode === 'navigate') {
    // The page itself: the network's when there is one, the kept one otherwise.
    event.respondWith(fetch(request).catch(() => caches.match(at('index.html'), { cacheName: SHELL })));
    return;
  }
  const bare = url.origin + url.pathname;
  if (!kept.has(bare)) return;
  event.respondWith(caches.match(bare, { cacheName: SHELL }).then((hit) => hit || fetch(request)));
});
`;
}

/** Writes the worker into an exported web build. */
export function writeShellWorker(distDir: string): void {
  const files = filesOf(distDir)
    .filter((f) => f !== workerFile)
    .sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(readFileSync(join(distDir, f)));
  writeFileSync(
    join(distDir, workerFile),
    shellWorkerSource(files, hash.digest('hex').slice(0, 16)),
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/shell_worker.ts <exported web build folder>');
    process.exit(1);
  }
  writeShellWorker(dir);
}
