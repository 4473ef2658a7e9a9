// The marketplace keeps answering while expensive work runs.
import { call, freshMarketplace, type TestMarketplace } from './test_support';

let m: TestMarketplace;
beforeAll(async () => {
  m = await freshMarketplace();
}, 60_000);
afterAll(() => m.close());

test.each([
  ['right', 'renter123', 200],
  ['wrong', 'not-the-password', 400],
])(
  '/health answers while sign-ins with the %s password are hashed',
  async (_what, password, status) => {
    const SIGN_INS = 64;
    let done = 0;
    const signIns = Array.from({ length: SIGN_INS }, () =>
      call(m.url, 'POST', 'cloud/auth/sign-in', {
        body: { email: 'renter@velmora.test', password },
      }).then((r) => {
        done++;
        return r.status;
      }),
    );
    // Let every sign-in reach the server before asking.
    await new Promise((r) => setImmediate(r));
    const health = await call(m.url, 'GET', 'health');
    const doneWhenHealthy = done;
    expect(health.status).toBe(200);
    expect(await Promise.all(signIns)).toEqual(Array(SIGN_INS).fill(status));
    // Hashing on the event loop would have answered every sign-in first.
    expect(doneWhenHealthy).toBeLessThan(SIGN_INS);
  },
  60_000,
);
