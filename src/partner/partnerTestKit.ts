import type { SimRoute } from '../platform/sim/SimHttp';
import { createTestApp } from '../testing/testApp';
import type { PartnerPageInputs } from './pages';

/** deviceData as the partner flow finds it after a registration. */
const REGISTERED_DEVICE = { model_id: 41, storage: 128, verification_code: 'K7Q2M9', brand: 'Lumo' };

/** A partner page's callbacks, recorded. */
export function recordedCallbacks() {
  const calls = {
    navigations: [] as (string | undefined)[],
    titles: [] as [string, boolean][],
    spinner: [] as ('show' | ['hide', boolean | undefined, string | undefined])[],
  };
  const inputs: PartnerPageInputs = {
    navigateTo: (page) => calls.navigations.push(page),
    setPageTitleAndBackButton: (title, disable) => calls.titles.push([title, disable]),
    showSpinner: () => calls.spinner.push('show'),
    hideSpinner: (showError, message) => calls.spinner.push(['hide', showError, message]),
  };
  return { calls, inputs };
}

/** A simulated app with a registered trade-in stored, the given stored keys and scripted endpoints. */
export function partnerApp(stored: Record<string, unknown> = {}, routes: Record<string, SimRoute> = {}) {
  const app = createTestApp();
  const { data } = app.sim.store;
  data.set('deviceData', JSON.stringify(REGISTERED_DEVICE));
  for (const [key, value] of Object.entries(stored)) data.set(key, JSON.stringify(value));
  for (const [path, route] of Object.entries(routes)) app.sim.http.on(path, route);
  return {
    ...app,
    settle: () => app.sim.clock.advance(0),
    storedJson: (key: string) => JSON.parse(data.get(key) ?? 'null'),
  };
}
