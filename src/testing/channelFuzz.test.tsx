// @vitest-environment jsdom
// The three pages that wait on the review channel, fed random runs of frames: good ones,
// malformed ones, duplicates, frames out of order, errors and a socket that drops mid-review.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { ActivationPage } from '../partner/ActivationPage';
import { atPartnerPage, endStateProblems, escapedErrors, type FuzzAppOptions, startFuzzApp } from './fuzzApp';
import { FUZZ_SECRETS, fuzzParameters, fuzzTimeout, HUGE_TEXT } from './replyFuzz';
import { FUZZ_IMEI } from './replySamples';

/**
 * One move of the server against the app. `after` is the simulated time in milliseconds that
 * passes before the move, and `again` repeats whatever was sent last.
 */
type Step =
  | { kind: 'frame'; frame: unknown; after: number }
  | { kind: 'again'; after: number }
  | { kind: 'error' | 'drop'; after: number };

/**
 * Includes an empty and an unknown status, which the pages have to survive like the known ones.
 */
const STATUSES = ['in_review', 'reviewed', 'waiting_for_photo', 'reviewed_photo_blur', '', 'unknown_status'];

/**
 * Mixes well-formed frames with near misses: `success` as the text 'true', an IMEI as a number or
 * null, payloads of the wrong shape, broken JSON and very long text. The last branch adds
 * arbitrary JSON values.
 */
const frame: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant({ type: 'auth', payload: { success: true, token: FUZZ_SECRETS.channelToken } }),
  fc.constant({ type: 'auth', payload: { success: false } }),
  fc.constant({ type: 'unauth', payload: { success: true } }),
  fc.record({
    type: fc.constant('message'),
    message: fc.constant('review_status'),
    payload: fc.record({
      success: fc.oneof(fc.boolean(), fc.constant('true')),
      review_status: fc.constantFrom(...STATUSES),
    }),
  }),
  fc.record({
    type: fc.constant('message'),
    message: fc.constant('imei'),
    payload: fc.record({ imei: fc.constantFrom<unknown>(FUZZ_IMEI, '', 352911100000009, null, HUGE_TEXT) }),
  }),
  fc.constantFrom<unknown>(
    '',
    'not json',
    '{"type":',
    'null',
    '[]',
    '42',
    HUGE_TEXT,
    { type: 'message' },
    { type: 'message', message: 'review_status', payload: null },
    { type: 'message', message: 'review_status', payload: [] },
    { type: 'auth', payload: { success: true, token: { nested: true } } },
    { type: ['auth'], payload: 'x' },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/**
 * Up to 20 seconds per step, so a run of 12 steps can spread over as much as 240 seconds of
 * simulated time.
 */
const after = fc.integer({ min: 0, max: 20_000 });
/**
 * With weights 6, 1 and 1, about three steps in four send a new frame, one in eight repeats the
 * last, and one in eight is an error or a drop.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('frame' as const), frame, after }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('again' as const), after }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('error' as const, 'drop' as const), after }) },
);

/**
 * `drive` brings a page to the point where it listens to the channel, for pages that do not start
 * there. `allowed` lists the outcomes a run may end in.
 */
interface ChannelScenario {
  page: string;
  options: FuzzAppOptions;
  drive?: (app: ReturnType<typeof startFuzzApp>) => Promise<void>;
  allowed: string[];
}

/**
 * Allows each state with and without an alert on top: ['analyzing'] becomes ['analyzing',
 * 'analyzing+alert'], matching the form `pageOutcome` returns.
 */
const withAlert = (states: string[]) => states.flatMap((s) => [s, `${s}+alert`]);

const CHANNEL_SCENARIOS: ChannelScenario[] = [
  {
    page: 'photo-upload-code',
    options: atPartnerPage('photo-upload-code'),
    allowed: withAlert(['photo-upload-code', 'analyzing', 'grade-result']),
  },
  {
    page: 'analyzing',
    options: atPartnerPage('analyzing'),
    allowed: withAlert(['analyzing', 'grade-result', 'photo-upload-code']),
  },
  {
    page: 'bm-detection',
    options: {
      ...atPartnerPage('bm-detection'),
      device: { wifiEnabled: false, network: { type: 'cellular', isConnected: true } },
    },
    // This page needs its own steps first: moving on, then starting the cellular check. The device
    // options above put the phone on mobile data with wifi off for it.
    drive: async (app) => {
      await app.act(() => app.pageAs<ActivationPage>().next());
      await app.act(() => app.pageAs<ActivationPage>().cellularCheck?.startCheck());
      await app.advance(2_000);
    },
    allowed: withAlert(['bm-detection', 'finish']),
  },
];

/**
 * Listens on the process itself, because a rejection nobody awaits would not reach the assertion
 * in the property.
 */
const escaped = escapedErrors();
beforeAll(escaped.start);
afterAll(escaped.stop);

describe.each(CHANNEL_SCENARIOS)('the $page page on its review channel', (scenario) => {
  it(
    'ends in a state of its page, with a way on and no secret logged, whatever the frames',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 12 }), async (steps) => {
          // The reply to a poll says the review is still going on, so only the channel moves the page.
          const app = startFuzzApp(scenario.options, {
            '/get-vrm-token': {
              status: 200,
              body: { success: true, review_status: 'waiting_for_photo', token: 'PH7TQ4' },
            },
            '/get-review-data': {
              status: 200,
              body: { success: true, review_status: 'in_review', data: {} },
            },
          });
          // The app is ended in `finally`, since the next run draws into the same document and
          // fast-check goes on running after a failure to shrink the case.
          try {
            await app.advance(0);
            await scenario.drive?.(app);
            let last: unknown = null;
            for (const s of steps) {
              await app.advance(s.after);
              // Looked up anew for each step, because after a drop the app may have opened another
              // socket.
              const socket = app.sim.webSocket.last;
              // Without a socket the step only lets its time pass.
              if (!socket) continue;
              if (s.kind === 'frame' || s.kind === 'again') {
                // An `again` before the first frame sends null, which is one more malformed
                // message.
                const sent = s.kind === 'frame' ? s.frame : last;
                last = sent;
                await app.act(() => socket.serverSend(sent));
              } else if (s.kind === 'error') {
                await app.act(() => socket.serverError());
              } else {
                // A drop is an error followed by a close, both inside one `act` so that the views
                // redraw after the pair.
                await app.act(() => {
                  socket.serverError();
                  socket.serverClose();
                });
              }
            }
            // Gives timers and replies set off by the last step another 65 simulated seconds
            // before the end state is judged.
            await app.advance(65_000);
            // A view whose code loads on first use may not be drawn yet, and the checks below read
            // the document.
            await app.drawn();
            const outcome = app.pageOutcome();
            const problems = endStateProblems(app);
            if (!scenario.allowed.includes(outcome)) problems.push(`an end state of no page: ${outcome}`);
            // All findings are gathered before throwing, so one failing case reports everything
            // that was wrong with it.
            const wrong = [...problems, ...escaped.list.map((e) => `escaped: ${String(e)}`)];
            if (wrong.length > 0) throw new Error(`ended at ${outcome}: ${wrong.join('; ')}`);
          } finally {
            app.end();
          }
        }),
        fuzzParameters(8),
      );
    },
    fuzzTimeout(8),
  );
});
