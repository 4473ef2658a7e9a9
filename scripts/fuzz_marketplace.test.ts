// The bounded fuzz run of the marketplace's write endpoints, on loopback, as CI runs it.
import { fuzzMarketplace } from './fuzz-marketplace';

test('300 fuzzed writes: no server error, no crash, nothing wrongly accepted', async () => {
  const r = await fuzzMarketplace({ requests: 300, seed: 7 });
  expect(r.findings).toEqual([]);
  expect(r).toMatchObject({
    requests: 300,
    serverErrors: 0,
    crashes: 0,
    wronglyAccepted: 0,
    validRefused: 0,
  });
}, 180_000);
