/**
 * Load check of the reference server on loopback: many phones (LOAD_PHONES, 200; e.g. 1000) each do
 * the whole trade-in at once, with staff confirming, grading and reporting IMEIs as they come in.
 * The server runs in its own process, as deployed, and the phones in LOAD_WORKERS (4) processes of
 * their own that start together, so the figures are the server's and not the load generator's; the
 * generators' event loop lag is printed beside them. Ends by itself; exits non-zero on a duplicate
 * verification code, a phone that did not finish, or a failed request.
 *
 * A store's phones meet a server that has been serving for a while: before the measured run,
 * LOAD_WARMUP (100) phones go through the whole trade-in once, so that the server's code is
 * compiled by then. LOAD_WARMUP=0 measures a server that has just started, whose first few hundred
 * calls run uncompiled code.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { DEV_APP_KEY } from '../server';
import { type LoadResult, percentile, runLoad } from '../server/testing/loadRun';
import { REPO_ROOT, startServerProcess } from './serverProcess';

const phones = Number(process.env.LOAD_PHONES ?? 200);
const workers = Math.max(1, Math.min(phones, Number(process.env.LOAD_WORKERS ?? 4)));
const warmup = Number(process.env.LOAD_WARMUP ?? 100);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-load-'));

/** Peak resident memory of the process tree below `pid` (the server may run under a launcher). */
function peakRssMb(pid: number): number {
  let peak = 0;
  const visit = (id: number) => {
    const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
    peak = Math.max(peak, Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0));
    const children = fs.readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
    for (const child of children ? children.split(/\s+/) : []) visit(Number(child));
  };
  visit(pid);
  return peak / 1024;
}

/** Linux reports CPU time in ticks of 1/100 s on every architecture Node runs on. */
const CLOCK_TICKS_PER_SECOND = 100;

/** CPU time the process has used so far, user and system, in milliseconds. */
function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
}

/** The worker's lines: "ready", then its result. */
function linesOf(child: ChildProcess): AsyncIterator<string> {
  if (!child.stdout) throw new Error('a load worker without output');
  return createInterface({ input: child.stdout })[Symbol.asyncIterator]();
}

async function nextLine(lines: AsyncIterator<string>): Promise<string> {
  const { value, done } = await lines.next();
  if (done) throw new Error('a load worker ended early');
  return value;
}

// Every simulated phone connects from 127.0.0.1, where a store's phones would come from many
// addresses: the per-address socket cap must fit them all (two channels a phone).
const server = await startServerProcess(path.join(dir, 'load.sqlite'), {
  TRADEIN_REALTIME_SOCKETS_PER_ADDRESS: String(phones * 2 + 10),
});
const children: ChildProcess[] = [];
const serverPid = server.child.pid ?? 0;
try {
  if (warmup > 0) {
    const warm = await runLoad({
      httpUrl: server.httpUrl,
      wsUrl: server.wsUrl,
      appKey: DEV_APP_KEY,
      phones: warmup,
    });
    const faults = warm.failedRequests + warm.lost.length + warm.duplicateCodes;
    console.log(`warm-up: ${warmup} phones in ${warm.elapsedMs} ms${faults > 0 ? `, ${faults} faults` : ''}`);
    if (faults > 0) process.exitCode = 1;
  }
  for (let i = 0; i < workers; i++) {
    const share = Math.floor(phones / workers) + (i < phones % workers ? 1 : 0);
    children.push(
      spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['bench/loadWorker.ts'], {
        cwd: REPO_ROOT,
        stdio: ['pipe', 'pipe', 'inherit'],
        env: {
          ...process.env,
          LOAD_HTTP_URL: server.httpUrl,
          LOAD_WS_URL: server.wsUrl,
          LOAD_PHONES: String(share),
        },
      }),
    );
  }
  const lines = children.map(linesOf);
  await Promise.all(lines.map(nextLine));
  const cpuBefore = cpuMs(serverPid);
  for (const child of children) child.stdin?.write('go\n');
  const results = (await Promise.all(lines.map(nextLine))).map((line) => JSON.parse(line) as LoadResult);
  const serverCpuMs = cpuMs(serverPid) - cpuBefore;

  const all = (pick: (r: LoadResult) => number[]) => results.flatMap(pick).sort((a, b) => a - b);
  const sum = (pick: (r: LoadResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  const line = (name: string, values: number[]) => {
    const ms = (p: number) => percentile(values, p).toFixed(1);
    console.log(
      `${name}: ${values.length}, p50 ${ms(50)} ms, p95 ${ms(95)} ms, p99 ${ms(99)} ms, max ${ms(100)} ms`,
    );
  };
  const connects = all((r) => r.connectMs);
  const lost = sum((r) => r.lost.length);
  const failed = sum((r) => r.failedRequests);
  const duplicates = sum((r) => r.duplicateCodes);
  const rss = peakRssMb(serverPid);
  const calls = sum((r) => r.phoneLatenciesMs.length + r.staffLatenciesMs.length);
  console.log(
    `phones ${phones} (${workers} load processes) in ${Math.max(...results.map((r) => r.elapsedMs))} ms, ${failed} failed requests`,
  );
  line(
    'phone HTTP',
    all((r) => r.phoneLatenciesMs),
  );
  line(
    'staff HTTP',
    all((r) => r.staffLatenciesMs),
  );
  line(
    'realtime auths',
    all((r) => r.authMs),
  );
  line(
    'pushes',
    all((r) => r.pushDelaysMs),
  );
  line('TCP connects', connects);
  console.log(`TCP connects over 900 ms: ${connects.filter((ms) => ms > 900).length}`);
  // Sockets, realtime frames and pushes are in it too: the server's whole cost of a call.
  console.log(
    `server CPU ${serverCpuMs.toFixed(0)} ms, ${((1000 * serverCpuMs) / calls).toFixed(0)} µs per HTTP call`,
  );
  console.log(
    `server peak RSS ${rss.toFixed(0)} MB; load generators' event loop lag p99 ${Math.max(...results.map((r) => r.clientLagP99Ms)).toFixed(1)} ms, worst ${Math.max(...results.map((r) => r.clientLagMaxMs)).toFixed(1)} ms`,
  );
  // Codes are unique per worker by construction of the check; across workers the server's UNIQUE
  // constraint would have failed a registration, which counts as a failed request.
  console.log(`duplicate codes ${duplicates}, phones not finished ${lost}`);
  if (duplicates > 0 || lost > 0 || failed > 0) process.exitCode = 1;
} finally {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
