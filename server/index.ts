import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './db/database';
import { scenarioOf, seed } from './db/seed';
import { secretToken } from './domain/codes';
import { PriceList } from './domain/prices';
import { type ReviewListener, TradeInRecords } from './domain/records';
import { FaultPlan } from './http/faults';
import { ORIGIN_PATTERN } from './http/origins';
import { createHttpServer, faultKey } from './http/server';
import { ServingTurns } from './http/turns';
import { PhoneActions } from './phone/actions';
import { CodeGuesses, type GuessLimit } from './phone/codeGuesses';
import { phoneApi } from './phone/routes';
import { type UploadLimits, Uploads } from './phone/uploads';
import { RealtimeHub } from './realtime/hub';
import { StaffDesk } from './staff/desk';
import { staffDeskApi } from './staff/routes';
import { testControlsApi } from './testControls/routes';

/** Development placeholder of the realtime application key; deployments set TRADEIN_APP_KEY. */
export const DEV_APP_KEY = 'devRealtimeKey000000000000000000';

/** Without a setting, pages served from this machine (the simulator on whatever port) may frame the console. */
const LOCAL_FRAME_ANCESTORS = ['http://127.0.0.1:*', 'http://localhost:*'];

function frameAncestorsOf(origins: readonly string[]): string[] {
  const bad = origins.find((o) => !ORIGIN_PATTERN.test(o));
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
  /**
   * Origins that may show the console and pages in a frame besides the server itself; browser
   * pages may open realtime sockets only from these.
   */
  frameAncestors?: readonly string[];
  /** How long a realtime socket may stay open without a granted channel. */
  realtimeAuthTimeoutMs?: number;
  /** How often realtime sockets are pinged; one that misses a ping is dropped at the next. */
  realtimeHeartbeatMs?: number;
  /** Realtime sockets one client address may hold at once. */
  realtimeSocketsPerAddress?: number;
  /** Frames the realtime server reads per second from all sockets together. */
  realtimeFramesPerSecond?: number;
  /** What one client address may upload, and how long pictures nobody refers to are kept. */
  uploadLimits?: Partial<UploadLimits>;
  /** How many unknown verification codes one client address may try. */
  codeGuesses?: GuessLimit;
  /** The staff desk's and the test controls' access token; a fresh one for each start without it. */
  consoleToken?: string;
}

export interface RunningServers {
  httpUrl: string;
  wsUrl: string;
  /** What callers of the staff desk's API and the test controls send as `Authorization: Bearer`. */
  consoleToken: string;
  /** For a page server that learns its own address only after these servers run. */
  setFrameAncestors(origins: readonly string[]): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LISTEN_BACKLOG = 4096;

/**
 * The console's address with its access token in the fragment, which a browser never sends to a
 * server nor writes to its logs; the page moves it out of the address bar as it loads.
 */
export function consoleLink(httpUrl: string, token: string): string {
  return `${httpUrl}/console#token=${encodeURIComponent(token)}`;
}
/** A token that stands in a URL fragment and a header as it is. */
const CONSOLE_TOKEN = /^[A-Za-z0-9\-._~+/=]{16,200}$/;

export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const appKey = options.appKey ?? DEV_APP_KEY;
  if (!/^[A-Za-z0-9]{32}$/.test(appKey))
    throw new Error('the realtime application key must be 32 letters and digits');
  let frameAncestors = frameAncestorsOf(options.frameAncestors ?? LOCAL_FRAME_ANCESTORS);
  const consoleToken = options.consoleToken ?? secretToken();
  if (!CONSOLE_TOKEN.test(consoleToken)) {
    throw new Error('the console token must be 16 to 200 letters, digits and -._~+/=');
  }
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
  const uploads = new Uploads(
    uploadsDir,
    { refersTo: (name) => records.refersToUpload(name), all: () => records.referencedUploads() },
    options.uploadLimits,
  );
  const reset = (name: string) => {
    seed(db, name, records.now());
    prices.forget();
  };
  if (options.reset || prices.isEmpty()) reset(scenario);

  const guesses = new CodeGuesses(options.codeGuesses);
  const turns = new ServingTurns();
  try {
    await uploads.start();
    hub = await RealtimeHub.start({
      host: HOST,
      port: options.wsPort ?? 0,
      appKey,
      // A socket that listens under a code opens the trade-in as much as a call does.
      isKnownClient: (code, address) => {
        if (guesses.refusedFor(address) > 0) return false;
        const known = records.exists(code);
        if (!known) guesses.unknownCode(address);
        return known;
      },
      authTimeoutMs: options.realtimeAuthTimeoutMs,
      heartbeatMs: options.realtimeHeartbeatMs,
      socketsPerAddress: options.realtimeSocketsPerAddress,
      framesPerSecond: options.realtimeFramesPerSecond,
      // The pages that may frame the console are the browser pages of this system: the simulator
      // page and the app inside it.
      allowedOrigins: () => frameAncestors,
      backlog: LISTEN_BACKLOG,
      connecting: () => turns.connection(),
    });
  } catch (error) {
    uploads.stop();
    db.close();
    throw error;
  }
  const faults = new FaultPlan();
  const desk = new StaffDesk(prices, records, listener);
  const server = createHttpServer({
    phone: phoneApi({
      actions: new PhoneActions(prices, records, listener),
      guesses,
      uploads,
      get publicUrl() {
        return settings.publicUrl;
      },
    }),
    staff: staffDeskApi(desk),
    testControls: testControlsApi({
      faults,
      scenario: () => prices.settings().scenario,
      reset: (name) => {
        reset(name);
        guesses.clear();
      },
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
    consoleToken,
    turns,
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
    uploads.stop();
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
    consoleToken,
    setFrameAncestors(origins) {
      frameAncestors = frameAncestorsOf(origins);
    },
    close() {
      closed ??= (async () => {
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await runningHub.close();
        uploads.stop();
        db.close();
      })();
      return closed;
    },
  };
}
