// @vitest-environment jsdom
// Every screen and page closed at a random moment while its replies, timers and channel frames
// are still on their way: afterwards it asks nothing, shows nothing and holds nothing.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { TestingEvent } from '../partner/TestingEvent';
import { escapedErrors, type FuzzApp, startFuzzApp } from './fuzzApp';
import { SCENARIOS, type Scenario } from './fuzzScenarios';
import { FUZZ_SECRETS, fuzzParameters, fuzzTimeout, leakedSecrets } from './replyFuzz';
import { REPLY_SAMPLES } from './replySamples';

/**
 * A whole review in order: authentication, a review in progress, the finished review, then the
 * IMEI. A page that still listened would have a reason to act on it.
 */
const REVIEW_FRAMES = [
  { type: 'auth', payload: { success: true, token: FUZZ_SECRETS.channelToken } },
  { type: 'message', message: 'review_status', payload: { success: true, review_status: 'in_review' } },
  { type: 'message', message: 'review_status', payload: { success: true, review_status: 'reviewed' } },
  { type: 'message', message: 'imei', payload: { imei: '352911100000009' } },
];

/** Every endpoint answers its sample, each after its own delay on the simulated clock. */
function answerLate(app: FuzzApp, delays: number[]): void {
  Object.entries(REPLY_SAMPLES).forEach(([path, body], i) => {
    // The delays are reused in turn: with [100, 5000] the first endpoint answers after 100 ms, the
    // second after 5000 and the third after 100 again.
    const delay = delays[i % delays.length];
    // The reply waits on the simulated clock, so it stays pending until a test advances time, and
    // its timer counts among the clock's pending ones.
    app.sim.http.on(
      path,
      () => new Promise((resolve) => app.sim.clock.setTimeout(() => resolve({ status: 200, body }), delay)),
    );
  });
}

/** Sends a frame on every connection the server still holds open. */
function pushFrames(app: FuzzApp): void {
  for (const socket of app.sim.webSocket.connections) {
    for (const frame of REVIEW_FRAMES) socket.serverSend(frame);
  }
}

/** What a closed screen could still cause, counted. */
function footprint(app: FuzzApp) {
  // Returns plain counts, so two snapshots can be compared as JSON text. The counts grow with each
  // request, alert or screen report, which makes a difference mean that something acted in
  // between.
  return {
    requests: app.sim.http.requests.length,
    alerts: app.sim.alert.shown.length,
    screens: app.sim.analytics.screens.length,
  };
}

type Moment = { closeAfter: number; delays: number[]; framesBeforeClose: boolean };

/** Runs the scenario up to the moment of closing, with replies still on their way. */
async function reachMoment(
  app: FuzzApp,
  scenario: Scenario,
  { closeAfter, delays, framesBeforeClose }: Moment,
) {
  // Replaces the immediate replies set up by `startFuzzApp`, and does so before time first moves.
  answerLate(app, delays);
  await app.advance(0);
  await scenario.drive?.(app);
  await app.advance(closeAfter);
  // Leaves some runs with a review already under way at the moment of closing.
  if (framesBeforeClose) await app.act(() => pushFrames(app));
}

const escaped = escapedErrors();
beforeAll(escaped.start);
afterAll(escaped.stop);

/**
 * Closing comes anywhere in the first 70 seconds while replies take up to 30, so runs close
 * before, between and after the replies.
 */
const moment = fc.record({
  closeAfter: fc.integer({ min: 0, max: 70_000 }),
  delays: fc.array(fc.integer({ min: 0, max: 30_000 }), { minLength: 1, maxLength: 4 }),
  framesBeforeClose: fc.boolean(),
});

describe.each(SCENARIOS)('$endpoint from the $caller, closed while it works', (scenario) => {
  it(
    'the whole app closed: nothing asked or shown later, no timer, handler or socket left',
    async () => {
      // Each generated moment gets an app of its own, so timers and sockets counted in one run
      // cannot come from another.
      await fc.assert(
        fc.asyncProperty(moment, async (at) => {
          const app = startFuzzApp(scenario.options);
          try {
            await reachMoment(app, scenario, at);
            app.root.close();
            // Taken after the close, so that whatever closing itself causes is not held against
            // the app.
            const before = footprint(app);
            // Frames are pushed twice: here, right after the close, and again once all the waiting
            // is over.
            pushFrames(app);
            // Ten simulated minutes are far longer than the longest delay of 30 seconds, so each
            // reply asked for before the close has arrived by the time of the second snapshot.
            await app.advance(600_000);
            pushFrames(app);
            const wrong: string[] = [];
            const after = footprint(app);
            if (JSON.stringify(after) !== JSON.stringify(before)) {
              wrong.push(`acted after close: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
            }
            // `timersBefore` was read before the root was created, so a match means that the app
            // gave back all the timers it started.
            if (app.sim.clock.pendingTimers !== app.timersBefore)
              wrong.push(`${app.sim.clock.pendingTimers - app.timersBefore} timers left`);
            // Counts by `closedByApp`, so a socket passes only if the app closed it.
            const open = app.sim.webSocket.connections.filter((c) => !c.closedByApp).length;
            if (open > 0) wrong.push(`${open} sockets left open`);
            if (app.sim.backButton.handlerCount > 0)
              wrong.push(`${app.sim.backButton.handlerCount} back handlers left`);
            if (app.root.liveResources > 0)
              wrong.push(`${app.root.liveResources} resources of the root left`);
            const leaks = leakedSecrets(app.sim.log.text);
            if (leaks.length > 0) wrong.push(`secrets in the log: ${leaks.join(', ')}`);
            wrong.push(...escaped.list.map((e) => `escaped: ${String(e)}`));
            if (wrong.length > 0) throw new Error(`closed after ${at.closeAfter} ms: ${wrong.join('; ')}`);
          } finally {
            // `end()` closes the root a second time after the close above, so closing has to
            // tolerate being repeated.
            app.end();
          }
        }),
        fuzzParameters(5),
      );
    },
    fuzzTimeout(5),
  );
});

/**
 * Keeps the scenarios that start inside the partner flow, the only ones in which `page()` can find
 * a page to close.
 */
const PARTNER_PAGES = SCENARIOS.filter((s) => s.options.stored?.lastStep === 'test-event');

describe.each(PARTNER_PAGES)('$endpoint from the $caller, its page closed while it works', (scenario) => {
  it(
    'reports nothing to the navigator and holds nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(moment, async (at) => {
          const app = startFuzzApp(scenario.options);
          try {
            await reachMoment(app, scenario, at);
            // Held on to before the close, because afterwards the flow no longer shows this page
            // and its resources could not be counted.
            const page = app.page();
            // A run that never reached a page would prove nothing about closing one.
            if (!page) throw new Error(`no page of the ${scenario.caller} open after ${at.closeAfter} ms`);
            // The cast is unchecked, but `page()` returns a page only while `TestingEvent` is on
            // top, so it holds here.
            const flow = app.topAs<TestingEvent>();
            // A name without a page closes the one on show and opens none.
            await app.act(() => flow.pageHandler('no-such-page'));
            // The flow outlives its page in this test, so its state is part of the snapshot. A
            // late report from the closed page to the navigator would show up as a changed state.
            const before = { ...footprint(app), flow: JSON.stringify(flow.state) };
            pushFrames(app);
            await app.advance(600_000);
            pushFrames(app);
            const wrong: string[] = [];
            const after = { ...footprint(app), flow: JSON.stringify(flow.state) };
            if (JSON.stringify(after) !== JSON.stringify(before)) wrong.push('the closed page acted');
            // The root stays open, so the page's own count is checked here and not the clock's
            // total.
            if (page.screen.liveResources > 0) wrong.push(`${page.screen.liveResources} resources left`);
            const open = app.sim.webSocket.connections.filter((c) => !c.closedByApp).length;
            if (open > 0) wrong.push(`${open} sockets left open`);
            wrong.push(...escaped.list.map((e) => `escaped: ${String(e)}`));
            if (wrong.length > 0)
              throw new Error(`${page.name} closed after ${at.closeAfter} ms: ${wrong.join('; ')}`);
          } finally {
            app.end();
          }
        }),
        fuzzParameters(5),
      );
    },
    fuzzTimeout(5),
  );
});
