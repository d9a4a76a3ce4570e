// Test-only: a whole app on a simulated phone, drawn in jsdom, with the checks every fuzz case
// ends with. Used by the fuzz suites beside it.
import { act, cleanup, render } from '@testing-library/react';
import { AppHost } from '../app/AppHost';
import { AppRoot, isLaterFlow } from '../app/AppRoot';
import { flowViewLoaded } from '../app/AppRootUi';
import type { Screen } from '../app/Screen';
import type { TestingEvent } from '../partner/TestingEvent';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import type { SimRoute } from '../platform/sim/SimHttp';
import { FUZZ_SECRETS, leakedSecrets } from './replyFuzz';
import { REGISTERED_DEVICE_DATA, REPLY_SAMPLES } from './replySamples';
import { createTestApp } from './testApp';

export interface FuzzAppOptions {
  edition?: string;
  device?: Partial<SimDeviceConfig>;
  /** Stored keys; `playerId` as plain text, every other value as JSON. */
  stored?: Record<string, unknown>;
}

export type FuzzApp = ReturnType<typeof startFuzzApp>;

type AnyScreen = Screen<object, object>;

/** The registered trade-in at a partner page, as a restart finds it. */
export function atPartnerPage(page: string | null, stored: Record<string, unknown> = {}): FuzzAppOptions {
  return {
    stored: {
      deviceData: REGISTERED_DEVICE_DATA,
      lastStep: 'test-event',
      ...(page === null ? {} : { partnersLastPage: page }),
      ...stored,
    },
  };
}

/**
 * Starts the app with every endpoint answering its valid sample unless `routes` says
 * otherwise, and draws it. Call `end()` when done.
 */
export function startFuzzApp(options: FuzzAppOptions, routes: Record<string, SimRoute> = {}) {
  const { ctx, sim } = createTestApp({
    device: options.device,
    edition: options.edition,
    settings: {
      realtimeAppKey: FUZZ_SECRETS.realtimeAppKey,
      pushAppId: FUZZ_SECRETS.pushAppId,
      rootCheckKey: FUZZ_SECRETS.rootCheckKey,
    },
  });
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    sim.store.data.set(key, key === 'playerId' ? String(value) : JSON.stringify(value));
  }
  for (const [path, body] of Object.entries(REPLY_SAMPLES)) sim.http.on(path, { status: 200, body });
  for (const [path, route] of Object.entries(routes)) sim.http.on(path, route);
  const timersBefore = sim.clock.pendingTimers;
  const root = new AppRoot(ctx);
  root.show();
  render(<AppHost screen={root} env={{ theme: ctx.theme, os: sim.device.config.os }} />);

  const app = {
    ctx,
    sim,
    root,
    timersBefore,
    /**
     * Moves simulated time, letting the views redraw on the way. A flow whose code loads on
     * first use arrives in real time, so that is waited for too.
     */
    async advance(ms: number): Promise<void> {
      await act(async () => {
        await sim.clock.advance(ms);
        await root.settled();
        await sim.clock.advance(0);
      });
    },
    /** Waits for the code of the view on show, when it loads on first use, and lets it draw. */
    async drawn(): Promise<void> {
      const name = root.state.current?.name;
      if (name === undefined || !isLaterFlow(name)) return;
      await act(async () => {
        await flowViewLoaded(name);
      });
    },
    /** Runs a handler as a tap would, with its redraws. */
    async act(handler: () => unknown): Promise<void> {
      await act(async () => {
        await handler();
      });
    },
    top(): { name: string; screen: AnyScreen } | null {
      const current = root.state.current;
      return current ? { name: current.name, screen: current.screen as unknown as AnyScreen } : null;
    },
    topAs<T>(): T {
      return root.state.current?.screen as T;
    },
    /** The partner page on show, by name, or null outside the partner flow. */
    page(): { name: string; screen: AnyScreen } | null {
      const current = root.state.current;
      if (current?.name !== 'TestingEvent') return null;
      const shown = (current.screen as TestingEvent).state.current;
      return shown ? { name: shown.name, screen: shown.screen as unknown as AnyScreen } : null;
    },
    pageAs<T>(): T {
      return app.page()?.screen as T;
    },
    /** The partner page's name, `+alert` when an alert is up: the end states the cases are sorted into. */
    pageOutcome(): string {
      const te =
        root.state.current?.name === 'TestingEvent' ? (root.state.current.screen as TestingEvent) : null;
      const where = te ? te.state.page : (root.state.current?.name ?? 'nothing');
      return `${where}${sim.alert.shown.length > 0 ? '+alert' : ''}`;
    },
    end(): void {
      root.close();
      cleanup();
    },
  };
  return app;
}

/**
 * What is wrong with the screen as the case ends: a render error, a secret in the log, a
 * spinner with nothing left that could take it away, or nothing to press at all.
 */
export function endStateProblems(app: FuzzApp, busyAllowed = false): string[] {
  const problems: string[] = [];
  const log = app.sim.log.text;
  if (log.includes('Render error'))
    problems.push(`render error: ${log.slice(log.indexOf('Render error'), 400)}`);
  const leaks = leakedSecrets(log);
  if (leaks.length > 0) problems.push(`secrets in the log: ${leaks.join(', ')}`);
  const body = document.body;
  const busy =
    app.root.state.showModalProcessing ||
    body.querySelector(
      '[data-testid="spinner-overlay"], [data-testid="service-spinner"], [data-testid="loading-indicator"]',
    ) !== null;
  if (busy && !busyAllowed) problems.push('a spinner is still up');
  const pressable = [...body.querySelectorAll('[role="button"], [tabindex="0"], input, textarea')].some(
    (el) => el.getAttribute('aria-disabled') !== 'true',
  );
  if (!pressable && app.sim.alert.shown.length === 0 && !wayOnWithoutButtons(app)) {
    problems.push('nothing to press and no alert: a dead end');
  }
  return problems;
}

/**
 * Screens that rightly have no button: the photo target and the review wait wait for the store
 * while their polls, clock or channel live, the finish page with its result and a grade estimate without events are the end of the road, and on Android the back key
 * leads from the price page and the test run to the screen before.
 */
function wayOnWithoutButtons(app: FuzzApp): boolean {
  const page = app.page();
  if (page?.name === 'photo-upload-code' || page?.name === 'analyzing') return page.screen.liveResources > 0;
  // Only once it shows the result: before that it offers "Coba Lagi".
  if (page?.name === 'finish') return (page.screen.state as { info: unknown }).info !== null;
  // A phone that no event prices has reached the end of its trade-in.
  if (page?.name === 'landing-page')
    return (page.screen.state as { eventList: unknown[] }).eventList.length === 0;
  const top = app.top()?.name;
  return app.sim.device.config.os === 'android' && (top === 'PricePage' || top === 'StartTest');
}

/** Unhandled rejections and uncaught exceptions seen while a suite runs. */
export function escapedErrors(): { list: unknown[]; start(): void; stop(): void } {
  const list: unknown[] = [];
  const onEscape = (error: unknown) => list.push(error);
  return {
    list,
    start() {
      process.on('unhandledRejection', onEscape);
      process.on('uncaughtException', onEscape);
    },
    stop() {
      process.off('unhandledRejection', onEscape);
      process.off('uncaughtException', onEscape);
    },
  };
}
