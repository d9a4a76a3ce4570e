import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServers, type TestServers } from './testing/harness';
import { runLoad } from './testing/loadRun';

let s: TestServers;
beforeAll(async () => {
  s = await startTestServers();
});
afterAll(() => s.close());

it('registers and reviews 200 phones at once with unique codes and every result delivered', async () => {
  const result = await runLoad({
    httpUrl: s.httpUrl,
    consoleToken: s.consoleToken,
    phones: 200,
    pollMs: 40,
    deadlineMs: 15_000,
  });
  expect(result.duplicateCodes).toBe(0);
  expect(result.lost).toEqual([]);
  expect(result.failedRequests).toBe(0);
  const list = (await s.get('/console/api/trade-ins').then((r) => r.json())) as {
    data: unknown[];
  };
  expect(list.data).toHaveLength(200);
}, 30_000);
