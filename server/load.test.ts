/*
 * Starts one set of test servers, runs 200 phones through runLoad and checks its tallies of codes,
 * lost pushes, failed requests and timings.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServers, TEST_APP_KEY, type TestServers } from './testing/harness';
import { runLoad } from './testing/loadRun';

let s: TestServers;
beforeAll(async () => {
  // All 200 phones connect from one address, two channels each.
  s = await startTestServers({ realtimeSocketsPerAddress: 410 });
});
afterAll(() => s.close());

it('takes 200 phones through the whole trade-in at once with unique codes and every push delivered', async () => {
  const result = await runLoad({
    httpUrl: s.httpUrl,
    wsUrl: s.wsUrl,
    appKey: TEST_APP_KEY,
    consoleToken: s.consoleToken,
    phones: 200,
  });
  expect(result.duplicateCodes).toBe(0);
  expect(result.lost).toEqual([]);
  expect(result.failedRequests).toBe(0);
  // The exact number of samples, 200 × 15 = 3,000, catches phones that stopped part way without a
  // failed request.
  expect(result.phoneLatenciesMs).toHaveLength(200 * 15);
  expect(result.pushDelaysMs).toHaveLength(200 * 3);
}, 60_000);
