/**
 * Request discipline of the two waiting pages, counted where the reference server receives the
 * requests: the app runs headless on a simulated phone and clock, its requests go over real
 * HTTP through a logging relay to the server, and each page waits five simulated minutes and is
 * then closed. Prints requests per minute per page; exits non-zero when a page polled other than
 * once every 15 s after each answer, had two polls open at once, or asked anything after it closed.
 */
import http from 'node:http';
import { startTestServers, TEST_APP_KEY } from '../server/testing/harness';
import { AppRoot } from '../src/app/AppRoot';
import type { TestingEvent } from '../src/partner/TestingEvent';
import { flushAsync } from '../src/platform/sim/SimClock';
import { FetchHttp } from '../src/platform/web/FetchHttp';
import { createTestApp } from '../src/testing/testApp';

const WAIT_MS = 300_000;
const STEP_MS = 500;

interface Logged {
  path: string;
  /** Simulated time of the phone when the request reached the server, from the page's start. */
  at: number;
}

/** A relay in front of the server that logs every request it passes on, with how many are open. */
async function loggingRelay(target: string, now: () => number) {
  const log: Logged[] = [];
  let open = 0;
  let mostOpen = 0;
  const server = http.createServer((req, res) => {
    open++;
    mostOpen = Math.max(mostOpen, open);
    log.push({ path: (req.url ?? '').replace(/^.*\/api\/v\d+/, ''), at: now() });
    const forward = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
        reply.on('end', () => open--);
      },
    );
    forward.on('error', () => {
      open--;
      res.writeHead(502).end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    log,
    get mostOpen() {
      return mostOpen;
    },
    get open() {
      return open;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function measure(page: 'photo-upload-code' | 'analyzing'): Promise<string[]> {
  const servers = await startTestServers();
  const problems: string[] = [];
  try {
    const { code, postToken } = await servers.register();
    if (page === 'analyzing') {
      const token = (await servers.api('/get-vrm-token', { code })).body.token;
      const confirmed = await servers.post('/console/api/confirm-photo', { token });
      if (confirmed.status !== 200) throw new Error(`the photo could not be confirmed: ${confirmed.status}`);
    }
    let start = 0;
    const { ctx, sim } = createTestApp({
      settings: { serverBaseUrl: 'http://relay.invalid', realtimeAppKey: TEST_APP_KEY },
    });
    const relay = await loggingRelay(servers.httpUrl, () => sim.clock.now() - start);
    const fetchHttp = new FetchHttp();
    let inFlight = 0;
    sim.http.fallback = {
      async post(request) {
        inFlight++;
        try {
          return await fetchHttp.post({
            ...request,
            url: request.url.replace('http://relay.invalid', relay.url),
          });
        } finally {
          inFlight--;
        }
      },
    };
    sim.store.data.set(
      'deviceData',
      JSON.stringify({ brand: 'Lumo', model_id: 1, verification_code: code, post_token: postToken }),
    );
    sim.store.data.set('lastStep', JSON.stringify('test-event'));
    sim.store.data.set('partnersLastPage', JSON.stringify(page));
    // The realtime server is not reached: the simulated channel opens and stays unauthenticated, so the pages poll.
    const root = new AppRoot(ctx);
    /** Simulated time moves only once the real requests of the moment have been answered. */
    const wait = async (ms: number) => {
      for (let done = 0; done < ms; done += STEP_MS) {
        await sim.clock.advance(STEP_MS);
        while (inFlight > 0) {
          await new Promise((resolve) => setTimeout(resolve, 2));
          await flushAsync();
        }
      }
    };
    start = sim.clock.now();
    root.show();
    for (
      let i = 0;
      i < 200 && (root.state.current?.screen as TestingEvent | undefined)?.state.page !== page;
      i++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await sim.clock.advance(0);
    }
    await wait(WAIT_MS);
    const path = page === 'photo-upload-code' ? '/get-vrm-token' : '/get-review-data';
    const polls = relay.log.filter((r) => r.path === path);
    const flow = root.state.current?.screen as TestingEvent;
    if (flow.state.page !== page) problems.push(`${page} left for ${flow.state.page}`);
    flow.pageHandler('no-such-page');
    const beforeClose = relay.log.length;
    await wait(60_000);
    const perMinute = [0, 1, 2, 3, 4].map(
      (m) => polls.filter((p) => p.at >= m * 60_000 && p.at < (m + 1) * 60_000).length,
    );
    const gaps = polls.slice(1).map((p, i) => p.at - polls[i].at);
    console.log(
      `${page}: ${polls.length} polls of ${path} in 5 min (per minute ${perMinute.join(', ')}), ` +
        `gaps ${[...new Set(gaps)].join('/')} ms, at most ${relay.mostOpen} open, ` +
        `${relay.log.length - beforeClose} after close`,
    );
    if (relay.mostOpen > 1) problems.push(`${page}: ${relay.mostOpen} requests open at once`);
    if (gaps.some((g) => g !== 15_000))
      problems.push(`${page}: polls ${[...new Set(gaps)].join('/')} ms apart`);
    if (relay.log.length > beforeClose)
      problems.push(`${page}: ${relay.log.length - beforeClose} requests after close`);
    root.close();
    await relay.close();
  } finally {
    await servers.close();
  }
  return problems;
}

const problems = [...(await measure('photo-upload-code')), ...(await measure('analyzing'))];
for (const problem of problems) console.error(problem);
process.exit(problems.length > 0 ? 1 : 0);
