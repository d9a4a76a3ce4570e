/**
 * How fast one client can try verification codes: random 8-character codes go to
 * /get-review-data from one address, 16 at a time, for `GUESS_SECONDS` (10), against a server in
 * its own process. Prints how many codes the server actually looked up (answered 404) per second,
 * over the whole run and over its last half, how many it refused (429), and whether a known code
 * from another client is still answered.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { registerBody, V2, V3 } from '../server/testing/harness';
import { startServerProcess } from './serverProcess';

const seconds = Number(process.env.GUESS_SECONDS ?? 10);
const parallel = 16;
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-guess-'));
const server = await startServerProcess(path.join(dir, 'guess.sqlite'));
const agent = new http.Agent({ keepAlive: true, maxSockets: parallel });

function post(pathname: string, body: unknown, viaAgent = true): Promise<{ status: number; text: string }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      server.httpUrl + pathname,
      {
        method: 'POST',
        agent: viaAgent ? agent : false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let reply = '';
        res.on('data', (c) => {
          reply += String(c);
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: reply }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const guess = () => Array.from({ length: 8 }, () => READABLE[Math.floor(Math.random() * 32)]).join('');

try {
  const known = (
    JSON.parse((await post(`${V2}/register`, registerBody())).text) as { verificationCode: string }
  ).verificationCode;
  const counts = { looked: 0, refused: 0, other: 0, lookedLateHalf: 0 };
  const started = performance.now();
  const end = started + seconds * 1000;
  const half = started + (seconds * 1000) / 2;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (performance.now() < end) {
        const { status } = await post(`${V3}/get-review-data`, { code: guess() });
        if (status === 404) {
          counts.looked++;
          if (performance.now() >= half) counts.lookedLateHalf++;
        } else if (status === 429) counts.refused++;
        else counts.other++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  console.log(
    `${counts.looked + counts.refused + counts.other} guesses in ${elapsed.toFixed(1)} s from one client: ` +
      `${counts.looked} looked up (${(counts.looked / elapsed).toFixed(1)}/s; last half ` +
      `${(counts.lookedLateHalf / (elapsed / 2)).toFixed(1)}/s), ${counts.refused} refused with 429, ${counts.other} other`,
  );
  // The guesser's address here is the phone's as well (loopback): a known code from a fresh
  // connection shows whether the store's phones behind that address are held up too.
  console.log(
    `known code from the same address afterwards: ${(await post(`${V3}/get-review-data`, { code: known }, false)).status}`,
  );
} finally {
  agent.destroy();
  await server.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}
