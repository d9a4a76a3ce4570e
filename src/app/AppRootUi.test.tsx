// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Metrics } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it } from 'vitest';
import { safeAreaMetricsOf } from '../platform/sim/SafeAreaEnv';
import { flushAsync } from '../platform/sim/SimClock';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { AppHost } from './AppHost';
import { AppRoot, isLaterFlow, type TopScreenName } from './AppRoot';
import { flowViewLoaded } from './AppRootUi';

// Unmounts each test's tree, so a query by text or test id cannot match what an earlier test left
// in the document.
afterEach(cleanup);

/**
 * `show` runs before the render, so the host mounts on a root already under way; `settle` then
 * brings both to rest. Tests drive the app through the returned `sim` and read the outcome from
 * `root.state` or the document.
 */
async function renderApp(device: Partial<SimDeviceConfig> = {}, safeArea?: Metrics) {
  const app = createTestApp({ device });
  // The price request stays out: the price page stays as it first draws.
  app.sim.http.fallback = { post: () => new Promise(() => {}) };
  const root = new AppRoot(app.ctx);
  root.show();
  render(
    <AppHost
      screen={root}
      env={{ theme: app.ctx.theme, os: app.sim.device.config.os }}
      safeArea={safeArea}
    />,
  );
  await settle(root);
  return { ...app, root };
}

/** Lets the root reach its screen, and a screen whose view loads on first use draw it. */
async function settle(root: AppRoot): Promise<void> {
  // The whole wait runs inside `act`, so React applies the state changes it causes before a test
  // queries the document.
  await act(async () => {
    await flushAsync();
    await root.settled();
    // Read only after `settled`: until then a flow still loading is not yet `current`, and the
    // wait below would be skipped or made for the wrong screen.
    const name = root.state.current?.name;
    // The landing and price views are imported with the app and need no wait. For a later flow
    // this awaits the module its lazy view needs; the flush after it gives React the turn in which
    // it replaces the loading indicator.
    if (name !== undefined && isLaterFlow(name)) await flowViewLoaded(name);
    await flushAsync();
  });
}

/**
 * Where these taps lead depends on the simulated device: offline they raise "Tidak ada koneksi",
 * online the consent dialog with "Setuju".
 */
function tapMulaiTest(): void {
  fireEvent.click(screen.getByTestId('tnc-checkbox'));
  fireEvent.click(screen.getByTestId('start-button'));
}

describe('the app-wide dialogs as drawn', () => {
  it('"Ok" closes "Tidak ada koneksi"', async () => {
    const { root, sim } = await renderApp();
    // The change comes from the device and not from a `fireEvent`, which wraps itself in `act`, so
    // it needs its own.
    act(() => sim.device.setOnline(false));
    tapMulaiTest();
    expect(root.state.showModalErrorNotOnline).toBe(true);
    fireEvent.click(screen.getByText('Ok'));
    expect(root.state.showModalErrorNotOnline).toBe(false);
  });

  it('"Keluar Aplikasi?": "Tidak" keeps the app, "Ya" ends it', async () => {
    const { root, sim } = await renderApp();
    act(() => sim.device.pressBack());
    expect(screen.getByText('Keluar Aplikasi?')).toBeTruthy();
    fireEvent.click(screen.getByText('Tidak'));
    expect(root.state.showModalExitPrompt).toBe(false);
    expect(sim.backButton.exited).toBe(false);
    // "Tidak" closed the dialog, so a second back press has to bring it up again before "Ya" can
    // be tapped.
    act(() => sim.device.pressBack());
    fireEvent.click(screen.getByText('Ya'));
    expect(sim.backButton.exited).toBe(true);
  });

  it('"Setuju" in the consent dialog asks for the permissions and puts up "Loading"', async () => {
    const { root, sim } = await renderApp();
    tapMulaiTest();
    fireEvent.click(screen.getByText('Setuju'));
    // The permission request is asynchronous, and "Loading" goes up only once it has been
    // answered.
    await settle(root);
    expect(sim.permissions.requests).toHaveLength(1);
    expect(root.state.showModalProcessing).toBe(true);
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});

describe('the top-level screen as drawn', () => {
  it.each<[TopScreenName, (root: AppRoot) => void, string]>([
    ['PricePage', (root) => root.onShowPriceHandler(), 'price-page-loading'],
    ['StartTest', (root) => root.onShowStartTestHandler(), 'action-button'],
    ['ServiceFlow', (root) => root.onShowServiceFlow(), 'service-flow'],
    ['TestingEvent', (root) => root.onShowTestingEventHandler(), 'testing-event'],
  ])('%s draws its own view in place of the landing screen', async (name, open, testID) => {
    const { root } = await renderApp();
    act(() => open(root));
    await settle(root);
    expect(root.state.current?.name).toBe(name);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // expectation could be checked.
    expect(screen.queryByTestId('start-button')).toBeNull();
  });
});

describe('the app on a simulated display', () => {
  it("keeps the screen clear of a notched iPhone's notch and home indicator", async () => {
    // The same object sets up the simulated device and yields the safe area metrics, so the two
    // cannot disagree.
    const iphone = { os: 'ios', hasNotch: true, window: { width: 375, height: 812 } } as const;
    await renderApp(iphone, safeAreaMetricsOf(iphone));
    expect(screen.getByTestId('start-button')).toBeTruthy();
    // Top 44 and bottom 34 arrive as padding on the wrapper around the screen, which keeps its
    // content inside them.
    const area = getComputedStyle(screen.getByTestId('safe-area'));
    expect([area.paddingTop, area.paddingBottom]).toEqual(['44px', '34px']);
  });
});
