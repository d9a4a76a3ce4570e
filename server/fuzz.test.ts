import { afterAll, beforeAll, expect, it } from 'vitest';
import { fuzzServer } from './testing/fuzz';
import { startTestServers, type TestServers } from './testing/harness';

let s: TestServers;
beforeAll(async () => {
  // Generated codes are mostly unknown: without room for them the throttle would answer every
  // later code look-up with 429, and the handlers behind it would go unfuzzed.
  s = await startTestServers({ codeGuesses: { burst: 100_000, perSecond: 1000 } });
});
afterAll(() => s.close());

it('answers generated requests to every endpoint without a 5xx and goes on serving', async () => {
  const result = await fuzzServer({
    httpUrl: s.httpUrl,
    consoleToken: s.consoleToken,
    runs: 1500,
    seed: 20261223,
  });
  expect(result.fault).toBeUndefined();
  expect(result.cases).toBe(1500);
  expect((await s.get('/privacy-policy')).status).toBe(200);
}, 60_000);
