// Clients that send their request too slowly lose the connection instead of holding it.
import net from 'node:net';

import { freshMarketplace, type TestMarketplace } from './test_support';

let m: TestMarketplace;
beforeAll(async () => {
  m = await freshMarketplace({ timeouts: { headersMs: 500, requestMs: 1000, idleMs: 1000 } });
}, 60_000);
afterAll(() => m.close());

/**
 * Sends `head`, then one byte of `trickle` every 100 ms, until the server closes; resolves with
 * everything it answered.
 */
function slowClient(head: string, trickle: string): Promise<string> {
  const u = new URL(m.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(u.port), u.hostname);
    let answer = '';
    let i = 0;
    const timer = setInterval(() => {
      if (!socket.writable) return;
      socket.write(trickle[i % trickle.length]);
      i++;
    }, 100);
    socket.on('connect', () => socket.write(head));
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('error', (e) => {
      // A reset after the answer is the server closing, as asked.
      if (answer) return;
      clearInterval(timer);
      reject(e);
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
  });
}

test.each([
  [
    'a JSON body',
    'POST /cloud/auth/sign-in HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"email":',
    ' ',
  ],
  ['the headers', 'GET /health HTTP/1.1\r\nHost: x\r\n', 'X'],
])('%s trickled in gets 408 and the connection closes', async (_what, head, trickle) => {
  const answer = await slowClient(head, trickle);
  expect(answer).toMatch(/^HTTP\/1\.1 408 /);
});

