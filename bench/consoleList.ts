/**
 * The staff console's list at a busy store's size: LIST_TRADE_INS (10,300) trade-ins registered,
 * then the request an open console sends every 3 s timed 50 times, with a search by code beside
 * it, against a server process of its own. Ends by itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { registerBody, V2 } from '../server/testing/harness';
import { percentile } from '../server/testing/loadRun';
import { startServerProcess } from './serverProcess';

const tradeIns = Number(process.env.LIST_TRADE_INS ?? 10_300);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-list-'));
/**
 * Kept-alive connections spare the timed requests a TCP connect each; 16 sockets match the 16
 * registering loops, so none of them queues for one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Times a call from just before it is sent until the last byte of the reply is in. Any HTTP status
 * resolves; only a transport error rejects.
 */
function request(
  url: string,
  method: string,
  body?: unknown,
): Promise<{ ms: number; bytes: number; text: string }> {
  const text = body === undefined ? '' : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = http.request(
      url,
      {
        method,
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const reply = Buffer.concat(chunks);
          resolve({ ms: performance.now() - t0, bytes: reply.length, text: reply.toString() });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const server = await startServerProcess(path.join(dir, 'list.sqlite'));
try {
  let next = 0;
  let lastCode = '';
  const register = async () => {
    // All 16 loops share `next`. Check and increment happen with no await between them, so no
    // number is taken twice: with 10,300, the values 0 to 10,299 each register one trade-in.
    while (next++ < tradeIns) {
      const reply = await request(`${server.httpUrl}${V2}/register`, 'POST', registerBody());
      lastCode = String((JSON.parse(reply.text) as { verificationCode?: string }).verificationCode ?? '');
    }
  };
  await Promise.all(Array.from({ length: 16 }, register));
  const time = async (name: string, url: string) => {
    const runs: { ms: number; bytes: number }[] = [];
    // One request at a time, so that no run waits behind another.
    for (let i = 0; i < 50; i++) runs.push(await request(url, 'GET'));
    // The comparator matters: a plain sort compares as text and would put 10 before 9.
    const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
    const kb = (runs[0].bytes / 1024).toFixed(1);
    console.log(
      `${name}: p50 ${percentile(ms, 50).toFixed(1)} ms, p95 ${percentile(ms, 95).toFixed(1)} ms, max ${percentile(ms, 100).toFixed(1)} ms, ${kb} kB`,
    );
  };
  console.log(`${tradeIns} trade-ins`);
  await time('console list (first page)', `${server.httpUrl}/console/api/trade-ins`);
  // Four characters from inside the code: ABCDEFGH would be searched as CDEF.
  await time('search by code', `${server.httpUrl}/console/api/trade-ins?code=${lastCode.slice(2, 6)}`);
} finally {
  // The database lies in `dir`, so the server stops before the directory goes.
  agent.destroy();
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
