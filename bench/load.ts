/**
 * Load check of the reference server on loopback: 200 phones register, poll and are reviewed at
 * once. The server runs in its own process, as deployed, so the figures are the server's and not
 * the load generator's. Ends by itself; exits non-zero on a duplicate verification code, a lost
 * review result or a failed request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { percentile, runLoad } from '../server/testing/loadRun';
import { startServerProcess } from './serverProcess';

const phones = Number(process.env.LOAD_PHONES ?? 200);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-load-'));

const server = await startServerProcess(path.join(dir, 'load.sqlite'));
const { httpUrl } = server;
try {
  const result = await runLoad({ httpUrl, phones, pollMs: 50, deadlineMs: 60_000 });
  const ms = (p: number) => percentile(result.latenciesMs, p).toFixed(1);
  console.log(
    `phones ${result.phones}, requests ${result.requests} (${result.failedRequests} failed) in ${result.elapsedMs} ms`,
  );
  console.log(`latency p50 ${ms(50)} ms, p95 ${ms(95)} ms, max ${ms(100)} ms`);
  console.log(`duplicate codes ${result.duplicateCodes}, lost results ${result.lost.length}`);
  if (result.duplicateCodes > 0 || result.lost.length > 0 || result.failedRequests > 0) process.exitCode = 1;
} finally {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
