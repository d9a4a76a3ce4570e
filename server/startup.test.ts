/*
 * Starts real servers on port 0, where the system picks a free port, and checks what they keep,
 * refuse and expose. The restart test opens one database file from three servers in turn while the
 * first still runs; the other tests use in-memory databases. The host name test separates the
 * address it connects to from the name it claims in the Host header.
 */
import http from 'node:http';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { startServers } from './index';
import { startTestServers, TEST_APP_KEY } from './testing/harness';

describe('starting the servers', () => {
  it('keeps the trade-ins of an existing database file across a restart', async () => {
    const first = await startTestServers();
    const { code } = await first.register();
    const dbFile = first.dbFile;
    await startServers({ httpPort: 0, wsPort: 0, dbPath: dbFile, appKey: TEST_APP_KEY }).then((s) =>
      s.close(),
    );
    // Naming another scenario shows that seeding is skipped here: the code registered with the
    // first server must still be found.
    const again = await startServers({
      httpPort: 0,
      wsPort: 0,
      dbPath: dbFile,
      appKey: TEST_APP_KEY,
      scenario: 'empty-events',
    });
    try {
      const res = await fetch(`${again.httpUrl}/velqo-trade-in-testing-app/api/v3/get-review-data`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      });
      expect(res.status).toBe(200);
      const db = new Database(dbFile, { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(2);
      // The scenario only seeds an empty database.
      expect(db.prepare('SELECT count(*) AS n FROM events').get()).toEqual({ n: 4 });
      db.close();
    } finally {
      // The first server's close comes last because it also deletes the directory that holds the
      // database file.
      await again.close();
      await first.close();
    }
  });

  it.each([
    ['a key that is not 32 letters and digits', { appKey: 'short' }],
    ['an unknown scenario', { scenario: 'mystery' }],
  ])('refuses %s', async (_name, options) => {
    // The options are spread last, so each case changes one setting of an otherwise valid start.
    await expect(startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:', ...options })).rejects.toThrow();
  });

  it('binds to loopback on free ports and can be closed twice', async () => {
    const s = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
    expect(s.httpUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(s.wsUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/$/);
    // The second close begins before the first has finished, and both must resolve.
    await Promise.all([s.close(), s.close()]);
  });

  it('answers the console and the test controls only under a local host name', async () => {
    const s = await startServers({ httpPort: 0, wsPort: 0, dbPath: ':memory:' });
    const status = (host: string, pathname: string) =>
      new Promise<number>((resolve, reject) => {
        // The connection goes to the real loopback address, so the made-up names never need to
        // resolve.
        const url = new URL(s.httpUrl);
        http
          .get(
            {
              host: url.hostname,
              port: url.port,
              path: pathname,
              headers: { Host: host, Authorization: `Bearer ${s.consoleToken}` },
            },
            (res) => {
              // Drains the unread body so that the socket is released.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject);
      });
    try {
      // The console token goes with each request, so a 403 here comes from the host name.
      expect(await status('rebound.example:8787', '/console/api/trade-ins')).toBe(403);
      expect(await status('rebound.example', '/console')).toBe(403);
      expect(await status('rebound.example', '/test/state')).toBe(403);
      expect(await status('localhost:8787', '/console/api/trade-ins')).toBe(200);
      expect(await status('127.0.0.1', '/test/state')).toBe(200);
      // The phone-facing pages stay reachable under any name (a deployment's public address).
      expect(await status('tradein.example', '/privacy-policy')).toBe(200);
    } finally {
      await s.close();
    }
  });
});
