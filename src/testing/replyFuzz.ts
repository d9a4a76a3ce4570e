// Test-only: the reply mutations the fuzz suites feed through the simulated HTTP, and the
// checks they share. Nothing in the app imports this folder.
import fc from 'fast-check';
import type { Clock } from '../platform/ports';
import { NetworkError } from '../platform/shared/network';
import type { SimRoute } from '../platform/sim/SimHttp';

/** One fixed seed for every suite in `npm test`, so a failure there is the same failure everywhere. */
const FUZZ_SEED = 20261223;

/** Cases per property: small in `npm test`, `FUZZ_RUNS` for the long run. */
function fuzzRuns(quick: number): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : quick;
}

/** A time limit that grows with the case count: a property cut off mid-run would go on drawing into the next test. */
export function fuzzTimeout(quick: number): number {
  return 20_000 + fuzzRuns(quick) * 1_000;
}

export const fuzzParameters = (quick: number) => ({
  seed: Number(process.env.FUZZ_SEED) || FUZZ_SEED,
  numRuns: fuzzRuns(quick),
  endOnFailure: true,
});

type Path = (string | number)[];

/** What one case answers in place of the endpoint's real reply. */
export type FuzzReply =
  | { kind: 'sample' }
  | { kind: 'missing'; path: Path }
  | { kind: 'retyped'; path: Path; value: unknown }
  | { kind: 'body'; body: unknown }
  | { kind: 'text'; text: string }
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'no-reply' }
  | { kind: 'time-limit' };

export const HUGE_TEXT = 'Ж'.repeat(100_000);

/** Every place in a JSON value where a field or element sits. */
function pathsOf(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...at, i], ...pathsOf(v, [...at, i])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([k, v]) => [[...at, k], ...pathsOf(v, [...at, k])]);
  }
  return [];
}

/** A copy of `value` with the thing at `path` removed (`replace` omitted) or replaced. */
function mutateAt(value: unknown, path: Path, replace?: { with: unknown }): unknown {
  if (path.length === 0) return replace ? replace.with : undefined;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    if (rest.length > 0) copy[head as number] = mutateAt(copy[head as number], rest, replace);
    else if (replace) copy[head as number] = replace.with;
    else copy.splice(head as number, 1);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    if (rest.length > 0) copy[head] = mutateAt(copy[head], rest, replace);
    else if (replace) copy[head] = replace.with;
    else delete copy[head];
    return copy;
  }
  return value;
}

const strangeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constant({}),
  fc.constant([]),
  fc.constant(''),
  fc.constant(HUGE_TEXT),
  fc.constant(-1),
  fc.constant(0),
  fc.constant(1e308),
  fc.constant(true),
  fc.constant('<b>12</b>'),
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.string({ maxLength: 12 }),
  fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.integer(), fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(fc.integer(), fc.string({ maxLength: 4 })), {
    maxKeys: 2,
  }),
);

/** Replies generated from a valid sample of the endpoint, weighted toward the broken ones. */
export function fuzzReply(sample: unknown): fc.Arbitrary<FuzzReply> {
  const paths = pathsOf(sample);
  const shapes: fc.Arbitrary<FuzzReply>[] = [
    fc.constant<FuzzReply>({ kind: 'sample' }),
    fc.constantFrom<FuzzReply>(
      { kind: 'body', body: null },
      { kind: 'body', body: {} },
      { kind: 'body', body: [] },
      { kind: 'body', body: 'ok' },
      { kind: 'body', body: 7 },
      { kind: 'body', body: { success: false } },
      { kind: 'text', text: '' },
      { kind: 'text', text: '<html><body>Bad Gateway</body></html>' },
      { kind: 'text', text: '{"success": tr' },
      { kind: 'text', text: HUGE_TEXT },
      { kind: 'no-reply' },
      { kind: 'time-limit' },
    ),
    fc.record({
      kind: fc.constant('status' as const),
      status: fc.constantFrom(400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 503, 504),
      body: fc.oneof(
        fc.constant(undefined),
        fc.constant(null),
        fc.constant({}),
        fc.constant({ mesage: 'Kode tidak ditemukan' }),
        fc.constant({ mesage: HUGE_TEXT }),
        fc.constant({ mesage: 42 }),
        fc.constant({ message: 'wrong field name', success: false }),
      ),
    }),
  ];
  if (paths.length > 0) {
    const path = fc.constantFrom(...paths);
    shapes.push(
      fc.record({ kind: fc.constant('missing' as const), path }),
      fc.record({ kind: fc.constant('retyped' as const), path, value: strangeValue }),
      fc.record({ kind: fc.constant('retyped' as const), path, value: strangeValue }),
    );
  }
  return fc.oneof(...shapes);
}

/** The simulated route that answers `reply`; the time limit fails after `timeoutMs` of the clock. */
export function routeFor(sample: unknown, reply: FuzzReply, clock: Clock, timeoutMs: number): SimRoute {
  switch (reply.kind) {
    case 'sample':
      return { status: 200, body: sample };
    case 'missing':
      return { status: 200, body: mutateAt(sample, reply.path) };
    case 'retyped':
      return { status: 200, body: mutateAt(sample, reply.path, { with: reply.value }) };
    case 'body':
      return { status: 200, body: reply.body };
    case 'text':
      return { status: 200, text: reply.text };
    case 'status':
      return reply.body === undefined
        ? { status: reply.status, text: 'Service Unavailable' }
        : { status: reply.status, body: reply.body };
    case 'no-reply':
      return 'no-reply';
    case 'time-limit':
      return () =>
        new Promise((_resolve, reject) => {
          clock.setTimeout(() => reject(new NetworkError('The request timed out')), timeoutMs);
        });
  }
}

/** A short readable name of a case, for the figures the suites print. */
export function replyLabel(reply: FuzzReply): string {
  switch (reply.kind) {
    case 'missing':
    case 'retyped':
      return `${reply.kind} ${reply.path.join('.') || '(body)'}`;
    case 'status':
      return `status ${reply.status}`;
    default:
      return reply.kind;
  }
}

/** The secret values every fuzz app runs with, distinct enough that a leak cannot hide. */
export const FUZZ_SECRETS = {
  realtimeAppKey: 'RtKeyFuzz7Q2M9X4B8N1C5V3Z6L0P9K2',
  pushAppId: '5f0c2a9e-7d41-4b3a-9c6e-2b8f1d7a4e90',
  rootCheckKey: 'root-check-key-fuzz-0123456789abcdefghi',
  channelToken: 'chanTok-Fz93Kq1Lw8',
  postToken: 'postTok-Fz5Mn2Bv7',
} as const;

/** The secrets found in a log's text; none is the only good answer. */
export function leakedSecrets(logText: string): string[] {
  return Object.entries(FUZZ_SECRETS)
    .filter(([, value]) => logText.includes(value))
    .map(([name]) => name);
}
