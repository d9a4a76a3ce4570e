/**
 * The long fuzz of the reference server: generated requests to every endpoint against a server in
 * its own process. `FUZZ_RUNS` (20 000) sets the number of cases, `FUZZ_SEED` repeats a run; the
 * seed is printed. Exits non-zero on a 5xx, an unreadable reply, no reply, or a dead process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fuzzServer } from '../server/testing/fuzz';
import { startServerProcess } from './serverProcess';

const runs = Number(process.env.FUZZ_RUNS ?? 20_000);
const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-fuzz-'));
const server = await startServerProcess(path.join(dir, 'fuzz.sqlite'));
try {
  const started = performance.now();
  const result = await fuzzServer({ httpUrl: server.httpUrl, consoleToken: server.consoleToken, runs, seed });
  const alive = server.child.exitCode === null;
  console.log(
    `seed ${seed}: ${result.cases} cases in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const [endpoint, n] of Object.entries(result.byEndpoint).sort())
    console.log(`  ${String(n).padStart(6)}  ${endpoint}`);
  console.log(
    `process ${alive ? 'alive' : 'dead'}, fault: ${result.fault ? JSON.stringify(result.fault) : 'none'}`,
  );
  if (result.fault || !alive) process.exitCode = 1;
} finally {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
