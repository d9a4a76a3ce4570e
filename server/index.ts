import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db/database';
import { scenarioOf, seed } from './db/seed';
import { PriceList } from './domain/prices';
import { type ReviewListener, TradeInRecords } from './domain/records';
import { FaultPlan } from './http/faults';
import { createHttpServer, faultKey } from './http/server';
import { PhoneActions } from './phone/actions';
import { phoneApi } from './phone/routes';
import { Uploads } from './phone/uploads';
import { RealtimeHub } from './realtime/hub';
import { StaffDesk } from './staff/desk';
import { staffDeskApi } from './staff/routes';
import { testControlsApi } from './testControls/routes';

export { validateRequest } from './contract';

/** Development placeholder of the realtime application key; deployments set TRADEIN_APP_KEY. */
export const DEV_APP_KEY = 'devRealtimeKey000000000000000000';

/** Without a setting, pages served from this machine (the simulator on whatever port) may frame the console. */
const LOCAL_FRAME_ANCESTORS = ['http://127.0.0.1:*', 'http://localhost:*'];
const FRAME_ANCESTOR = /^https?:\/\/[A-Za-z0-9.-]+(:(\d{1,5}|\*))?$/;

function frameAncestorsOf(origins: readonly string[]): string[] {
  const bad = origins.find((o) => !FRAME_ANCESTOR.test(o));
  if (bad !== undefined) throw new Error(`not an origin that may frame the console: ${bad}`);
  return [...origins];
}

/**
 * The last resort of a process that serves phones: a fault that escaped every handler is logged
 * and the servers go on answering the others.
 */
function keepServing(error: unknown): void {
  console.error(
    'uncaught error, still serving:',
    error instanceof Error ? (error.stack ?? error.message) : error,
  );
}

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
  /** Origins that may show the console and pages in a frame besides the server itself. */
  frameAncestors?: readonly string[];
  /** How long a realtime socket may stay open without a granted channel. */
  realtimeAuthTimeoutMs?: number;
}

export interface RunningServers {
  httpUrl: string;
  wsUrl: string;
  /** For a page server that learns its own address only after these servers run. */
  setFrameAncestors(origins: readonly string[]): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LISTEN_BACKLOG = 4096;

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const appKey = options.appKey ?? DEV_APP_KEY;
  if (!/^[A-Za-z0-9]{32}$/.test(appKey))
    throw new Error('the realtime application key must be 32 letters and digits');
  let frameAncestors = frameAncestorsOf(options.frameAncestors ?? LOCAL_FRAME_ANCESTORS);
  const scenario = options.scenario ?? 'default';
  if (!scenarioOf(scenario)) throw new Error(`unknown scenario ${scenario}`);
  const dbPath = options.dbPath ?? path.join('data', 'tradein.sqlite');
  const uploadsDir =
    options.uploadsDir ??
    (dbPath === ':memory:'
      ? fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-uploads-'))
      : path.join(path.dirname(path.resolve(dbPath)), 'uploads'));

  const uploads = new Uploads(uploadsDir);
  const db = openDatabase(dbPath);
  // The listener is wired once both servers exist; the hub needs the store to check client ids.
  let hub: RealtimeHub | undefined;
  const listener: ReviewListener = {
    reviewStatus: (code, status, success) => hub?.reviewStatus(code, status, success) ?? 0,
    imei: (code, imei) => hub?.imei(code, imei) ?? 0,
  };
  const settings = { publicUrl: '', photoTokenTtlMs: options.photoTokenTtlMs ?? 10 * 60_000 };
  const records = new TradeInRecords(db, {
    get publicUrl() {
      return settings.publicUrl;
    },
    photoTokenTtlMs: settings.photoTokenTtlMs,
    reviewValidityMs: options.reviewValidityMs ?? 3 * 86_400_000,
  });
  const prices = new PriceList(db);
  const reset = (name: string) => {
    seed(db, name, records.now());
    prices.forget();
  };
  if (options.reset || prices.isEmpty()) reset(scenario);

  try {
    hub = await RealtimeHub.start({
      host: HOST,
      port: options.wsPort ?? 0,
      appKey,
      isKnownClient: (code) => records.exists(code),
      authTimeoutMs: options.realtimeAuthTimeoutMs,
      backlog: LISTEN_BACKLOG,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const faults = new FaultPlan();
  const desk = new StaffDesk(prices, records, listener);
  const server = createHttpServer({
    phone: phoneApi({
      actions: new PhoneActions(prices, records, listener),
      uploads,
      get publicUrl() {
        return settings.publicUrl;
      },
    }),
    staff: staffDeskApi(desk),
    testControls: testControlsApi({
      faults,
      scenario: () => prices.settings().scenario,
      reset,
      faultKey,
    }),
    faults,
    uploads,
    events: () => prices.events(),
    get publicUrl() {
      return settings.publicUrl;
    },
    get frameAncestors() {
      return frameAncestors;
    },
  });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      // Node's default backlog of 511 drops connects when a store's phones arrive at once, and a
      // dropped connect costs the phone a retry a second or more later.
      server.listen({ port: options.httpPort ?? 0, host: HOST, backlog: LISTEN_BACKLOG }, () => resolve());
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
  if (!process.listeners('uncaughtException').includes(keepServing)) {
    process.on('uncaughtException', keepServing);
    process.on('unhandledRejection', keepServing);
  }

  let closed: Promise<void> | undefined;
  return {
    httpUrl,
    wsUrl,
    setFrameAncestors(origins) {
      frameAncestors = frameAncestorsOf(origins);
    },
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
