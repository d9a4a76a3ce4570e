// @vitest-environment jsdom
// The two pages that poll while they wait: one poll every 15 s, never two at once, none after
// the page has closed, over a five-minute wait on the simulated clock.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TestingEvent } from '../partner/TestingEvent';
import { atPartnerPage, type FuzzApp, startFuzzApp } from './fuzzApp';
import { fuzzParameters, fuzzTimeout } from './replyFuzz';

const WAIT_MS = 300_000;

/**
 * Both bodies report a review still under way, so the page has reason to keep polling for the
 * whole wait; a finished status here would leave nothing to measure.
 */
const PAGES = [
  {
    page: 'photo-upload-code',
    path: '/get-vrm-token',
    body: { success: true, review_status: 'waiting_for_photo', token: 'PH7TQ4' },
  },
  {
    page: 'analyzing',
    path: '/get-review-data',
    body: { success: true, review_status: 'in_review', data: {} },
  },
] as const;

/** Answers the page's poll after `latency` ms and keeps the moments each poll was asked and answered. */
function watchPolls(app: FuzzApp, path: string, body: unknown, latency: () => number) {
  const polls: { askedAt: number; answeredAt: number | null }[] = [];
  let pending = 0;
  let mostPending = 0;
  app.sim.http.on(path, () => {
    const poll = { askedAt: app.sim.clock.now(), answeredAt: null as number | null };
    polls.push(poll);
    // The count goes up before the maximum is taken, so a poll asked while another is unanswered
    // records 2 at once, even if both are answered later.
    mostPending = Math.max(mostPending, ++pending);
    return new Promise((resolve) =>
      app.sim.clock.setTimeout(() => {
        pending--;
        poll.answeredAt = app.sim.clock.now();
        resolve({ status: 200, body });
      }, latency()),
    );
  });
  return {
    polls,
    // A getter, because the number is reassigned on later polls; a plain property would stay at
    // the 0 it held on return.
    get mostPending() {
      return mostPending;
    },
  };
}

describe.each(PAGES)('the $page page waiting five minutes', ({ page, path, body }) => {
  // 20 s is longer than the 15 s pause: a page polling on a fixed period would ask again at 15 s
  // with the first reply still due at 20 s.
  it.each([0, 2_000, 20_000])(
    'with replies taking %i ms: one poll 15 s after each answer, one at a time, none after it closed',
    async (latency) => {
      const app = startFuzzApp(atPartnerPage(page));
      try {
        const watch = watchPolls(app, path, body, () => latency);
        await app.advance(0);
        const start = app.sim.clock.now();
        await app.advance(WAIT_MS);
        const { polls } = watch;
        expect(watch.mostPending).toBe(1);
        for (let i = 1; i < polls.length; i++) {
          // An earlier poll left unanswered gives NaN, which fails the comparison. The last poll
          // may still be waiting, as its answer is not read.
          expect(polls[i].askedAt - (polls[i - 1].answeredAt ?? Number.NaN)).toBe(15_000);
        }
        const perMinute = polls.filter((p) => p.askedAt - start < 60_000).length;
        // Counts polls at 0, 15, 30 and 45 s for instant replies (4), 0, 17, 34 and 51 s for 2 s
        // replies (4), and 0 and 35 s for 20 s replies (2).
        expect(perMinute).toBe(Math.ceil(60_000 / (15_000 + latency)));
        if (process.env.FUZZ_REPORT) {
          console.log(`${page}, replies in ${latency} ms: ${polls.length} polls in 5 min, ${perMinute}/min`);
        }
        // Requests to every path count, so after the page is left any call at all fails the test.
        const asked = app.sim.http.requests.length;
        await app.act(() => app.topAs<TestingEvent>().pageHandler('no-such-page'));
        await app.advance(WAIT_MS);
        expect(app.sim.http.requests.length).toBe(asked);
      } finally {
        app.end();
      }
    },
  );

  it(
    'never two polls pending, whatever the reply times and channel errors',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.integer({ min: 0, max: 40_000 }), { minLength: 1, maxLength: 8 }),
          fc.array(fc.integer({ min: 0, max: 60_000 }), { maxLength: 4 }),
          async (latencies, errorsAfter) => {
            const app = startFuzzApp(atPartnerPage(page));
            try {
              let next = 0;
              // Reply times are reused in turn: with [0, 40000] the third poll is answered at once
              // again.
              const watch = watchPolls(app, path, body, () => latencies[next++ % latencies.length]);
              await app.advance(0);
              for (const wait of errorsAfter) {
                await app.advance(wait);
                await app.act(() => app.sim.webSocket.last?.serverError());
              }
              await app.advance(WAIT_MS);
              expect(watch.mostPending).toBe(1);
            } finally {
              app.end();
            }
          },
        ),
        fuzzParameters(6),
      );
    },
    fuzzTimeout(6),
  );
});
