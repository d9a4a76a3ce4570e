/*
 * Lets a test steer a running server: read its state, reseed its data, and plan failures or delays
 * for later calls. Each POST body is read, checked against the schema of its route and turned into
 * an entry in the shared fault plan or a reset through the context. Nothing is failed or delayed
 * here; this code only fills and empties the plan.
 */
import { scenarioOf } from '../db/seed';
import { ApiError } from '../domain/errors';
import { readJson } from '../http/body';
import { checked, compileSchema, type Json, type Service } from '../http/checked';
import type { FaultPlan } from '../http/faults';

export interface TestControlContext {
  faults: FaultPlan;
  /** The scenario the data was last seeded with. */
  scenario(): string;
  /** Drops every trade-in and seeds the catalogue of the scenario again. */
  reset(scenario: string): void;
  /** The key faults are planned under for a path a test names. */
  faultKey(pathname: string): string;
}

/**
 * Compiled once when the module loads. Apart from the one for clear, the schemas turn away
 * unlisted fields, so a misspelt option is refused instead of ignored.
 */
const schemas = {
  reset: compileSchema({
    type: 'object',
    additionalProperties: false,
    properties: { scenario: { type: 'string', maxLength: 64 } },
  }),
  fail: compileSchema({
    type: 'object',
    required: ['endpoint'],
    additionalProperties: false,
    properties: {
      endpoint: { type: 'string', minLength: 1, maxLength: 200 },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
      status: { type: 'integer', minimum: 200, maximum: 599 },
      mesage: { type: 'string', maxLength: 500 },
      error: { type: 'string', maxLength: 500 },
      body: { type: 'object' },
      drop: { type: 'boolean' },
    },
  }),
  delay: compileSchema({
    type: 'object',
    required: ['ms'],
    additionalProperties: false,
    properties: {
      endpoint: { type: 'string', minLength: 1, maxLength: 200 },
      ms: { type: 'integer', minimum: 0, maximum: 120000 },
      count: { type: 'integer', minimum: 1, maximum: 10000 },
    },
  }),
  empty: compileSchema({ type: 'object' }),
};

/** The test controls below /test: reset the data, plan failures and delays of later calls. */
export function testControlsApi(ctx: TestControlContext): Service {
  const { faults } = ctx;
  return async (route, req) => {
    if (req.method === 'GET' && route === '/state') {
      return { success: true, data: { scenario: ctx.scenario(), ...faults.snapshot() } };
    }
    // State is the only GET route; other methods and other GET paths end here before a body is
    // read.
    if (req.method !== 'POST') throw new ApiError(404, 'Tidak ditemukan');
    const body = await readJson(req);
    switch (route) {
      case '/reset': {
        const scenario = checked<{ scenario?: string }>(schemas.reset, body).scenario ?? 'default';
        // Checked before the reset, so an unknown name leaves both the data and the planned faults
        // as they were.
        if (!scenarioOf(scenario)) throw new ApiError(400, `Skenario tidak dikenal: ${scenario}`);
        ctx.reset(scenario);
        // Faults planned for the old data do not outlive a reset.
        faults.clear();
        return { success: true, scenario };
      }
      case '/fail': {
        const b = checked<{
          endpoint: string;
          count?: number;
          status?: number;
          mesage?: string;
          error?: string;
          body?: Json;
          drop?: boolean;
        }>(schemas.fail, body);
        // A given body replaces the whole reply, and mesage and error are then ignored. Without
        // one, a mesage of "x" gives success false plus that mesage, and absent fields are left
        // out.
        const reply =
          b.body ??
          ({
            success: false,
            ...(b.mesage === undefined ? {} : { mesage: b.mesage }),
            ...(b.error === undefined ? {} : { error: b.error }),
          } as Json);
        // With only an endpoint given, the plan holds one failure with status 500 that does not
        // drop the connection.
        faults.addFault({
          endpoint: ctx.faultKey(b.endpoint),
          remaining: b.count ?? 1,
          status: b.status ?? 500,
          body: reply,
          drop: b.drop ?? false,
        });
        return { success: true };
      }
      case '/delay': {
        const b = checked<{ endpoint?: string; ms: number; count?: number }>(schemas.delay, body);
        // Without a count the delay has no limit of its own and lasts until a clear or a reset;
        // without an endpoint it is filed under the key for "*".
        faults.addDelay({
          endpoint: ctx.faultKey(b.endpoint ?? '*'),
          ms: b.ms,
          remaining: b.count ?? Number.POSITIVE_INFINITY,
        });
        return { success: true };
      }
      case '/clear':
        checked(schemas.empty, body);
        faults.clear();
        return { success: true };
      default:
        throw new ApiError(404, 'Tidak ditemukan');
    }
  };
}
