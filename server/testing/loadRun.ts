import http from 'node:http';
import net from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import WebSocket from 'ws';
import { bearer, DEFAULT_PHONE, isGuarded, registerBody, V2, V3 } from './harness';

export interface LoadOptions {
  httpUrl: string;
  wsUrl: string;
  appKey: string;
  phones: number;
  /** The run gives up after this long; phones not done by then count as lost. */
  deadlineMs?: number;
  /** Staff members working the console at once. */
  staff?: number;
  /** The server's console token; by default the one a server process of bench/ was started with. */
  consoleToken?: string;
}

export interface LoadResult {
  phones: number;
  /** Round trips of the phones' HTTP calls, from the request's last byte to the reply's last. */
  phoneLatenciesMs: number[];
  staffLatenciesMs: number[];
  /** From the staff's action to the phone holding its push. */
  pushDelaysMs: number[];
  /** TCP handshakes, HTTP and realtime, from the connect call to the socket being open. */
  connectMs: number[];
  /** Realtime channels, from the connect call to the granted auth: the socket's upgrade is in it. */
  authMs: number[];
  failedRequests: number;
  duplicateCodes: number;
  /** Phones that did not finish the trade-in with the grade and the IMEI the staff gave them. */
  lost: string[];
  /** How late the generator's own event loop ran (p99 and worst): a high figure means the client, not the server, was slow. */
  clientLagP99Ms: number;
  clientLagMaxMs: number;
  elapsedMs: number;
}

const GRADES = ['A', 'B', 'C', 'D'];
const TAC_PHONE = { brand: 'samsung', device: 'a52q', model: 'SM-A525F', phone_doctor_partner_id: '7' };

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

type Json = Record<string, unknown>;

/** A queue whose takers wait for the next item instead of polling for it. */
class Jobs<T> {
  private readonly items: T[] = [];
  private readonly takers: ((item: T | undefined) => void)[] = [];
  private closed = false;

  put(item: T): void {
    const taker = this.takers.shift();
    if (taker) taker(item);
    else this.items.push(item);
  }

  take(): Promise<T | undefined> {
    if (this.items.length > 0) return Promise.resolve(this.items.shift());
    if (this.closed) return Promise.resolve(undefined);
    return new Promise((resolve) => this.takers.push(resolve));
  }

  close(): void {
    this.closed = true;
    for (const taker of this.takers.splice(0)) taker(undefined);
  }
}

/** What a phone waits for on one realtime channel: each push as it comes, in order. */
class Channel {
  private readonly frames: Json[] = [];
  private waiter: ((frame: Json | undefined) => void) | undefined;
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      let frame: Json;
      try {
        frame = JSON.parse(data.toString()) as Json;
      } catch {
        return;
      }
      const waiter = this.waiter;
      this.waiter = undefined;
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    ws.on('close', () => this.waiter?.(undefined));
  }

  static open(url: string, connect: (options: net.NetConnectOpts) => net.Socket): Promise<Channel> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { createConnection: connect } as WebSocket.ClientOptions);
      ws.once('open', () => resolve(new Channel(ws)));
      ws.once('error', reject);
    });
  }

  next(untilMs: number): Promise<Json | undefined> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), Math.max(0, untilMs - Date.now()));
      this.waiter = (frame) => {
        clearTimeout(timer);
        resolve(frame);
      };
    });
  }

  send(frame: Json): void {
    this.ws.send(JSON.stringify(frame));
  }

  close(): void {
    this.ws.terminate();
  }
}

/**
 * Many phones at once, each doing the whole trade-in as the app does it (price, test completion,
 * registration, grade estimate, events, stores, photo token and its renewal, review data, result
 * seen, customer data, IMEI check and hand-over, finish: 15 HTTP calls), listening on both realtime
 * channels for its three pushes, while staff members confirm the photos, grade them and report the
 * work profile's IMEI as they come in. Every phone and every staff member has a connection of its
 * own, so no request waits in the client for a free socket.
 */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const { httpUrl, wsUrl, appKey, phones, deadlineMs = 60_000 } = options;
  const staffCount = options.staff ?? Math.max(8, Math.ceil(phones / 25));
  const consoleToken = options.consoleToken ?? process.env.TRADEIN_CONSOLE_TOKEN ?? '';
  const started = Date.now();
  const deadline = started + deadlineMs;
  const phoneLatencies: number[] = [];
  const staffLatencies: number[] = [];
  const pushDelays: number[] = [];
  const connects: number[] = [];
  const auths: number[] = [];
  let failed = 0;
  const lag = monitorEventLoopDelay({ resolution: 10 });
  lag.enable();

  const connect = (opts: net.NetConnectOpts): net.Socket => {
    const t0 = performance.now();
    const socket = net.connect(opts);
    socket.once('connect', () => connects.push(performance.now() - t0));
    return socket;
  };
  const newAgent = () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    (agent as unknown as { createConnection: typeof connect }).createConnection = connect;
    return agent;
  };

  function send(agent: http.Agent, method: string, pathname: string, body?: unknown) {
    const text = body === undefined ? '' : JSON.stringify(body);
    return new Promise<{ status: number; json: Json; ms: number }>((resolve, reject) => {
      let t0 = 0;
      const req = http.request(
        httpUrl + pathname,
        {
          method,
          agent,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(text),
            ...(isGuarded(pathname) ? bearer(consoleToken) : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = performance.now() - t0;
            try {
              resolve({
                status: res.statusCode ?? 0,
                json: JSON.parse(Buffer.concat(chunks).toString()),
                ms,
              });
            } catch (error) {
              reject(error);
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      // Timed from the moment the request is on its way: a socket still connecting counts, a
      // request waiting in the client would not (each agent holds one request at a time).
      t0 = performance.now();
      req.end(text);
    });
  }

  function client(into: number[]) {
    const agent = newAgent();
    const call = async (method: string, pathname: string, body?: unknown): Promise<Json> => {
      try {
        const { status, json, ms } = await send(agent, method, pathname, body);
        into.push(ms);
        if (status < 200 || status > 299 || json.success === false) failed++;
        return json;
      } catch {
        failed++;
        return {};
      }
    };
    return { call, close: () => agent.destroy() };
  }

  type Job =
    | { kind: 'confirm'; code: string; token: string }
    | { kind: 'grade'; code: string }
    | { kind: 'imei'; code: string };
  const jobs = new Jobs<Job>();
  // The staff's actions on each trade-in, in order: the phone's n-th push answers the n-th.
  const actedAt = new Map<string, number[]>();
  const acted = (code: string) => {
    const times = actedAt.get(code) ?? [];
    times.push(performance.now());
    actedAt.set(code, times);
  };
  const pushesSeen = new Map<string, number>();
  const gradeOf = new Map<string, string>();
  const imeiOf = new Map<string, string>();
  const finished = new Map<string, { grade: string; imei: string }>();
  const codes: string[] = [];
  let phonesLeft = phones;

  /** The next push on the channel, its delay counted from the staff's action. */
  async function push(channel: Channel, code: string): Promise<Json | undefined> {
    const frame = await channel.next(deadline);
    const seen = pushesSeen.get(code) ?? 0;
    pushesSeen.set(code, seen + 1);
    const at = actedAt.get(code)?.[seen];
    if (frame && at !== undefined) pushDelays.push(performance.now() - at);
    return frame;
  }

  async function auth(channelName: string, code: string): Promise<Channel | undefined> {
    const t0 = performance.now();
    const channel = await Channel.open(wsUrl, connect).catch(() => undefined);
    if (!channel) return undefined;
    channel.send({ type: 'auth', payload: { channel: channelName, token: appKey, clientId: code } });
    const reply = await channel.next(deadline);
    if ((reply?.payload as Json | undefined)?.success !== true) {
      channel.close();
      return undefined;
    }
    auths.push(performance.now() - t0);
    return channel;
  }

  async function phone(): Promise<void> {
    const { call, close } = client(phoneLatencies);
    try {
      await call('POST', `${V3}/get-partner-events-prices`, DEFAULT_PHONE);
      await call('POST', `${V2}/test-complete`, registerBody());
      const registered = await call('POST', `${V2}/register`, registerBody());
      const code = String(registered.verificationCode ?? '');
      const postToken = String(registered.post_token ?? '');
      if (!code) return;
      codes.push(code);
      const model = { model_id: 101, partner_id: '122,116', phone_doctor_partner_id: '7', storage: 128 };
      const estimate = await call('POST', `${V3}/partner-events-device-selection`, {
        ...model,
        phone_doctor_code: code,
      });
      const firstEvent = ((estimate.data as Json[] | undefined) ?? [])[0]?.event_id;
      await call('POST', `${V3}/partner-events`, model);
      await call('POST', `${V3}/partner-events-store-selection`, { ...model, event_id: firstEvent });

      const review = await auth('zumo.review', code);
      if (!review) return;
      await call('POST', `${V3}/get-vrm-token`, { code });
      const renewed = await call('POST', `${V3}/update-security-codes`, { code, update_vrm_token: true });
      jobs.put({ kind: 'confirm', code, token: String(renewed.new_token ?? '') });
      await push(review, code);
      await call('POST', `${V3}/get-review-data`, { code });
      const graded = await push(review, code);
      review.send({ type: 'unauth', payload: { channel: 'zumo.review', token: '', clientId: code } });
      review.close();
      if ((graded?.payload as Json | undefined)?.review_status !== 'reviewed') return;

      const result = await call('POST', `${V3}/get-review-data`, { code });
      await call('POST', `${V3}/update-review-result-seen`, { code });
      await call('POST', `${V3}/update-trade-in-user-data`, {
        code,
        trade_in_user_name: 'Budi Santoso',
        trade_in_user_email: 'budi@example.com',
      });

      const workProfile = await auth('zumo.wp', code);
      if (!workProfile) return;
      jobs.put({ kind: 'imei', code });
      const imeiFrame = await push(workProfile, code);
      workProfile.close();
      const imei = String((imeiFrame?.payload as Json | undefined)?.imei ?? '');
      await call('POST', `${V3}/check-tac-validity`, { ...TAC_PHONE, imei });
      await call('POST', `${V3}/populate-test-imei`, { unique_code: code, token: postToken, imei });
      await call('POST', `${V3}/get-review-data`, { code });
      finished.set(code, { grade: String((result.data as Json | undefined)?.grade ?? ''), imei });
    } finally {
      close();
      if (--phonesLeft === 0) jobs.close();
    }
  }

  async function staffMember(index: number): Promise<void> {
    const { call, close } = client(staffLatencies);
    let n = index;
    try {
      for (let job = await jobs.take(); job; job = await jobs.take()) {
        const path = `/console/api/trade-ins/${job.code}`;
        if (job.kind === 'confirm') {
          acted(job.code);
          await call('POST', '/console/api/confirm-photo', { token: job.token });
          jobs.put({ kind: 'grade', code: job.code });
        } else if (job.kind === 'grade') {
          const grade = GRADES[n++ % GRADES.length];
          acted(job.code);
          const reply = await call('POST', `${path}/grade`, { grade });
          if (reply.success === true) gradeOf.set(job.code, grade);
        } else {
          const detail = await call('GET', path);
          const imei = String((detail.data as Json | undefined)?.sample_imei ?? '');
          acted(job.code);
          const reply = await call('POST', `${path}/work-profile-imei`, { imei });
          if (reply.success === true) imeiOf.set(job.code, imei);
        }
      }
    } finally {
      close();
    }
  }

  await Promise.all([
    ...Array.from({ length: phones }, () => phone()),
    ...Array.from({ length: staffCount }, (_, i) => staffMember(i)),
  ]);
  lag.disable();

  const lost = codes.filter((code) => {
    const done = finished.get(code);
    return !done || done.grade !== gradeOf.get(code) || done.imei !== imeiOf.get(code);
  });
  for (let i = codes.length; i < phones; i++) lost.push(`(phone ${i} never registered)`);
  const sorted = (values: number[]) => values.sort((a, b) => a - b);
  return {
    phones,
    phoneLatenciesMs: sorted(phoneLatencies),
    staffLatenciesMs: sorted(staffLatencies),
    pushDelaysMs: sorted(pushDelays),
    connectMs: sorted(connects),
    authMs: sorted(auths),
    failedRequests: failed,
    duplicateCodes: codes.length - new Set(codes).size,
    lost,
    clientLagP99Ms: lag.percentile(99) / 1e6,
    clientLagMaxMs: lag.max / 1e6,
    elapsedMs: Date.now() - started,
  };
}
