import http from 'node:http';
import { bearer, DEFAULT_PHONE, isGuarded, registerBody, V2, V3 } from './harness';

export interface LoadOptions {
  httpUrl: string;
  phones: number;
  /** Pause between a phone's polls. */
  pollMs?: number;
  /** The run gives up after this long; phones not done by then count as lost. */
  deadlineMs?: number;
  staff?: number;
  /** The server's console token; by default the one a server process of bench/ was started with. */
  consoleToken?: string;
}

export interface LoadResult {
  phones: number;
  requests: number;
  failedRequests: number;
  latenciesMs: number[];
  duplicateCodes: number;
  /** Phones that did not see the grade the staff gave them. */
  lost: string[];
  elapsedMs: number;
}

const GRADES = ['A', 'B', 'C', 'D'];

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Many phones at once: each quotes, registers, shows its photo token and polls for its result,
 * while a few staff members confirm the photos and grade them as they come in.
 */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const { httpUrl, phones, pollMs = 50, deadlineMs = 60_000, staff = 8 } = options;
  const consoleToken = options.consoleToken ?? process.env.TRADEIN_CONSOLE_TOKEN ?? '';
  const started = Date.now();
  const deadline = started + deadlineMs;
  const latencies: number[] = [];
  let failed = 0;

  // Plain keep-alive HTTP: fetch costs the generator more CPU than the server spends per request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  function send(pathname: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = http.request(
        httpUrl + pathname,
        {
          method: 'POST',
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
            try {
              resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(chunks).toString()) });
            } catch (error) {
              reject(error);
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }

  async function post(pathname: string, body: unknown): Promise<Record<string, unknown>> {
    const t0 = performance.now();
    try {
      const { status, json } = await send(pathname, body);
      if (status < 200 || status > 299) failed++;
      return json;
    } catch {
      failed++;
      return {};
    } finally {
      latencies.push(performance.now() - t0);
    }
  }
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  const queue: { code: string; token: string }[] = [];
  const assigned = new Map<string, string>();
  const seen = new Map<string, string>();
  const codes: string[] = [];
  let phonesDone = 0;

  async function phone(): Promise<void> {
    await post(`${V3}/get-partner-events-prices`, DEFAULT_PHONE);
    const registered = await post(`${V2}/register`, registerBody());
    const code = String(registered.verificationCode ?? '');
    if (!code) return;
    codes.push(code);
    let token = '';
    while (!token && Date.now() < deadline) {
      token = String((await post(`${V3}/get-vrm-token`, { code })).token ?? '');
      if (!token) await sleep(pollMs);
    }
    queue.push({ code, token });
    while (Date.now() < deadline) {
      const data = await post(`${V3}/get-review-data`, { code });
      if (data.review_status === 'reviewed') {
        seen.set(code, String((data.data as { grade?: string }).grade));
        return;
      }
      await sleep(pollMs);
    }
  }

  async function staffMember(index: number): Promise<void> {
    let n = index;
    while (Date.now() < deadline && phonesDone < phones) {
      const job = queue.shift();
      if (!job) {
        await sleep(5);
        continue;
      }
      await post('/console/api/confirm-photo', { token: job.token });
      const grade = GRADES[n++ % GRADES.length];
      const reply = await post(`/console/api/trade-ins/${job.code}/grade`, { grade });
      if (reply.success === true) assigned.set(job.code, grade);
    }
  }

  const phoneRuns = Array.from({ length: phones }, () => phone().finally(() => phonesDone++));
  await Promise.all([...phoneRuns, ...Array.from({ length: staff }, (_, i) => staffMember(i))]);

  agent.destroy();
  const lost = codes.filter(
    (code) => assigned.get(code) === undefined || seen.get(code) !== assigned.get(code),
  );
  for (let i = codes.length; i < phones; i++) lost.push(`(phone ${i} never registered)`);
  return {
    phones,
    requests: latencies.length,
    failedRequests: failed,
    latenciesMs: latencies.sort((a, b) => a - b),
    duplicateCodes: codes.length - new Set(codes).size,
    lost,
    elapsedMs: Date.now() - started,
  };
}
