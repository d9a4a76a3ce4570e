// Drives the simulator as a person would: one browser, the simulator page in a phone-like
// context, real touches on the app's frame, the panel's keys, the staff console beside it.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Frame,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { bearer } from '../server/testing/harness';
import { DEVICE_KEY, EDITION_KEY, type EditionChoice } from '../simulator/phone';
import { REPO_ROOT, type RunningSimulator, startSimulator } from '../simulator/serve';
import { readBuildSettings, SECRET_SETTINGS } from '../src/app/settings';
import type { SimDeviceConfig } from '../src/platform/sim/SimDevice';
import { chromiumPath } from './chromium';

/** What a test points at inside the app: a testID, or a text shown exactly. */
export type Target = { testID: string } | { text: string } | string;

export interface OpenOptions {
  edition?: EditionChoice;
  /** Changes from the default phone. */
  device?: Partial<SimDeviceConfig>;
  scenario?: string;
  /** Subfolder of test-results/e2e for this file's screenshots. */
  name?: string;
}

export const SHOTS_DIR = path.join(REPO_ROOT, 'test-results', 'e2e');

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/**
 * How long a finger stays still at the end of a swipe: past the time after which the browser's
 * velocity tracker takes a finger for stopped (40 ms), so its lift starts no fling.
 */
const FINGER_REST_MS = 80;

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS, headless: true });
}

/** The order in which each platform's test run asks, as the board shows it and deviceData keeps it. */
export const TEST_ORDER = {
  android: [
    'kapasitas',
    'wifi',
    'accelerometer',
    'sim',
    'camera',
    'volume_up',
    'volume_down',
    'back_button',
    'screen_game',
  ],
  ios: ['kapasitas', 'wifi', 'sim', 'camera', 'volume_down', 'volume_up', 'accelerometer', 'screen_game'],
} as const;

/** The default simulator window: room for the phone, the panel and the console. */
export const SIMULATOR_VIEWPORT = { width: 1500, height: 1000 };

export class Simulator {
  readonly app: FrameLocator;
  private cdp: CDPSession | null = null;
  private shot = 0;
  /** Every line the pages wrote to the console, which is where the app's debug log ends up. */
  private readonly consoleLines: string[] = [];
  private readonly postTokens = new Set<string>();
  /** The console's warnings and errors of every page and frame, in order. */
  readonly warnings: string[] = [];

  private constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly browser: Browser,
    readonly sim: RunningSimulator,
    private readonly dbDir: string,
    private readonly shotsDir: string,
  ) {
    this.app = page.frameLocator('iframe[name="app"]');
    page.on('console', (message) => {
      this.consoleLines.push(message.text());
      if (message.type() === 'warning' || message.type() === 'error') this.warnings.push(message.text());
    });
  }

  /** Servers on free ports with a fresh database, the built pages, a browser, the simulator open. */
  static async open(builtDir: string, options: OpenOptions = {}): Promise<Simulator> {
    const dbDir = mkdtempSync(path.join(os.tmpdir(), 'pexamo-e2e-db-'));
    const sim = await startSimulator({
      dbPath: path.join(dbDir, 'tradein.sqlite'),
      scenario: options.scenario,
      reset: true,
      builtDir: builtDir || undefined,
    });
    let browser: Browser | undefined;
    try {
      browser = await launchChromium();
      const context = await browser.newContext({
        viewport: SIMULATOR_VIEWPORT,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        permissions: ['camera'],
      });
      const page = await context.newPage();
      const shotsDir = path.join(SHOTS_DIR, options.name ?? 'journeys');
      // Pictures of an earlier run would mix with this run's numbering.
      rmSync(shotsDir, { recursive: true, force: true });
      mkdirSync(shotsDir, { recursive: true });
      const simulator = new Simulator(page, context, browser, sim, dbDir, shotsDir);
      await simulator.newPhone(options);
      return simulator;
    } catch (error) {
      await browser?.close();
      await sim.close();
      rmSync(dbDir, { recursive: true, force: true });
      throw error;
    }
  }

  /**
   * Ends the run and then fails it when a secret reached the debug log: a setting's secret
   * value, the console's access token or the post token of any trade-in the phones registered.
   */
  async close(): Promise<void> {
    await this.notePostToken().catch(() => undefined);
    await this.browser.close().catch(() => undefined);
    await this.sim.close();
    rmSync(this.dbDir, { recursive: true, force: true });
    const settings = readBuildSettings({});
    const secrets = [
      this.sim.config.realtimeAppKey,
      this.sim.config.consoleToken,
      ...SECRET_SETTINGS.map((key) => settings[key]),
      ...this.postTokens,
    ];
    const leaked = secrets.filter((secret) => this.consoleLines.some((line) => line.includes(secret)));
    if (leaked.length > 0) throw new Error(`${leaked.length} secret value(s) reached the debug log`);
  }

  /** Remembers the phone's post token before its storage is wiped. */
  private async notePostToken(): Promise<void> {
    if (this.page.url() === 'about:blank') return;
    const deviceData = await this.storedJson('deviceData').catch(() => null);
    const token = (deviceData as { post_token?: unknown } | null)?.post_token;
    if (typeof token === 'string' && token.length > 0) this.postTokens.add(token);
  }

  get httpUrl(): string {
    return this.sim.config.httpUrl;
  }

  /** The header the staff desk's API and the test controls ask for. */
  get consoleAuth(): Record<string, string> {
    return bearer(this.sim.config.consoleToken);
  }

  /**
   * A phone fresh from the box: nothing stored, the default phone with `device` changes, the
   * chosen edition, the simulator page loaded anew and the app started.
   */
  async newPhone(options: Pick<OpenOptions, 'edition' | 'device'> = {}): Promise<void> {
    const { defaultDeviceConfig } = await import('../src/platform/sim/SimDevice');
    const device = defaultDeviceConfig(options.device);
    const edition = options.edition ?? 'brenvik';
    if (this.page.url() === 'about:blank') await this.page.goto(this.sim.url);
    else await this.notePostToken();
    await this.page.evaluate(
      ({ deviceKey, editionKey, device, edition }) => {
        localStorage.clear();
        localStorage.setItem(deviceKey, JSON.stringify(device));
        localStorage.setItem(editionKey, edition);
      },
      { deviceKey: DEVICE_KEY, editionKey: EDITION_KEY, device, edition },
    );
    await this.page.reload();
    await this.waitForApp();
  }

  /** Waits until the app page has started (or has just started again). */
  async waitForApp(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[name="app"]');
        return frame?.contentWindow?.__pexamo?.status === 'running';
      },
      undefined,
      { timeout: 30_000 },
    );
  }

  /** The app page's frame, for evaluating in it. */
  async appFrame(): Promise<Frame> {
    const handle = await this.page.locator('iframe[name="app"]').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('the app frame is not there');
    return frame;
  }

  locate(target: Target): Locator {
    if (typeof target === 'string') return this.app.getByText(target, { exact: true }).first();
    if ('testID' in target) return this.app.locator(`[data-testid="${target.testID}"]`).first();
    return this.app.getByText(target.text, { exact: true }).first();
  }

  /** A new phone, through the terms and the consent, onto the price page. */
  async consentToPricePage(device: Partial<SimDeviceConfig> = {}): Promise<void> {
    await this.newPhone({ device });
    await this.agreeToTerms();
  }

  /**
   * From the landing screen through the terms and the consent onto the screen after it: the
   * price page, or the service flow in edition "kwo".
   */
  async agreeToTerms(next: 'PricePage' | 'ServiceFlow' = 'PricePage'): Promise<void> {
    await this.tap({ testID: 'tnc-checkbox' });
    const until = Date.now() + 10_000;
    while (await this.isDisabled({ testID: 'start-button' })) {
      if (Date.now() > until) throw new Error('"Mulai Test" stayed disabled after the tick');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await this.tap('Mulai Test');
    await this.see({ testID: 'agreement-modal' });
    await this.tap('Setuju');
    await this.waitForScreen(next);
    // The dialog fades out over the next screen: a tap before it has gone would land on it.
    await this.gone({ testID: 'agreement-modal' });
  }

  /** A new phone from the landing screen into the function test run. */
  async startTestRun(device: Partial<SimDeviceConfig> = {}): Promise<void> {
    await this.consentToPricePage(device);
    await this.tap({ testID: 'start-test-button' });
    await this.waitForScreen('StartTest');
  }

  /** The camera step with the browser's fake camera: the instruction, then both previews. */
  async passCameraCheck(): Promise<void> {
    await this.see({ testID: 'camera-check' }, 15_000);
    await this.see('Tes Kamera');
    await this.tap({ testID: 'dialog-ok' });
    await this.gone({ testID: 'camera-check' }, 15_000);
  }

  /**
   * The two volume steps with the panel's keys. Android hears the keys themselves, up then down.
   * iOS hears volume changes, down then up: the pass of "down" leaves its baseline above the
   * volume, so the first press of "up" only brings the volume back to it and the second counts.
   */
  async passVolumeSteps(os: SimDeviceConfig['os']): Promise<void> {
    const steps =
      os === 'ios'
        ? ([
            ['Volume Down', () => this.pressVolumeDown()],
            [
              'Volume Up',
              async () => {
                await this.pressVolumeUp();
                await this.pressVolumeUp();
              },
            ],
          ] as const)
        : ([
            ['Volume Up', () => this.pressVolumeUp()],
            ['Volume Down', () => this.pressVolumeDown()],
          ] as const);
    for (const [title, press] of steps) {
      await this.see(`Tekan Tombol: ${title}`, 10_000);
      // The dialog takes no key until its buttons are up.
      await expect.poll(() => this.locate({ testID: 'dialog-disable' }).isVisible()).toBe(true);
      await press();
      await this.gone(`Tekan Tombol: ${title}`);
    }
  }

  /**
   * Every step of the running test run passed with the panel's keys and a finger, in the
   * platform's order, up to the board's "Selanjutnya". The checks that need no hand (storage,
   * WiFi switched on, SIM, accelerometer) pass on the default phone by themselves.
   */
  async passTestRun(): Promise<void> {
    const { os } = await this.device();
    await this.passCameraCheck();
    await this.passVolumeSteps(os);
    if (os === 'android') {
      await this.see('Tekan Tombol: Back', 10_000);
      await expect.poll(() => this.locate({ testID: 'dialog-disable' }).isVisible()).toBe(true);
      // Back on this dialog is the pass, not a way out of the run.
      await this.pressBack();
    }
    await this.passTouchGrid();
    await expect
      .poll(() => this.locate({ testID: 'action-button' }).textContent(), { timeout: 15_000 })
      .toBe('Selanjutnya');
  }

  /** The touch grid: its instruction dismissed, then one finger over every box. */
  async passTouchGrid(): Promise<void> {
    await this.see({ testID: 'screen-game' }, 10_000);
    await this.see('Swipe layar HP hingga kotak habis');
    await this.tap({ testID: 'dialog-ok' });
    await this.gone('Swipe layar HP hingga kotak habis');
    await this.swipeEveryBox();
    await this.gone({ testID: 'screen-game' });
  }

  /** Waits for the target to be visible in the app. */
  async see(target: Target, timeout = 10_000): Promise<Locator> {
    const locator = this.locate(target);
    await locator.waitFor({ state: 'visible', timeout });
    return locator;
  }

  /** Waits until the target is no longer shown in the app. */
  async gone(target: Target, timeout = 10_000): Promise<void> {
    await this.locate(target).waitFor({ state: 'hidden', timeout });
  }

  async isShown(target: Target): Promise<boolean> {
    return this.locate(target).isVisible();
  }

  /** Whether a pressable is switched off (react-native-web marks it for assistive technology). */
  async isDisabled(target: Target): Promise<boolean> {
    const locator = await this.see(target);
    const pressable = locator.locator('xpath=ancestor-or-self::*[@aria-disabled or @role="button"][1]');
    return (await pressable.getAttribute('aria-disabled')) === 'true';
  }

  /** A finger tap on the centre of the target, as the touchscreen reports it. */
  async tap(target: Target): Promise<void> {
    const { x, y } = await this.centre(target);
    await this.page.touchscreen.tap(x, y);
  }

  /** A finger tap on any element of the page, e.g. inside a web page the app shows. */
  async tapLocator(locator: Locator): Promise<void> {
    await locator.waitFor({ state: 'visible', timeout: 10_000 });
    const box = await locator.boundingBox();
    if (!box) throw new Error('no box to tap');
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /**
   * A finger drawn across the screen with real touch events (start, moves, end), the way the
   * responder system of the app sees a swipe. Points are in the app window's coordinates.
   */
  async swipe(points: { x: number; y: number }[], stepMs = 16): Promise<void> {
    if (points.length < 2) throw new Error('a swipe needs two points or more');
    const origin = await this.appOrigin();
    const cdp = await this.session();
    const at = (p: { x: number; y: number }) => [{ x: origin.x + p.x, y: origin.y + p.y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
    for (const p of points.slice(1)) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
    }
    // The finger comes to rest before it lifts. Lifted while still moving, it flings: the browser
    // then takes the next tap as the touch that stops the fling and sends no click for it.
    await new Promise((resolve) => setTimeout(resolve, FINGER_REST_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A straight swipe from one point to another in `steps` moves. */
  async swipeLine(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    const points = Array.from({ length: steps + 1 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    }));
    await this.swipe(points);
  }

  /**
   * One finger over every box of the touch grid, row by row and back again, as a person
   * clears it: one move onto each box's centre, where no neighbour's edge can take the move.
   * Moves come a frame apart: the browser merges moves within one frame into a single event.
   */
  async swipeEveryBox(stepMs = 20): Promise<void> {
    const frame = await this.appFrame();
    // A finger reaches only the glass: a box that runs past the window's bottom edge is
    // touched in the middle of the part that shows.
    const centres = await frame.evaluate(() => {
      return [...document.querySelectorAll('[data-testid="screen-game-box"]')].map((box) => {
        const r = box.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: (r.top + Math.min(r.bottom, window.innerHeight)) / 2 };
      });
    });
    if (centres.length === 0) throw new Error('no touch grid on screen');
    const rows = new Map<number, { x: number; y: number }[]>();
    for (const c of centres) rows.set(Math.round(c.y), [...(rows.get(Math.round(c.y)) ?? []), c]);
    const path = [...rows.values()].flatMap((row, i) => (i % 2 === 0 ? row : [...row].reverse()));
    // The finger lands beside the first centre, past the browser's touch slop (about 15): a
    // move within the slop of the landing point is held back, and the first box would keep it.
    await this.swipe([{ x: path[0].x + 30, y: path[0].y }, ...path], stepMs);
  }

  async pressBack(): Promise<void> {
    await this.page.click('[data-testid="key-back"]');
  }

  async pressVolumeUp(): Promise<void> {
    await this.page.click('[data-testid="key-volume-up"]');
  }

  async pressVolumeDown(): Promise<void> {
    await this.page.click('[data-testid="key-volume-down"]');
  }

  /** Flips one of the panel's switches by its label, as staff do beside the phone. */
  async togglePanel(label: string): Promise<void> {
    const labelled = this.page.locator('.row-label', { hasText: new RegExp(`^${label}$`) });
    await this.page.locator('.row', { has: labelled }).locator('.toggle').click();
  }

  /** Changes the running phone, as the panel does. */
  async setDevice(patch: Partial<SimDeviceConfig>): Promise<void> {
    const frame = await this.appFrame();
    await frame.evaluate((p) => window.__pexamo!.device.update(p), patch);
  }

  async device(): Promise<SimDeviceConfig> {
    const frame = await this.appFrame();
    return frame.evaluate(() => window.__pexamo!.device.config);
  }

  async setOnline(online: boolean): Promise<void> {
    await this.setDevice({ network: { isConnected: online, type: online ? 'wifi' : 'none' } });
  }

  /** A stored value of the app as text (null when absent). */
  async stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`pexamo:${k}`), key);
  }

  /** A stored value of the app read as JSON (null when absent). */
  async storedJson(key: string): Promise<unknown> {
    const text = await this.stored(key);
    return text === null ? null : JSON.parse(text);
  }

  /** Writes a stored value of the app, as an earlier run would have left it. */
  async store(key: string, text: string | null): Promise<void> {
    await this.page.evaluate(
      ([k, v]) =>
        v === null ? localStorage.removeItem(`pexamo:${k}`) : localStorage.setItem(`pexamo:${k}`, v),
      [key, text] as const,
    );
  }

  /** The screen names the app has told the analytics service in this run. */
  async screens(): Promise<string[]> {
    const frame = await this.appFrame();
    return frame.evaluate(() => [...window.__pexamo!.platform.analytics.screens]);
  }

  async waitForScreen(name: string, timeout = 15_000): Promise<void> {
    const frame = await this.appFrame();
    await frame.waitForFunction((n) => window.__pexamo?.platform.analytics.screens.at(-1) === n, name, {
      timeout,
    });
  }

  /** Addresses the app handed to the system browser. */
  async openedUrls(): Promise<string[]> {
    const frame = await this.appFrame();
    return frame.evaluate(() => [...window.__pexamo!.platform.urlOpener.opened]);
  }

  async debugLog(): Promise<string> {
    const frame = await this.appFrame();
    return frame.evaluate(() => window.__pexamo!.platform.log.entries.map((e) => e.text).join('\n'));
  }

  /** Whether the app has ended (back key with no taker, or "Ya" on the exit prompt). */
  async appClosed(): Promise<boolean> {
    const frame = await this.appFrame();
    return frame.evaluate(() => window.__pexamo?.status === 'closed');
  }

  /** "Restart app": the app starts again with what it stored. */
  async restartApp(): Promise<void> {
    await this.page.click('[data-testid="restart-app"]');
    await this.waitForApp();
  }

  /** "Reset phone": the app's stored data goes, then it starts again. */
  async resetPhone(): Promise<void> {
    await this.page.click('[data-testid="reset-phone"]');
    await this.waitForApp();
  }

  /**
   * Picks an option of one of the panel's phone selects (platform, model), which starts the app
   * anew in a new frame: the old frame is still running until the panel has swapped it.
   */
  async choosePhoneInPanel(testID: string, value: string): Promise<void> {
    const before = await this.appFrame();
    await this.page.selectOption(`[data-testid="${testID}"]`, value);
    await expect.poll(async () => (await this.appFrame()) !== before).toBe(true);
    await this.waitForApp();
  }

  async chooseEdition(edition: EditionChoice): Promise<void> {
    await this.page.click(`[data-testid="edition-${edition}"]`);
    await this.waitForApp();
  }

  /** The staff console inside the simulator page. */
  get staffConsole(): FrameLocator {
    return this.page.frameLocator('[data-testid="console-frame"]');
  }

  /** A test control of the reference server (`/test/fail`, `/test/delay`, `/test/clear`, ...). */
  async serverControl(route: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${this.httpUrl}/test/${route.replace(/^\/+/, '')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...this.consoleAuth },
      body: JSON.stringify(body),
    });
    const reply = (await response.json()) as unknown;
    if (!response.ok) throw new Error(`test control ${route}: ${response.status} ${JSON.stringify(reply)}`);
    return reply;
  }

  /** The server's data back to a seeded scenario, planned failures and delays dropped. */
  async resetServer(scenario = 'default'): Promise<void> {
    await this.serverControl('reset', { scenario });
  }

  /** The app's screen as a PNG (device pixels). */
  async appScreenshot(): Promise<Buffer> {
    return this.page.locator('iframe[name="app"]').screenshot();
  }

  /** Reads the QR code the app shows, or null when none can be read. */
  async readQr(target?: Target): Promise<string | null> {
    const png = PNG.sync.read(target ? await this.locate(target).screenshot() : await this.appScreenshot());
    const found = jsQR(
      new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
      png.width,
      png.height,
    );
    return found?.data ?? null;
  }

  /** Saves the whole simulator page under test-results/e2e, numbered in the order taken. */
  async screenshot(name: string): Promise<string> {
    this.shot++;
    const file = path.join(this.shotsDir, `${String(this.shot).padStart(2, '0')}-${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  /**
   * Where a finger would press the target, once it can: visible is not enough, since a
   * dialog's content is drawn but takes no touches while it animates in. The target must take
   * touches, and hold still between two looks.
   */
  private async centre(target: Target, timeout = 10_000): Promise<{ x: number; y: number }> {
    const locator = await this.see(target, timeout);
    await locator.scrollIntoViewIfNeeded();
    const until = Date.now() + timeout;
    let last: { x: number; y: number; width: number; height: number } | null = null;
    for (;;) {
      const box = await locator.boundingBox();
      const hit = await locator.evaluate((el) => getComputedStyle(el).pointerEvents !== 'none');
      const still =
        box !== null && last !== null && box.x === last.x && box.y === last.y && box.width === last.width;
      if (box && hit && still) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (Date.now() > until) throw new Error(`${JSON.stringify(target)} never became pressable`);
      last = box;
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
  }

  private async appOrigin(): Promise<{ x: number; y: number }> {
    const box = await this.page.locator('iframe[name="app"]').boundingBox();
    if (!box) throw new Error('the app frame is not on screen');
    return { x: box.x, y: box.y };
  }

  private async session(): Promise<CDPSession> {
    this.cdp ??= await this.context.newCDPSession(this.page);
    return this.cdp;
  }
}
