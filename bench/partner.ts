// `npm run bench:partner`: how long the partner flow's first screens take on a slow phone, from
// the finger's lift to the next screen painted, and from a key press in the store search to the
// list painted. The production build runs against the reference server, whose chosen event is
// given 100, 2,000 and 10,000 stores (`--stores=...`), under Chromium's CPU throttle (`--cpu=4`
// by default). `--latency=<ms>` adds a network round trip to every HTTP request, as a store's WiFi
// does; the local server answers in a few ms. Each walk starts a fresh phone; the figures are
// medians of BENCH_RUNS walks (3).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchChromium } from '../e2e/harness';
import { registerBody, V2 } from '../server/testing/harness';
import { DEVICE_KEY, EDITION_KEY } from '../simulator/phone';
import { buildPages, type RunningSimulator, startSimulator } from '../simulator/serve';
import { defaultDeviceConfig } from '../src/platform/sim/SimDevice';
import { cpuRates, throttle } from './cpu';
import { printHostSpeed } from './hostSpeed';
import { median, percentile } from './touchTrace';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** `BENCH_BREAKDOWN=1`: each tap's time split at the requests it made and the element's insertion. */
const BREAKDOWN = process.env.BENCH_BREAKDOWN === '1';
/** `BENCH_TRACE=<dir>`: a Chromium trace of every timed tap, to open in the browser's performance panel. */
const TRACE_DIR = process.env.BENCH_TRACE;
const EVENT = 'Brenvik Trade-In Fest Jakarta';
/** Typed into the store search one key at a time: the list narrows with most keys. */
const SEARCH = 'sudirman';
const KEY_GAP_MS = 500;
/** Time for the page to finish what a step started (pictures, effects) before the next tap. */
const SETTLE_MS = 700;
const GOAL_MS = { tap: 100, keystroke: 50 };
const TAPS = ['event picker', 'grade cards', 'store list', 'Finalisasi to QR'] as const;
type Tap = (typeof TAPS)[number];

/** The round trip added to every request, in ms; 0 leaves the local network as it is. */
function latencyMs(): number {
  const arg = process.argv.find((a) => a.startsWith('--latency='))?.slice('--latency='.length) ?? '0';
  const ms = Number(arg);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`--latency wants ms of 0 or more (got "${arg}")`);
  return ms;
}

function storeCounts(): number[] {
  const arg = process.argv.find((a) => a.startsWith('--stores='))?.slice('--stores='.length);
  const counts = (arg ?? '100,2000,10000').split(',').map((part) => Number(part.trim()));
  if (counts.some((n) => !Number.isInteger(n) || n < 1))
    throw new Error(`--stores wants whole numbers (got "${arg}")`);
  return counts;
}

const CITIES = ['Jakarta', 'Bandung', 'Surabaya', 'Medan', 'Semarang', 'Makassar', 'Depok', 'Bekasi'];
const STREETS = [
  'Sudirman',
  'Thamrin',
  'Gatot Subroto',
  'Diponegoro',
  'Merdeka',
  'Asia Afrika',
  'Pemuda',
  'Ahmad Yani',
];

/** The chosen event's stores replaced by `count` believable ones, a third of them with a promoter. */
function giveStores(dbPath: string, count: number): void {
  const db = new Database(dbPath);
  try {
    const event = db.prepare('SELECT id FROM events WHERE name = ?').get(EVENT) as { id: number } | undefined;
    if (!event) throw new Error(`the seed has no event "${EVENT}"`);
    const insert = db.prepare(
      'INSERT INTO stores (event_id, name, address, city, shows_max_price, has_promotor) VALUES (?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('DELETE FROM stores WHERE event_id = ?').run(event.id);
      for (let i = 0; i < count; i++) {
        const city = CITIES[i % CITIES.length];
        const street = STREETS[Math.floor(i / CITIES.length) % STREETS.length];
        insert.run(
          event.id,
          `Brenvik ${city} ${i + 1}`,
          `Jl. ${street} No. ${(i % 97) + 1}, ${city}`,
          city,
          i % 2,
          i % 3 === 0 ? 1 : 0,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Runs in the page before the app: notes when the finger last lifted and a key was last pressed,
 * times each input event to the frame painted after it, and waits without polling for a screen
 * to be shown. "Painted": the first task after the frame that drew it, asked for at the highest
 * priority: a plain message would wait behind the tasks the app had queued before that frame
 * (React's effects) and often behind the next frame too, 10-40 ms after the screen was drawn.
 * Kept as page text: the runner's compiled functions carry helpers that do not exist in the page.
 */
const PROBE = `(() => {
  let lastLift = 0;
  let lastKey = 0;
  const afterPaint = (fn) => requestAnimationFrame(() => {
    scheduler.postTask(() => fn(performance.now()), { priority: 'user-blocking' });
  });
  const keystrokes = [];
  let lastClick = 0;
  addEventListener('touchend', (e) => { lastLift = e.timeStamp; }, { capture: true, passive: true });
  addEventListener('click', () => { lastClick = performance.now(); }, { capture: true, passive: true });
  addEventListener('keydown', (e) => { lastKey = e.timeStamp; }, { capture: true, passive: true });
  addEventListener('input', () => { const from = lastKey; afterPaint((t) => keystrokes.push(t - from)); }, { capture: true, passive: true });
  const requests = [];
  const plainFetch = fetch;
  window.fetch = (input, init) => {
    const entry = { url: String(input instanceof Request ? input.url : input), sent: performance.now(), replied: NaN };
    requests.push(entry);
    return plainFetch(input, init).then((response) => { entry.replied = performance.now(); return response; });
  };
  window.__partnerBench = {
    keystrokes,
    pending: null,
    arm(selector) {
      // Shown, not merely in the page: a screen may be drawn ahead, out of sight, before its tap.
      const shown = () => [...document.querySelectorAll(selector)].some((e) => e.checkVisibility());
      if (shown()) throw new Error(selector + ' is already on screen');
      requests.length = 0;
      this.pending = new Promise((resolve) => {
        // Asked once per frame that changed the page, as that frame starts. Whether an element
        // shows is known only once the page is laid out: asked at every change, in the middle of
        // the app's render, it laid the page out there and then, again and again, work the app
        // itself never does.
        let asked = false;
        const observer = new MutationObserver(() => {
          if (asked) return;
          asked = true;
          requestAnimationFrame(() => {
            asked = false;
            if (!shown()) return;
            observer.disconnect();
            const drawn = performance.now();
            scheduler.postTask(() => resolve({
              ms: performance.now() - lastLift,
              drawn: drawn - lastLift,
              click: lastClick - lastLift,
              requests: requests.map((r) => ({ path: new URL(r.url, location.href).pathname, sent: r.sent - lastLift, replied: r.replied - lastLift })),
            }), { priority: 'user-blocking' });
          });
        });
        observer.observe(document, { subtree: true, childList: true, attributeFilter: ['class', 'style'] });
      });
    },
  };
})();`;

/** Ms from the lift: the click, the next screen painted, the start of the frame that shows it, and each request's send and reply. */
interface TapTiming {
  ms: number;
  drawn: number;
  click: number;
  requests: { path: string; sent: number; replied: number }[];
}

declare global {
  interface Window {
    __partnerBench: {
      keystrokes: number[];
      pending: Promise<TapTiming> | null;
      arm(selector: string): void;
    };
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap as a finger makes it: down, a short rest, up. Playwright's own tap lifts the finger in the
 * same instant it touches, so the page handles the touch's start after the lift and that time
 * counted as the next screen's, although a finger is still on the glass while it runs.
 */
async function fingerTap(cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await sleep(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps `target` and resolves with the ms from the lift to the paint that shows `next`. */
async function timeTap(page: Page, tap: () => Promise<void>, next: string): Promise<number> {
  await page.evaluate((selector) => window.__partnerBench.arm(selector), next);
  const browser = page.context().browser();
  if (TRACE_DIR && browser)
    await browser.startTracing(page, { path: path.join(TRACE_DIR, `${tapName(next)}-${Date.now()}.json`) });
  await tap();
  const timing = (await page.evaluate(() => window.__partnerBench.pending)) as TapTiming;
  if (TRACE_DIR && browser) await browser.stopTracing();
  if (BREAKDOWN) console.log(`    ${breakdown(next, timing)}`);
  await sleep(SETTLE_MS);
  return timing.ms;
}

const tapName = (next: string) => next.replace(/^\[data-testid="|"\]$/g, '');

function breakdown(next: string, { ms, drawn, click, requests }: TapTiming): string {
  const calls = requests.map(
    (r) => `${r.path.replace(/^.*\/api\/v\d+/, '')} ${r.sent.toFixed(0)}-${r.replied.toFixed(0)}`,
  );
  return `${tapName(next)}: click ${click.toFixed(0)}, painted ${ms.toFixed(0)}, its frame from ${drawn.toFixed(0)}${calls.length ? `; ${calls.join(', ')}` : ''}`;
}

interface Walk {
  taps: Record<Tap, number>;
  keystrokes: number[];
}

/** One customer from the grade estimate to the photo code, on a phone fresh from registration. */
async function walk(browser: Browser, sim: RunningSimulator, rate: number, latency: number): Promise<Walk> {
  const response = await fetch(`${sim.config.httpUrl}${V2}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(registerBody()),
  });
  const reply = (await response.json()) as { verificationCode?: string; post_token?: string };
  if (!reply.verificationCode) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  const deviceData = {
    ...registerBody(),
    verification_code: reply.verificationCode,
    post_token: reply.post_token,
  };

  const device = defaultDeviceConfig();
  const context = await browser.newContext({
    viewport: device.window,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  try {
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const appUrl = new URL('app.html?edition=brenvik', sim.url).href;
    await page.goto(appUrl);
    // Stored as the registration leaves the phone; the app then starts in the partner flow.
    await page.evaluate(
      ({ stored, deviceKey, editionKey, device }) => {
        localStorage.clear();
        localStorage.setItem(deviceKey, JSON.stringify(device));
        localStorage.setItem(editionKey, 'brenvik');
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`pexamo:${key}`, JSON.stringify(value));
      },
      {
        stored: { deviceData, lastStep: 'test-event' },
        deviceKey: DEVICE_KEY,
        editionKey: EDITION_KEY,
        device,
      },
    );
    const cdp = await throttle(context, page, rate);
    if (latency > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await page.reload();
    await page.waitForSelector(`${byTestId('event-picker')}:not([aria-disabled="true"])`, {
      timeout: 60_000,
    });
    await sleep(SETTLE_MS);

    const tapOn = (selector: string) => () => fingerTap(cdp, page.locator(selector).first());
    const taps = {} as Record<Tap, number>;
    taps['event picker'] = await timeTap(
      page,
      tapOn(byTestId('event-picker')),
      byTestId('event-picker-item'),
    );
    // The card at the top of the list, the first one the customer sees: the cards below the
    // window are drawn in the moment after.
    taps['grade cards'] = await timeTap(
      page,
      () => fingerTap(cdp, page.getByText(EVENT, { exact: true }).first()),
      byTestId('grade-card-SSS'),
    );
    await page.locator(byTestId('find-stores-events')).tap();
    await page.waitForSelector(byTestId('tile-stores'));
    await sleep(SETTLE_MS);
    taps['store list'] = await timeTap(page, tapOn(byTestId('tile-stores')), byTestId('store-card'));

    const search = page.locator(byTestId('search-box'));
    await search.focus();
    for (const key of SEARCH) {
      await page.keyboard.press(key);
      await sleep(KEY_GAP_MS);
    }
    const keystrokes = (await page.evaluate(() => window.__partnerBench.keystrokes)) as number[];
    if (keystrokes.length !== SEARCH.length)
      throw new Error(`${keystrokes.length} of ${SEARCH.length} keys were timed`);

    taps['Finalisasi to QR'] = await timeTap(page, tapOn(byTestId('finalisasi')), byTestId('qr-code'));
    return { taps, keystrokes };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

const work = mkdtempSync(path.join(os.tmpdir(), 'pexamo-partner-bench-'));
const dbPath = path.join(work, 'tradein.sqlite');
const stops: (() => Promise<void>)[] = [];
try {
  console.log('building the app pages (production) ...');
  const appDir = path.join(work, 'app');
  await buildPages(appDir);
  const sim = await startSimulator({ dbPath, reset: true, builtDir: appDir });
  stops.push(() => sim.close());
  const browser = await launchChromium();
  stops.push(() => browser.close());
  await printHostSpeed('before');

  const latency = latencyMs();
  for (const rate of cpuRates([4])) {
    console.log('');
    console.log(
      `partner flow at CPU ${rate}x${latency > 0 ? `, ${latency} ms added to each request` : ''}, median of ${RUNS} walks (${os.cpus().length} CPUs); goals: tap <= ${GOAL_MS.tap} ms, keystroke <= ${GOAL_MS.keystroke} ms`,
    );
    console.log(`  stores   ${TAPS.map((t) => t.padEnd(17)).join('')}keystroke p50 / max`);
    for (const count of storeCounts()) {
      giveStores(dbPath, count);
      const walks: Walk[] = [];
      for (let i = 0; i < RUNS; i++) walks.push(await walk(browser, sim, rate, latency));
      const taps = TAPS.map((t) => median(walks.map((w) => w.taps[t])));
      const keys = walks.flatMap((w) => w.keystrokes).sort((a, b) => a - b);
      const mark = (value: number, goal: number) => `${ms(value)}${value <= goal ? '' : ' (over)'}`;
      console.log(
        `  ${String(count).padEnd(8)} ${taps.map((t) => mark(t, GOAL_MS.tap).padEnd(17)).join('')}${mark(percentile(keys, 50), GOAL_MS.keystroke)} / ${mark(keys[keys.length - 1], GOAL_MS.keystroke)}`,
      );
    }
  }
  console.log('');
  await printHostSpeed('after');
} finally {
  for (const stop of stops.reverse()) await stop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
}
