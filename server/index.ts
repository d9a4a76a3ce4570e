import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db/database';
import { scenarioOf } from './db/seed';
import { type ReviewListener, TradeIns } from './domain/tradeIns';
import { FaultPlan } from './http/faults';
import { createHttpServer } from './http/server';
import { RealtimeHub } from './realtime/hub';

export { validateRequest } from './contract';

/** Development placeholder of the realtime application key; deployments set TRADEIN_APP_KEY. */
export const DEV_APP_KEY = 'devRealtimeKey000000000000000000';

export interface ServerOptions {
  /** 0 picks a free port. */
  httpPort?: number;
  wsPort?: number;
  /** SQLite file, or ':memory:'. */
  dbPath?: string;
  /** Seed to load into an empty database, or to reset to when `reset` is set. */
  scenario?: string;
  /** Reseed even when the database already holds data. */
  reset?: boolean;
  appKey?: string;
  /** Where uploaded pictures are kept; defaults to "uploads" beside the database. */
  uploadsDir?: string;
  /** Address that links in replies point at; defaults to the HTTP server's own. */
  publicUrl?: string;
  photoTokenTtlMs?: number;
  reviewValidityMs?: number;
}

export interface RunningServers {
  httpUrl: string;
  wsUrl: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const appKey = options.appKey ?? DEV_APP_KEY;
  if (!/^[A-Za-z0-9]{32}$/.test(appKey))
    throw new Error('the realtime application key must be 32 letters and digits');
  const scenario = options.scenario ?? 'default';
  if (!scenarioOf(scenario)) throw new Error(`unknown scenario ${scenario}`);
  const dbPath = options.dbPath ?? path.join('data', 'tradein.sqlite');
  const uploadsDir =
    options.uploadsDir ??
    (dbPath === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-uploads-'))
      : path.join(path.dirname(path.resolve(dbPath)), 'uploads'));

  const db = openDatabase(dbPath);
  // The listener is wired once both servers exist; the hub needs the store to check client ids.
  let hub: RealtimeHub | undefined;
  const listener: ReviewListener = {
    reviewStatus: (code, status, success) => hub?.reviewStatus(code, status, success),
    imei: (code, imei) => hub?.imei(code, imei),
  };
  const settings = { publicUrl: '', photoTokenTtlMs: options.photoTokenTtlMs ?? 10 * 60_000 };
  const tradeIns = new TradeIns(
    db,
    {
      get publicUrl() {
        return settings.publicUrl;
      },
      photoTokenTtlMs: settings.photoTokenTtlMs,
      reviewValidityMs: options.reviewValidityMs ?? 3 * 86_400_000,
    },
    listener,
  );
  if (options.reset || tradeIns.isEmpty()) tradeIns.reset(scenario);

  try {
    hub = await RealtimeHub.start({
      host: HOST,
      port: options.wsPort ?? 0,
      appKey,
      isKnownClient: (code) => tradeIns.exists(code),
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const faults = new FaultPlan();
  const server = createHttpServer({
    tradeIns,
    faults,
    get publicUrl() {
      return settings.publicUrl;
    },
    uploadsDir,
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.httpPort ?? 0, HOST, () => resolve());
    });
  } catch (error) {
    await hub.close();
    db.close();
    throw error;
  }
  const httpUrl = `http://${HOST}:${(server.address() as AddressInfo).port}`;
  settings.publicUrl = (options.publicUrl ?? httpUrl).replace(/\/+$/, '');
  const wsUrl = `ws://${HOST}:${hub.port}/`;
  const runningHub = hub;

  let closed: Promise<void> | undefined;
  return {
    httpUrl,
    wsUrl,
    close() {
      closed ??= (async () => {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await runningHub.close();
        db.close();
      })();
      return closed;
    },
  };
}
