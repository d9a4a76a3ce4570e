/*
 * Gives the tests a running server on a temporary database, ready-made phone and registration
 * bodies, and a realtime client. The HTTP helpers add the console token by path, so a test names
 * it only to try a different one. The socket stores incoming frames until a test asks for them,
 * which makes it harmless for a push to arrive before the wait for it begins. Closing the servers
 * removes their database with them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { type ServerOptions, startServers } from '../index';

/**
 * Serves both as the key the servers start with and as the default token of a socket's auth, so
 * the two agree unless a test overrides one.
 */
export const TEST_APP_KEY = 'TestRealtimeKey00000000000000000';
export const V2 = '/velqo-trade-in-testing-app/api/v2';
export const V3 = '/velqo-trade-in-testing-app/api/v3';

/** The simulated default phone's price request. */
export const DEFAULT_PHONE = {
  serial: 'R58R1234ABC',
  brand: 'samsung',
  model: 'SM-A525F',
  device: 'a52q',
  raw_storage: 128 * 2 ** 30,
  raw_ram: 8 * 2 ** 30,
  imei: '',
  player_id: 'player-1',
  uuid: null,
  ios: 0,
  partner_ids: '122,116',
  phone_doctor_partner_id: '7',
  current_version: '1.4.2',
  os_name: 'android',
  os_version: 33,
  root_detected: false,
};

export const TEST_STEPS = [
  { question_id: 1, question_type: 'kapasitas', option_id: 1 },
  { question_id: 2, question_type: 'wifi', option_id: 1 },
  { question_id: 5, question_type: 'camera', option_id: 2 },
];

/**
 * The overrides come last and win. They replace single fields without adjusting related ones: a
 * storage of 256 leaves raw_storage at 128 times 2 to the 30th.
 */
export function registerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...DEFAULT_PHONE,
    model_id: 101,
    model_display_name: 'Samsung Galaxy A52 8/128GB',
    model_name: 'Galaxy A52',
    brand_name: 'Samsung',
    storage: 128,
    ram: 8,
    test_steps: TEST_STEPS,
    test_expired_at: '2030-01-08T10:00:00.000Z',
    bypass_register: 1,
    ...overrides,
  };
}

/** Paths that ask for the console's access token. */
export const isGuarded = (pathname: string) =>
  pathname.startsWith('/console/api/') || pathname.startsWith('/test/');

/** The header that carries the console's access token. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * An empty reply text is represented as an empty object.
 */
interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export interface TestServers {
  httpUrl: string;
  wsUrl: string;
  dir: string;
  /**
   * Lies inside dir and disappears on close, so a restart on the same file must happen before
   * that.
   */
  dbFile: string;
  /** The staff desk's and the test controls' access token of this run. */
  consoleToken: string;
  /** Calls below /console/api and /test carry the access token unless the headers name one. */
  post(pathname: string, body: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** A v3 endpoint (or v2 for the two registration calls). */
  api(endpoint: string, body: unknown): Promise<Reply>;
  /**
   * Hands back the raw response, unlike post, so pages and images can be read as well as JSON.
   */
  get(pathname: string, headers?: Record<string, string>): Promise<Response>;
  register(overrides?: Record<string, unknown>): Promise<{ code: string; postToken: string }>;
  close(): Promise<void>;
}

export async function startTestServers(options: ServerOptions = {}): Promise<TestServers> {
  // A directory of its own per call keeps tests running side by side from sharing a database.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tradein-test-'));
  const dbFile = path.join(dir, 'tradein.sqlite');
  const servers = await startServers({
    httpPort: 0,
    wsPort: 0,
    dbPath: dbFile,
    appKey: TEST_APP_KEY,
    ...options,
  });
  // The caller's headers are spread last, so an Authorization spelt the same way replaces the
  // console token.
  const withToken = (pathname: string, headers: Record<string, string>) =>
    isGuarded(pathname) ? { ...bearer(servers.consoleToken), ...headers } : headers;
  const post = async (
    pathname: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    // A string is sent untouched, which lets a test post malformed JSON.
    const res = await fetch(servers.httpUrl + pathname, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...withToken(pathname, headers) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Read as text first, because parsing an empty body as JSON would throw.
    const text = await res.text();
    return { status: res.status, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
  };
  const api = (endpoint: string, body: unknown) =>
    post(`${endpoint === '/register' || endpoint === '/test-complete' ? V2 : V3}${endpoint}`, body);
  return {
    httpUrl: servers.httpUrl,
    wsUrl: servers.wsUrl,
    consoleToken: servers.consoleToken,
    dir,
    dbFile,
    post,
    api,
    get: (pathname, headers = {}) =>
      fetch(servers.httpUrl + pathname, { headers: withToken(pathname, headers) }),
    async register(overrides = {}) {
      const reply = await api('/register', registerBody(overrides));
      // Fails at once with the server's answer, so a test does not go on with a code of
      // "undefined".
      if (reply.status !== 200) throw new Error(`register failed: ${JSON.stringify(reply.body)}`);
      return { code: String(reply.body.verificationCode), postToken: String(reply.body.post_token) };
    },
    async close() {
      // The servers must let go of the database before its directory is deleted.
      await servers.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Frame = { type?: string; message?: string; payload?: Record<string, unknown> };

/** A realtime client that keeps every frame it gets, for tests to wait on. */
export class TestSocket {
  /**
   * Holds the frames not yet claimed: next takes its match out, while quiet leaves them in place.
   */
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      // Stored before the waiters are asked, since a waiter's resolve removes the frame from this
      // list again.
      this.frames.push(frame);
      // Walks a copy, because removing a waiter from the live list would make the loop skip the
      // one after it.
      for (const waiter of [...this.waiters]) {
        if (waiter.match(frame)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(frame);
        }
      }
    });
  }

  static async open(url: string, options?: WebSocket.ClientOptions): Promise<TestSocket> {
    const ws = new WebSocket(url, options);
    // A refused connection or upgrade rejects here, so tests can await the refusal.
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new TestSocket(ws);
  }

  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  next(match: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    // Looks at stored frames first, oldest first; without this, a frame that came before the call
    // would be waited for in vain.
    const seen = this.frames.find(match);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        match,
        resolve: (f: Frame) => {
          // The timer is declared further down but already set by the time a frame can arrive, as
          // the waiter is registered last.
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(f);
        },
      };
      const timer = setTimeout(() => {
        // A timed-out waiter leaves the list, so it cannot claim a later frame meant for another
        // wait.
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        reject(new Error('no matching frame in time'));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  async auth(channel: string, clientId: string, token = TEST_APP_KEY): Promise<Frame> {
    this.send({ type: 'auth', payload: { channel, token, clientId } });
    // Resolves on a refusal as well as a grant; the caller has to inspect the payload.
    return this.next((f) => f.type === 'auth');
  }

  /** Resolves when nothing more arrives for a while; the frames received are returned. */
  async quiet(ms = 150): Promise<Frame[]> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A copy, so frames arriving later do not change what the test holds.
    return [...this.frames];
  }

  close(): void {
    this.ws.close();
  }
}
