import { type AppContext, createAppContext } from '../app/AppContext';
import { type BuildSettings, readBuildSettings, withOverrides } from '../app/settings';
import { createSimPlatform, type SimPlatform, type SimPlatformOptions } from '../platform/sim/simPlatform';

export interface TestApp {
  ctx: AppContext;
  sim: SimPlatform;
}

/** One app on a simulated phone, in one line: `const { ctx, sim } = createTestApp({ device: { os: 'ios' } })`. */
export function createTestApp(
  options: SimPlatformOptions & { settings?: Partial<BuildSettings>; edition?: string } = {},
): TestApp {
  const sim = createSimPlatform(options);
  const base = readBuildSettings({});
  const settings = withOverrides(base, {
    serverBaseUrl: 'https://trade.test',
    ...(options.edition ? { partnerName: options.edition } : {}),
    ...options.settings,
  });
  return { ctx: createAppContext(sim, settings), sim };
}
