/**
 * How long one phone waits for its review push while another socket floods the realtime server
 * with auth frames. Each round registers a phone, floods from a second socket, has staff confirm
 * the photo, and times the confirmation until the push arrives; a round without the flood is the
 * baseline. `FLOOD_FRAMES` (50 000) and `FLOOD_ROUNDS` (5) change the run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { registerBody, TEST_APP_KEY, V2, V3 } from '../server/testing/harness';
import { percentile } from '../server/testing/loadRun';
import { startServerProcess } from './serverProcess';

const frames = Number(process.env.FLOOD_FRAMES ?? 50_000);
const rounds = Number(process.env.FLOOD_ROUNDS ?? 5);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-flood-'));
const server = await startServerProcess(path.join(dir, 'flood.sqlite'), { TRADEIN_APP_KEY: TEST_APP_KEY });

async function post(pathname: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(server.httpUrl + pathname, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

function open(): Promise<WebSocket> {
  const ws = new WebSocket(server.wsUrl);
  ws.on('error', () => {});
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

const authFrame = (code: string) =>
  JSON.stringify({ type: 'auth', payload: { channel: 'zumo.review', token: TEST_APP_KEY, clientId: code } });

/** Milliseconds from the staff confirmation to the phone's push. */
async function round(flood: boolean): Promise<number> {
  const code = String((await post(`${V2}/register`, registerBody())).verificationCode);
  const phone = await open();
  phone.send(authFrame(code));
  await new Promise((resolve) => phone.once('message', resolve));
  const pushed = new Promise<number>((resolve) =>
    phone.on('message', (data) => {
      if (String(data).includes('review_status')) resolve(performance.now());
    }),
  );
  const flooder = flood ? await open() : undefined;
  if (flooder) for (let i = 0; i < frames; i++) flooder.send(authFrame(code));
  const token = String((await post(`${V3}/get-vrm-token`, { code })).token);
  const start = performance.now();
  await post('/console/api/confirm-photo', { token });
  const delay = (await pushed) - start;
  phone.close();
  flooder?.terminate();
  return delay;
}

try {
  for (const flood of [false, true]) {
    const delays: number[] = [];
    for (let i = 0; i < rounds; i++) delays.push(await round(flood));
    delays.sort((a, b) => a - b);
    const ms = (p: number) => percentile(delays, p).toFixed(1);
    console.log(
      `${flood ? `flood of ${frames} frames` : 'no flood'}: push delay min ${delays[0].toFixed(1)} ms, median ${ms(50)} ms, max ${ms(100)} ms`,
    );
  }
} finally {
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
