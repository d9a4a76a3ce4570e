// @vitest-environment jsdom
// Every endpoint the app calls, answered by replies generated from a valid sample and broken
// in every way a server, a proxy or the network breaks them, through the real controllers
// and their views. `npm run fuzz:replies` runs the same with many more cases.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escapedErrors } from './fuzzApp';
import { runCase, SCENARIOS } from './fuzzScenarios';
import { fuzzParameters, fuzzReply, fuzzTimeout, replyLabel } from './replyFuzz';
import { REPLY_SAMPLES } from './replySamples';

const escaped = escapedErrors();
beforeAll(escaped.start);
afterAll(escaped.stop);

/** Cases run per endpoint and the end states they came to, for the note. */
const figures = new Map<string, Map<string, number>>();
afterAll(() => {
  if (!process.env.FUZZ_REPORT) return;
  for (const [name, outcomes] of figures) {
    const total = [...outcomes.values()].reduce((a, b) => a + b, 0);
    console.log(`${name}: ${total} cases; ${[...outcomes].map(([o, n]) => `${o} ${n}`).join(', ')}`);
  }
});

describe.each(SCENARIOS)('$endpoint from the $caller', (scenario) => {
  const name = `${scenario.endpoint} (${scenario.caller})`;

  it('reaches its own end state with the valid sample', async () => {
    const { outcome, problems } = await runCase(scenario, { kind: 'sample' });
    expect(problems).toEqual([]);
    expect(outcome).toBe(scenario.success);
  });

  it(
    'ends in a state of its page, with a way on, whatever the reply',
    async () => {
      const outcomes = new Map<string, number>();
      figures.set(name, outcomes);
      await fc.assert(
        fc.asyncProperty(fuzzReply(REPLY_SAMPLES[scenario.endpoint]), async (reply) => {
          const { outcome, problems } = await runCase(scenario, reply);
          outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
          const wrong = [...problems, ...escaped.list.map((e) => `escaped: ${String(e)}`)];
          if (wrong.length > 0) throw new Error(`${replyLabel(reply)} -> ${outcome}: ${wrong.join('; ')}`);
        }),
        fuzzParameters(6),
      );
    },
    fuzzTimeout(6),
  );
});
