/**
 * Another phone's push delay while many polite sockets keep the realtime server busy. A load
 * process of its own opens `FLOOD_SOCKETS` (1,000) sockets, authenticates each and then sends
 * `FLOOD_RATE` (19) auth frames a second from each, under the per-socket limit;
 * `FLOOD_SILENT` of them (0) stop sending and stop answering pings once authenticated, as a
 * phone that lost its network. Meanwhile, `FLOOD_ROUNDS` (10) times, a phone registers, opens
 * its socket and authenticates, and staff confirm its photo: the bench times the auth and the
 * push. A baseline runs first without the load. At the end it prints what the polite sockets
 * were answered and how many sockets the server closed, silent and polite.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { bearer, registerBody, TEST_APP_KEY, V2, V3 } from '../server/testing/harness';
import { percentile } from '../server/testing/loadRun';
import { REPO_ROOT, startServerProcess } from './serverProcess';

const sockets = Number(process.env.FLOOD_SOCKETS ?? 1000);
const rate = Number(process.env.FLOOD_RATE ?? 19);
const silent = Number(process.env.FLOOD_SILENT ?? 0);
const rounds = Number(process.env.FLOOD_ROUNDS ?? 10);

const authFrame = (code: string) =>
  JSON.stringify({ type: 'auth', payload: { channel: 'zumo.review', token: TEST_APP_KEY, clientId: code } });

function open(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const ws = new WebSocket(url, options);
  ws.on('error', () => {});
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

interface LoadReport {
  opened: number;
  answered: number;
  seconds: number;
  closedPolite: number;
  closedSilent: number;
}

/** The load: runs in a process of its own, so its sending does not delay the measuring phone. */
async function load(wsUrl: string, code: string): Promise<void> {
  const all: { ws: WebSocket; silent: boolean; closed: boolean }[] = [];
  let answered = 0;
  for (let i = 0; i < sockets; i++) {
    const quiet = i < silent;
    const ws = await open(wsUrl, { autoPong: !quiet });
    const entry = { ws, silent: quiet, closed: false };
    ws.on('close', () => {
      entry.closed = true;
    });
    ws.on('message', () => {
      answered++;
    });
    ws.send(authFrame(code));
    all.push(entry);
  }
  process.stdout.write('ready\n');
  const started = performance.now();
  const frame = authFrame(code);
  // One ticker for all sockets: each polite socket sends when its next frame is due.
  const polite = all.filter((s) => !s.silent);
  const next = polite.map((_, i) => started + (i / polite.length) * (1000 / rate));
  const ticker = setInterval(() => {
    const now = performance.now();
    polite.forEach((s, i) => {
      if (s.closed || next[i] > now) return;
      s.ws.send(frame);
      next[i] += 1000 / rate;
    });
  }, 5);
  await new Promise<void>((resolve) => process.stdin.once('data', () => resolve()));
  clearInterval(ticker);
  const report: LoadReport = {
    opened: all.length,
    answered,
    seconds: (performance.now() - started) / 1000,
    closedPolite: polite.filter((s) => s.closed).length,
    closedSilent: all.filter((s) => s.silent && s.closed).length,
  };
  process.stdout.write(`${JSON.stringify(report)}\n`);
  for (const s of all) s.ws.terminate();
  process.exit(0);
}

function startLoad(
  wsUrl: string,
  code: string,
): Promise<{ child: ChildProcess; stop(): Promise<LoadReport> }> {
  const child = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['bench/flood.ts'], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, FLOOD_LOAD_URL: wsUrl, FLOOD_LOAD_CODE: code },
  });
  let out = '';
  const lines: ((line: string) => void)[] = [];
  child.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    for (let at = out.indexOf('\n'); at >= 0; at = out.indexOf('\n')) {
      const line = out.slice(0, at);
      out = out.slice(at + 1);
      lines.shift()?.(line);
    }
  });
  const nextLine = () => new Promise<string>((resolve) => lines.push(resolve));
  return nextLine().then(() => ({
    child,
    async stop() {
      const report = nextLine();
      child.stdin?.write('stop\n');
      return JSON.parse(await report) as LoadReport;
    },
  }));
}

async function measure(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-flood-'));
  const server = await startServerProcess(path.join(dir, 'flood.sqlite'), {
    TRADEIN_APP_KEY: TEST_APP_KEY,
    // Every socket of the bench comes from 127.0.0.1: the cap is for one store's address.
    TRADEIN_REALTIME_SOCKETS_PER_ADDRESS: String(sockets + rounds + 10),
    ...(silent > 0 ? { TRADEIN_REALTIME_HEARTBEAT_MS: process.env.FLOOD_HEARTBEAT_MS ?? '2000' } : {}),
  });
  const post = async (pathname: string, body: unknown): Promise<Record<string, unknown>> => {
    const res = await fetch(server.httpUrl + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer(server.consoleToken) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  };

  /** One phone: register, open and authenticate, then staff confirm; milliseconds of each. */
  async function phone(): Promise<{ auth: number; push: number }> {
    const code = String((await post(`${V2}/register`, registerBody())).verificationCode);
    const ws = await open(server.wsUrl);
    const authStart = performance.now();
    ws.send(authFrame(code));
    await new Promise((resolve) => ws.once('message', resolve));
    const auth = performance.now() - authStart;
    const pushed = new Promise<number>((resolve) =>
      ws.on('message', (data) => {
        if (String(data).includes('review_status')) resolve(performance.now());
      }),
    );
    const token = String((await post(`${V3}/get-vrm-token`, { code })).token);
    const start = performance.now();
    await post('/console/api/confirm-photo', { token });
    const push = (await pushed) - start;
    ws.close();
    return { auth, push };
  }

  const summary = (label: string, runs: { auth: number; push: number }[]) => {
    const line = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `median ${percentile(sorted, 50).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
    };
    console.log(`${label}: push ${line(runs.map((r) => r.push))}; auth ${line(runs.map((r) => r.auth))}`);
  };

  try {
    const quiet: { auth: number; push: number }[] = [];
    for (let i = 0; i < rounds; i++) quiet.push(await phone());
    summary('no load', quiet);

    const busyCode = String((await post(`${V2}/register`, registerBody())).verificationCode);
    const loadRun = await startLoad(server.wsUrl, busyCode);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const busy: { auth: number; push: number }[] = [];
    for (let i = 0; i < rounds; i++) {
      busy.push(await phone());
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Long enough for silent sockets to miss two pings.
    if (silent > 0)
      await new Promise((resolve) => setTimeout(resolve, 3 * Number(process.env.FLOOD_HEARTBEAT_MS ?? 2000)));
    const report = await loadRun.stop();
    summary(`${sockets} sockets (${silent} silent), ${rate} frames/s each from the rest`, busy);
    console.log(
      `load: ${report.opened} sockets, polite ones answered ${(report.answered / report.seconds).toFixed(0)} frames/s in all ` +
        `(asked ${((sockets - silent) * rate).toFixed(0)}/s); closed by the server: ${report.closedSilent} of ${silent} silent, ` +
        `${report.closedPolite} of ${sockets - silent} polite`,
    );
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.env.FLOOD_LOAD_URL) await load(process.env.FLOOD_LOAD_URL, process.env.FLOOD_LOAD_CODE ?? '');
else await measure();
