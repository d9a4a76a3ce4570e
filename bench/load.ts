/**
 * Load check of the reference server on loopback: 200 phones register, poll and are reviewed at
 * once. The server runs in its own process, as deployed, so the figures are the server's and not
 * the load generator's. Ends by itself; exits non-zero on a duplicate verification code, a lost
 * review result or a failed request.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { percentile, runLoad } from '../server/testing/loadRun';

const phones = Number(process.env.LOAD_PHONES ?? 200);
const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-load-'));

function startServer(): Promise<{ child: ChildProcess; httpUrl: string }> {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--http-port', '0', '--ws-port', '0', '--db', path.join(dir, 'load.sqlite')],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('server did not start within 20 s')), 20_000);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /trade-in server\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, httpUrl: match[1] });
      }
    });
  });
}

const { child, httpUrl } = await startServer();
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
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
}
