/*
 * Drives a real root against a simulated device, store, push service, network and clock, and
 * checks which screen is on show, which dialogs are up, what is stored and what analytics was
 * told. Most cases start with startApp, which seeds the store before the root reads its resume
 * point and returns once the first screen is up. The helpers then act as the user would, through
 * the landing screen or the root's handlers. Promise work moves on with flushAsync and time limits
 * with sim.clock.advance, so a test has to do both before it sees the effect of a timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SplashScreen } from '../landing/SplashScreen';
import { flushAsync } from '../platform/sim/SimClock';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { AppRoot, type TopScreenName } from './AppRoot';
import { ANDROID_PERMISSIONS } from './PermissionsAndPush';

interface StartOptions {
  device?: Partial<SimDeviceConfig>;
  edition?: string;
  /**
   * Raw text as the store holds it, so a step needs its own JSON quotes: '"register"' resumes at
   * the registration, while a bare 'register' does not parse and ends on the landing screen.
   */
  stored?: Record<string, string>;
  failReads?: boolean;
}

/**
 * Brings a root up to its first settled screen. The simulated parts are returned beside it, so a
 * test can change the device or the store while the app runs.
 */
async function startApp(options: StartOptions = {}) {
  const app = createTestApp({ device: options.device, edition: options.edition });
  // Filled before the root is shown, because show() starts reading the resume point at once and
  // would miss keys added later.
  for (const [key, value] of Object.entries(options.stored ?? {})) app.sim.store.data.set(key, value);
  app.sim.store.failReads = options.failReads ?? false;
  // The price request stays out, so "Loading" stays up as the price page leaves it until its reply.
  app.sim.http.fallback = { post: () => new Promise(() => {}) };
  const root = new AppRoot(app.ctx);
  root.show();
  await flushAsync();
  // A resume at a later flow needs more than the flush: its code is imported first, and until then
  // no screen is on show.
  await flowLoaded(root);
  return { ...app, root };
}

/** The screens after the price page load their code when first shown; a shown one then starts its work. */
async function flowLoaded(root: AppRoot): Promise<void> {
  // A resume can itself start a flow load, which replaces the pending step; settled() goes round
  // again until the step it waited for is still the latest.
  await root.settled();
  // A failed load clears this field too, so it only proves that nothing is on its way. Which
  // screen arrived is for expectShowing to check.
  expect(root.state.loadingFlow).toBeNull();
  await flushAsync();
}

/** The screen on show is this one, and analytics was told last. */
function expectShowing(root: AppRoot, analytics: string[], name: TopScreenName): void {
  expect(root.state.current?.name).toBe(name);
  // switchScreen reports the name before it creates the screen, so the last entry has to match the
  // screen now on show.
  expect(analytics.at(-1)).toBe(name);
}

/**
 * Narrows the current screen to the landing type. It throws with the name of the screen actually
 * shown, so a wrong transition is easy to tell from a failure in the landing itself.
 */
function splashOf(root: AppRoot): SplashScreen {
  const current = root.state.current;
  if (current?.name !== 'SplashScreen') throw new Error(`landing not shown: ${current?.name}`);
  return current.screen;
}

/** Ticks the terms and taps "Mulai Test" on the landing screen. */
function tapMulaiTest(root: AppRoot): void {
  const splash = splashOf(root);
  // A second tap may meet the same landing screen with its terms already ticked, as after the
  // offline dialog; toggling then would untick them.
  if (!splash.state.tncChecked) splash.toggleTncChecked();
  splash.startTest();
}

/**
 * Takes the landing screen through "Mulai Test" and "Setuju", then flushes once. It does not check
 * where the app ends up, since that depends on the answers the simulated device gives.
 */
async function consent(root: AppRoot): Promise<void> {
  tapMulaiTest(root);
  expect(root.state.showAgreementModal).toBe(true);
  // Left running rather than awaited, so a request that never answers cannot hang the test; the
  // outcome is read from the state after the flush.
  void root.askForPermissionHandler(true);
  await flushAsync();
}

const iso = (ms: number) => new Date(ms).toISOString();

describe('AppRoot start-up', () => {
  // Runs without a single await, so it sees the state between show() and the first store read: the
  // platform splash is already hidden while `current` is still null.
  it('shows no screen until the stored resume point has been read, and hides the splash', () => {
    const { ctx, sim } = createTestApp();
    const root = new AppRoot(ctx);
    root.show();
    expect(sim.splash.hidden).toBe(true);
    expect(root.state.current).toBeNull();
  });

  // The cases sit one second either side of this moment. They hold only while the simulated clock
  // starts after now - 1000 and no later than now + 1000, because a run counts as expired when its
  // time is strictly before the clock's.
  const now = Date.UTC(2026, 0, 15, 3, 0, 0);
  // The last column lists the keys left in the store, in sorted order. Only an expired run removes
  // deviceData and lastStep. An absent deviceData still lets lastStep decide, but one that is not
  // JSON leads to the landing screen before lastStep is looked at.
  it.each<[string, Record<string, string>, TopScreenName, string[]]>([
    ['an empty store', {}, 'SplashScreen', []],
    [
      'a run that expired a second ago',
      { deviceData: JSON.stringify({ test_expired_at: iso(now - 1000) }), lastStep: '"test-event"' },
      'SplashScreen',
      [],
    ],
    [
      'a run that expires later, at "register"',
      { deviceData: JSON.stringify({ test_expired_at: iso(now + 1000) }), lastStep: '"register"' },
      'Register',
      ['deviceData', 'lastStep'],
    ],
    [
      'no expiry, at "service-flow"',
      { deviceData: JSON.stringify({ model: 'SM-A525F' }), lastStep: '"service-flow"' },
      'ServiceFlow',
      ['deviceData', 'lastStep', 'serviceFlowLastPage'],
    ],
    ['only a "test-event" step', { lastStep: '"test-event"' }, 'TestingEvent', ['lastStep']],
    [
      'an expiry that is no date-time',
      { deviceData: JSON.stringify({ test_expired_at: 'minggu depan' }), lastStep: '"register"' },
      'Register',
      ['deviceData', 'lastStep'],
    ],
    ['an unknown step', { lastStep: '"finished"' }, 'SplashScreen', ['lastStep']],
    ['a step stored without JSON quotes', { lastStep: 'register' }, 'SplashScreen', ['lastStep']],
    [
      'a record that is not JSON',
      { deviceData: '{"test_expired_at":', lastStep: '"register"' },
      'SplashScreen',
      ['deviceData', 'lastStep'],
    ],
  ])('with %s it shows %s', async (_, stored, name, keptKeys) => {
    const { root, sim } = await startApp({ stored });
    expectShowing(root, sim.analytics.screens, name);
    // Exactly one entry: a resumed app must not pass through the landing screen on its way to the
    // stored step.
    expect(sim.analytics.screens).toEqual([name]);
    expect([...sim.store.data.keys()].sort()).toEqual(keptKeys);
    // Start-up alone asks for nothing, even when it resumes past the consent; permissions wait for
    // "Setuju".
    expect(sim.permissions.requests).toEqual([]);
    expect(root.state.showAgreementModal).toBe(false);
  });

  // The stored step would resume at the registration if it could be read, so landing here shows
  // that a failed read is handled and does not leave the app without a screen.
  it('shows the landing screen when the store cannot be read', async () => {
    const { root, sim } = await startApp({ stored: { lastStep: '"register"' }, failReads: true });
    expectShowing(root, sim.analytics.screens, 'SplashScreen');
  });
});

describe('AppRoot consent on Android', () => {
  // The last column is the exact list handed to the platform. The API 35 row spells its two names
  // out instead of filtering the constant, so a change to the constant shows up there.
  it.each([
    ['Android 12 (API 32)', 32, [...ANDROID_PERMISSIONS]],
    // The phone refuses the storage permissions there without a dialog: asking would refuse consent for good.
    ['Android 13 (API 33)', 33, ANDROID_PERMISSIONS.filter((p) => !p.endsWith('_EXTERNAL_STORAGE'))],
    ['Android 15 (API 35)', 35, ['android.permission.READ_PHONE_STATE', 'android.permission.CAMERA']],
  ])(
    'on %s asks at once what the phone can grant, stores the push id and shows the price page under "Loading"',
    async (_, osVersion, asked) => {
      const { root, sim, ctx } = await startApp({ device: { osVersion } });
      const notifications = vi.spyOn(sim.permissions, 'requestNotifications');
      await consent(root);
      // One request holding the whole list, not one request per permission.
      expect(sim.permissions.requests).toEqual([asked]);
      // Android shows no notification dialog of its own before the push service starts.
      expect(notifications).not.toHaveBeenCalled();
      expect(sim.push.initializedWith).toBe(ctx.settings.pushAppId);
      expect(sim.store.data.get('playerId')).toBe(sim.device.config.pushSubscriberId);
      expectShowing(root, sim.analytics.screens, 'PricePage');
      // "Loading" is still up because the price page takes it down through its own callback, and
      // the price reply is held back here.
      expect(root.state).toMatchObject({
        granted: true,
        showAgreementModal: false,
        showModalProcessing: true,
      });
    },
  );

  // Both kinds of refusal are treated alike: nothing is stored, the push service is not configured
  // and `granted` stays false, which is why the next "Setuju" asks again.
  it.each(['denied', 'never_ask_again'] as const)(
    'keeps the consent dialog when one permission is %s, and asks again on the next tap',
    async (answer) => {
      const { root, sim } = await startApp({ device: { androidPermissions: answer } });
      await consent(root);
      expect(root.state).toMatchObject({
        showAgreementModal: true,
        showModalProcessing: false,
        granted: false,
      });
      expectShowing(root, sim.analytics.screens, 'SplashScreen');
      expect(sim.store.data.has('playerId')).toBe(false);
      expect(sim.push.configureCount).toBe(0);

      sim.device.update({ androidPermissions: 'granted' });
      // The consent dialog never closed, so "Setuju" is tapped again without going back through
      // the landing screen.
      void root.askForPermissionHandler(true);
      await flushAsync();
      expect(sim.permissions.requests).toHaveLength(2);
      expectShowing(root, sim.analytics.screens, 'PricePage');
    },
  );

  // Only an explicit refusal holds the user at the dialog. A request that throws or comes back
  // without answers must not block the way to the price page.
  it.each(['fail', 'nothing'] as const)('goes on when the permission request gives %s', async (answer) => {
    const { root, sim } = await startApp({ device: { androidPermissions: answer } });
    await consent(root);
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  // "Loading" replaces the consent dialog while the id is awaited, but the landing screen stays
  // beneath it until an id arrives or the time limit passes.
  it('waits through an ids event without an id, and moves on with the next one', async () => {
    const { root, sim } = await startApp({ device: { pushSubscriberId: null } });
    await consent(root);
    expect(sim.store.data.has('playerId')).toBe(false);
    expect(root.state.showModalProcessing).toBe(true);
    expectShowing(root, sim.analytics.screens, 'SplashScreen');

    sim.push.emitIds('c0ffee00-0000-4000-8000-000000000001');
    await flushAsync();
    expect(sim.store.data.get('playerId')).toBe('c0ffee00-0000-4000-8000-000000000001');
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  // The ids listener works even though the start failed, so an id that turns up later still ends
  // the wait.
  it('waits for an ids event when the push service fails to start', async () => {
    const { root, sim } = await startApp({ device: { pushInitFails: true } });
    await consent(root);
    expect(root.state.showModalProcessing).toBe(true);
    sim.push.emitIds('late-id');
    await flushAsync();
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  it.each<[string, Partial<SimDeviceConfig>, boolean?]>([
    ['the push service fails to start', { pushInitFails: true }],
    ['the push service never reports an id', { pushSubscriberId: null }],
    ['iOS: the notification request never answers', { os: 'ios' }, true],
  ])(
    'goes on with an empty push id after the time limit when %s; a later id is still kept',
    async (_, device, hang) => {
      const { root, sim, ctx } = await startApp({ device });
      // Replaced after start-up but before the consent, which is when the request is made; the
      // promise never settles, so only the time limit can end the wait.
      if (hang) vi.spyOn(sim.permissions, 'requestNotifications').mockReturnValue(new Promise(() => {}));
      await consent(root);
      // Stops one millisecond short of the limit to pin the boundary: nothing may move yet, and
      // the single millisecond added below must be enough.
      sim.clock.advance(ctx.settings.pushIdTimeoutMs - 1);
      await flushAsync();
      expectShowing(root, sim.analytics.screens, 'SplashScreen');
      expect(root.state.showModalProcessing).toBe(true);

      sim.clock.advance(1);
      await flushAsync();
      expectShowing(root, sim.analytics.screens, 'PricePage');
      expect(sim.store.data.get('playerId')).toBe('');
      // Without an answer to the notification request the push service was never started.
      if (hang) return;

      sim.push.emitIds('late-id');
      await flushAsync();
      expect(sim.store.data.get('playerId')).toBe('late-id');
      // The late id replaces the stored value but must not show the price page a second time, so
      // analytics still holds two entries.
      expect(sim.analytics.screens).toEqual(['SplashScreen', 'PricePage']);
    },
  );

  it('lets an id that came in time stand: the time limit neither overwrites it nor moves on twice', async () => {
    const { root, sim, ctx } = await startApp();
    await consent(root);
    expectShowing(root, sim.analytics.screens, 'PricePage');
    // The full limit passes after the id has already come. A timer left running would overwrite
    // the stored id or add a third screen here.
    sim.clock.advance(ctx.settings.pushIdTimeoutMs);
    await flushAsync();
    expect(sim.store.data.get('playerId')).toBe(sim.device.config.pushSubscriberId);
    expect(sim.analytics.screens).toEqual(['SplashScreen', 'PricePage']);
  });

  // Showing the price page sets `granted`, and going back does not clear it. The second consent
  // therefore skips the permission request and reuses the ids subscription made the first time.
  it('asks no permissions on a second consent after the price page, and subscribes to ids once', async () => {
    const { root, sim } = await startApp();
    await consent(root);
    root.onPriceBackPress();
    expectShowing(root, sim.analytics.screens, 'SplashScreen');
    // Every showing creates a new landing controller, so the terms have to be ticked again.
    expect(splashOf(root).state.tncChecked).toBe(false);

    tapMulaiTest(root);
    void root.askForPermissionHandler(true);
    // Checked before any flush: with `granted` set, the dialog gives way to "Loading" within the
    // call itself.
    expect(root.state).toMatchObject({ showModalProcessing: true, showAgreementModal: false });
    await flushAsync();
    expect(sim.permissions.requests).toHaveLength(1);
    expect(sim.push.listenerCount).toBe(1);
    expect(sim.analytics.screens).toEqual(['SplashScreen', 'PricePage', 'SplashScreen', 'PricePage']);
  });

  // Both calls are made before any promise can settle, so the second meets the first still in
  // progress. One request and one price page show that it was dropped.
  it('ignores a second "Setuju" while the permissions are being asked', async () => {
    const { root, sim } = await startApp();
    tapMulaiTest(root);
    void root.askForPermissionHandler(true);
    void root.askForPermissionHandler(true);
    await flushAsync();
    expect(sim.permissions.requests).toHaveLength(1);
    expect(sim.analytics.screens).toEqual(['SplashScreen', 'PricePage']);
  });

  // An id can be renewed at any time. After the first one has moved the user on, later ones may
  // only update the store.
  it('keeps a later ids event from pulling the user back from the tests', async () => {
    const { root, sim } = await startApp();
    await consent(root);
    root.onShowStartTestHandler();
    await flowLoaded(root);
    sim.push.emitIds('renewed-id');
    await flushAsync();
    expectShowing(root, sim.analytics.screens, 'StartTest');
    expect(sim.store.data.get('playerId')).toBe('renewed-id');
  });
});

describe('AppRoot consent when the store cannot write the push id', () => {
  it.each<[string, Partial<SimDeviceConfig>]>([
    ['an id came', {}],
    ['iOS notifications were refused', { os: 'ios', notificationPermission: 'denied' }],
  ])('moves on when the push id cannot be stored (%s), so "Loading" does not stay up', async (_, device) => {
    const { root, sim } = await startApp({ device });
    // Set after start-up, so just the writes made during the consent fail.
    sim.store.failWrites = true;
    await consent(root);
    expect(sim.store.data.has('playerId')).toBe(false);
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  // Two failures in a row: no id arrives, and the fallback write at the time limit fails as well.
  // The move to the price page must not depend on that write succeeding.
  it('moves on after the time limit when not even the empty push id can be stored', async () => {
    const { root, sim, ctx } = await startApp({ device: { pushSubscriberId: null } });
    sim.store.failWrites = true;
    await consent(root);
    expectShowing(root, sim.analytics.screens, 'SplashScreen');
    sim.clock.advance(ctx.settings.pushIdTimeoutMs);
    await flushAsync();
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });
});

describe('AppRoot consent on iOS', () => {
  it('asks only for notifications and registers when they are authorized', async () => {
    const { root, sim } = await startApp({ device: { os: 'ios' } });
    const notifications = vi.spyOn(sim.permissions, 'requestNotifications');
    await consent(root);
    expect(sim.permissions.requests).toEqual([]);
    // One call with one argument, the list of the three notification kinds.
    expect(notifications.mock.calls).toEqual([[['alert', 'badge', 'sound']]]);
    expect(sim.store.data.get('playerId')).toBe(sim.device.config.pushSubscriberId);
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  it('stores an empty push id and moves on when notifications are refused', async () => {
    const { root, sim } = await startApp({ device: { os: 'ios', notificationPermission: 'denied' } });
    await consent(root);
    expect(sim.store.data.get('playerId')).toBe('');
    // After a refusal the push service is not even configured, so no id can come and the app moves
    // on without waiting for the time limit.
    expect(sim.push.configureCount).toBe(0);
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  // Unlike on Android, where a failed request goes on to the push service, a failure here skips
  // it; the user reaches the price page either way.
  it('takes a failing notification request as a refusal and moves on', async () => {
    const { root, sim } = await startApp({ device: { os: 'ios', notificationPermission: 'fail' } });
    await consent(root);
    expect(sim.store.data.get('playerId')).toBe('');
    expect(sim.push.configureCount).toBe(0);
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });
});

describe('AppRoot transitions', () => {
  // The service flow is given no callback for "Loading", so the root has to take it down itself
  // before showing that flow.
  it('on edition "kwo" hides "Loading" and shows the service flow, and price back returns there', async () => {
    const { root, sim } = await startApp({ edition: 'Kwo' });
    await consent(root);
    expect(root.state.showModalProcessing).toBe(false);
    expectShowing(root, sim.analytics.screens, 'ServiceFlow');
    root.onShowPriceHandler();
    // Needs no wait for loading: the root keeps the flow's class after its first showing, so going
    // back switches screens at once.
    root.onPriceBackPress();
    expectShowing(root, sim.analytics.screens, 'ServiceFlow');
  });

  it('walks the ordinary road and closes each screen it leaves', async () => {
    const { root, sim } = await startApp();
    const splash = splashOf(root);
    root.onShowPriceHandler();
    expect(splash.closed).toBe(true);
    root.onShowStartTestHandler();
    await flowLoaded(root);
    // An unfinished test run leads nowhere, so the test screen stays; only `true` opens the
    // registration.
    root.onFinishTestHandler(false);
    await flowLoaded(root);
    expectShowing(root, sim.analytics.screens, 'StartTest');
    root.onFinishTestHandler(true);
    await flowLoaded(root);
    expectShowing(root, sim.analytics.screens, 'Register');
    root.onShowTestingEventHandler();
    await flowLoaded(root);
    expectShowing(root, sim.analytics.screens, 'TestingEvent');
    root.onShowPriceHandler();
    root.onPriceBackPress();
    expectShowing(root, sim.analytics.screens, 'SplashScreen');
  });

  // The landing is screen request 1, the partner flow 2 and the price page 3. When the flow's code
  // arrives, its 2 no longer equals the latest count of 3, so the switch is skipped.
  it('a screen asked for while a flow is loading is not replaced when the flow arrives', async () => {
    const { root, sim } = await startApp();
    root.onShowTestingEventHandler();
    expect(root.state.loadingFlow).toBe('TestingEvent');
    root.onShowPriceHandler();
    expectShowing(root, sim.analytics.screens, 'PricePage');
    // The price page needs no loading and leaves the pending step alone, so this still waits for
    // the overtaken flow and gives it its chance to interfere.
    await flowLoaded(root);
    await flushAsync();
    expectShowing(root, sim.analytics.screens, 'PricePage');
  });

  it('opens "Tidak ada koneksi" on "Mulai Test" while offline, and the consent once back online', async () => {
    const { root, sim } = await startApp();
    sim.device.setOnline(false);
    tapMulaiTest(root);
    expect(root.state).toMatchObject({
      isConnected: false,
      showModalErrorNotOnline: true,
      showAgreementModal: false,
    });
    // The dialog takes the back key: no exit prompt over it.
    sim.device.pressBack();
    expect(root.state).toMatchObject({ showModalErrorNotOnline: true, showModalExitPrompt: false });
    root.showHideErrorNotOnline(false);
    sim.device.setOnline(true);
    tapMulaiTest(root);
    expect(root.state).toMatchObject({ showModalErrorNotOnline: false, showAgreementModal: true });
  });

  it('counts an undetermined connection as offline', async () => {
    const { root, sim } = await startApp();
    // The platform may report null while it does not know. The root keeps a plain boolean, so null
    // has to become false for both the state and the banner.
    sim.device.update({ network: { type: 'unknown', isConnected: null } });
    expect(root.state.isConnected).toBe(false);
    expect(root.offlineBanner.visible).toBe(true);
  });

  it('ignores bridge messages other than "close" from the landing screen', async () => {
    const { root } = await startApp();
    // Each of these two calls has one half right: the message, then the source. Both must match
    // before the dialog opens.
    root.onBridgeMessage('close', 'terms');
    root.onBridgeMessage('open', 'splash-screen');
    expect(root.state.showAgreementModal).toBe(false);
    root.closeModalHandler('agreement');
    root.onBridgeMessage('close', 'splash-screen');
    // A name other than 'agreement' leaves the dialog open.
    root.closeModalHandler('other');
    expect(root.state.showAgreementModal).toBe(true);
    root.closeModalHandler('agreement');
    expect(root.state.showAgreementModal).toBe(false);
  });
});

describe('AppRoot back key and exit', () => {
  it('raises the exit prompt from the landing screen; "Tidak" keeps the screen, "Ya" ends the app', async () => {
    const { root, sim } = await startApp();
    const splash = splashOf(root);
    sim.device.pressBack();
    expect(root.state.showModalExitPrompt).toBe(true);
    // The prompt takes further presses itself.
    sim.device.pressBack();
    expect(sim.backButton.exited).toBe(false);
    root.onExitAppHandler('cancel');
    expect(root.state.showModalExitPrompt).toBe(false);
    // The very same controller, not a new showing, so whatever the user had entered on the landing
    // screen is kept.
    expect(root.state.current?.screen).toBe(splash);

    sim.device.pressBack();
    root.onExitAppHandler('exit');
    expect(sim.backButton.exited).toBe(true);
  });

  it.each<[string, (root: AppRoot) => void]>([
    ['the service flow', (root) => root.onShowServiceFlow()],
    ['the registration', (root) => root.onShowRegistrationHandler()],
    ['the partner flow', (root) => root.onShowTestingEventHandler()],
  ])('raises the exit prompt from %s; "Ya" ends the app', async (_, open) => {
    const { root, sim } = await startApp();
    open(root);
    // While a flow loads, the landing screen stays on show and would raise the same prompt;
    // without this wait the press could be answered by the wrong screen.
    await flowLoaded(root);
    sim.device.pressBack();
    expect(root.state.showModalExitPrompt).toBe(true);
    root.onExitAppHandler('exit');
    expect(sim.backButton.exited).toBe(true);
  });

  it('lets the consent dialog take the back key without closing', async () => {
    const { root, sim } = await startApp();
    tapMulaiTest(root);
    sim.device.pressBack();
    expect(root.state).toMatchObject({ showAgreementModal: true, showModalExitPrompt: false });
  });

  it('keeps "Loading" in charge of the back key over a screen shown beneath it', async () => {
    const { root, sim } = await startApp();
    tapMulaiTest(root);
    void root.askForPermissionHandler(true);
    await flushAsync();
    // The price page goes back while its price is still loading: the landing registers its own back handler.
    root.onPriceBackPress();
    // The price reply never comes in these tests, so nothing has taken "Loading" down when the
    // landing screen appears beneath it.
    expect(root.state.showModalProcessing).toBe(true);
    sim.device.pressBack();
    expect(root.state.showModalExitPrompt).toBe(false);
    expectShowing(root, sim.analytics.screens, 'SplashScreen');
  });

  it('closes before the resume point has been read, and shows nothing after', async () => {
    const { ctx, sim } = createTestApp();
    sim.store.data.set('lastStep', '"register"');
    const root = new AppRoot(ctx);
    root.show();
    // Closes in the same turn as show(), while the store read is still out. Neither the resume
    // that was under way nor the explicit request after it may show a screen.
    root.close();
    root.onShowPriceHandler();
    await flushAsync();
    expect(root.state.current).toBeNull();
    expect(sim.analytics.screens).toEqual([]);
    expect(sim.http.requests).toEqual([]);
  });

  // Goes through the consent first, so that a push subscription and a price page exist to be
  // released.
  it('releases the push subscription, the banner, the screen and every back handler when closed', async () => {
    const { root, sim } = await startApp();
    await consent(root);
    // Taken before closing, to check the controller that was on show at that moment.
    const price = root.state.current?.screen;
    root.close();
    expect(sim.push.listenerCount).toBe(0);
    expect(root.offlineBanner.liveResources).toBe(0);
    expect(price?.closed).toBe(true);
    // Counts the handlers of the screen and those held for the dialogs together; one left over
    // would keep answering the back key after a restart.
    expect(sim.backButton.handlerCount).toBe(0);
  });
});
