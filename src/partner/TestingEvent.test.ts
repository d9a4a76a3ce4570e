/*
 * Drives the TestingEvent flow on a simulated phone and server, checking where it resumes, where
 * back leads, which pages stay open, how spinner and title bar behave and when a photo token is
 * asked for. Except for the test of the state before resuming, the tests start from openFlow,
 * which shows the flow and waits for it to settle. They call the flow's handlers directly and read
 * its state; no view is drawn. Where a settle is awaited matters: a check placed before it covers
 * what happens within the call itself.
 */
import { describe, expect, it } from 'vitest';
import { partnerApp } from '../testing/pageKit';
import { GradeEstimatePage } from './GradeEstimatePage';
import { StoresEventsPage } from './StoresEventsPage';
import { TestingEvent } from './TestingEvent';

/**
 * Opens a flow whose list requests succeed with empty data. rawLastPage goes into storage
 * unchanged, so a caller passes JSON text, quotes included, or deliberately broken text.
 */
async function openFlow(stored: Record<string, unknown> = {}, rawLastPage?: string) {
  const app = partnerApp({
    stored,
    routes: {
      '/partner-events-device-selection': { status: 200, body: { success: true, data: [] } },
      '/partner-events': { status: 200, body: { success: true, data: [] } },
      '/partner-events-store-selection': { status: 200, body: { success: true, data: [] } },
    },
  });
  // Has to happen before show(), because resuming reads this key. With undefined the key is left
  // unset, which is the "nothing stored" case.
  if (rawLastPage !== undefined) app.sim.store.data.set('partnersLastPage', rawLastPage);
  const exits: string[] = [];
  const flow = new TestingEvent(app.ctx, { onExitApp: (action) => exits.push(action) });
  flow.show();
  await app.settle();
  return { ...app, flow, exits };
}

describe('TestingEvent', () => {
  // The second column is the raw stored text: '7' is valid JSON but a number, and grade-result
  // without quotes is not JSON. Both end at the landing page, as does the empty name, which
  // resumeAt treats like a missing one.
  it.each([
    ['nothing stored', undefined, 'landing-page'],
    ['"finish" stored', JSON.stringify('finish'), 'finish'],
    ['an empty name', JSON.stringify(''), 'landing-page'],
    ['a name that is no text', '7', 'landing-page'],
    ['text that is not JSON', 'grade-result', 'landing-page'],
  ])('resumes with %s at %s', async (_case, raw, page) => {
    const { flow } = await openFlow({}, raw);
    expect(flow.state.page).toBe(page);
    expect(flow.state.current?.name).toBe(page);
  });

  it('draws only the title bar until the stored page is read', () => {
    const app = partnerApp();
    const flow = new TestingEvent(app.ctx, { onExitApp: () => {} });
    flow.show();
    // Checked without a settle, while the stored page is still being read, so this is the state
    // the constructor gave.
    expect(flow.state).toMatchObject({ page: '', pageTitle: '', disableBackButton: false, current: null });
  });

  // Pages expected to lead to '' have no row in BACK_TARGETS, and goBackHandler then opens the
  // empty name. The landing page is one of them.
  it.each([
    ['s-grade-stores', 'landing-page'],
    ['stores-events', 'landing-page'],
    ['stores', 'stores-events'],
    ['events', 'stores-events'],
    ['photo-upload-code', 'stores-events'],
    ['landing-page', ''],
    ['analyzing', ''],
    ['grade-result', ''],
    ['finish', ''],
  ])('the back arrow leads from %s to %j', async (from, to) => {
    const { flow, settle } = await openFlow();
    flow.pageHandler(from);
    await settle();
    flow.goBackHandler();
    expect(flow.state.page).toBe(to);
  });

  it.each(['stores', 'events'] as const)(
    'walks back from "%s" to "stores-events" to "landing-page", keeping one stores page',
    async (part) => {
      const { flow, settle } = await openFlow();
      flow.pageHandler('stores-events');
      const storesPage = flow.state.current?.screen;
      expect(storesPage).toBeInstanceOf(StoresEventsPage);
      flow.pageHandler(part);
      await settle();
      // The same object must come back: keepPage accepts a move among the three parts and only
      // passes the new componentToShow on. It refuses 'landing-page', so the last step back closes
      // the stores page.
      expect(flow.state.current?.screen).toBe(storesPage);
      expect((storesPage as StoresEventsPage).state.componentToShow).toBe(part);
      flow.goBackHandler();
      expect(flow.state.current?.screen).toBe(storesPage);
      expect((storesPage as StoresEventsPage).state.componentToShow).toBe('stores-events');
      flow.goBackHandler();
      expect(flow.state.page).toBe('landing-page');
      expect(storesPage?.closed).toBe(true);
      expect(flow.state.current?.screen).toBeInstanceOf(GradeEstimatePage);
    },
  );

  it('a page without a back target leaves an empty page and keeps the bar as it was', async () => {
    const { flow } = await openFlow();
    // Both values differ from the constructor's '' and false, so a bar that was reset on the way
    // back would fail the check below.
    flow.setPageTitleAndBackButton('Kisaran Harga', true);
    const landing = flow.state.current?.screen;
    flow.goBackHandler();
    expect(flow.state).toMatchObject({
      page: '',
      current: null,
      pageTitle: 'Kisaran Harga',
      disableBackButton: true,
    });
    expect(landing?.closed).toBe(true);
  });

  // The message counts only when showError is true: 'Server down' with false raises no alert. An
  // empty message and a missing one both give the general text.
  it.each([
    [false, 'Server down', []],
    [false, undefined, []],
    [true, 'Stok habis', [{ title: 'Error', message: 'Stok habis' }]],
    [true, '', [{ title: 'Error', message: 'Terjadi Kesalahan' }]],
    [true, undefined, [{ title: 'Error', message: 'Terjadi Kesalahan' }]],
  ])('hideSpinner(%s, %j) hides the spinner and shows %j', async (showError, message, alerts) => {
    const { flow, sim } = await openFlow();
    flow.showSpinnerHandler('ignored', 1);
    expect(flow.state.spinner).toBe(true);
    flow.hideSpinnerHandler(showError, message);
    expect(flow.state.spinner).toBe(false);
    expect(sim.alert.shown).toEqual(alerts);
  });

  it('keeps a spinner that a page left on over the next page', async () => {
    const { flow, settle } = await openFlow();
    flow.showSpinnerHandler();
    // The account removal guide never touches the spinner itself.
    flow.pageHandler('remove-account');
    // Settling first gives the new page time to finish its start, so a hide that came late would
    // be caught as well.
    await settle();
    expect(flow.state).toMatchObject({ page: 'remove-account', spinner: true });
  });

  it('hides the bar for the photo code page until the next navigateTo', async () => {
    const { flow } = await openFlow();
    flow.pageHandler('photo-upload-code');
    flow.hideNavbar();
    expect(flow.state.isShowNavbar).toBe(false);
    // Going back passes an empty patch, so the bar stays hidden on the stores page. pageHandler
    // adds the isShowNavbar: true from onNavigate, even though keepPage keeps the same page for
    // 'stores'.
    flow.goBackHandler();
    expect(flow.state).toMatchObject({ page: 'stores-events', isShowNavbar: false });
    flow.pageHandler('stores');
    expect(flow.state.isShowNavbar).toBe(true);
  });

  it('the hardware back key only asks to leave, on any page, until the flow closes', async () => {
    const { flow, sim, exits, settle } = await openFlow();
    flow.pageHandler('stores');
    await settle();
    // A result of true tells the platform that the key was handled. The flow only reports 'show'
    // through onExitApp; unlike the title bar's arrow, the key does not move to another page.
    expect(sim.backButton.press()).toBe(true);
    expect(exits).toEqual(['show']);
    expect(flow.state.page).toBe('stores');
    const page = flow.state.current?.screen;
    flow.close();
    // A handler left registered would go on answering the key for a flow that is gone.
    expect(sim.backButton.handlerCount).toBe(0);
    expect(page?.closed).toBe(true);
  });

  describe('a touch towards the photo code', () => {
    /** The flow on the stores page, its photo token answered with `poll`. */
    async function onStores(poll: unknown) {
      const t = await openFlow();
      t.sim.http.on('/get-vrm-token', { status: 200, body: poll });
      t.flow.pageHandler('stores-events');
      // Waits for one storage read instead of a full settle. The tests below can then count a
      // request straight after the touch, with no wait between.
      await t.ctx.utils.retrieveItems(['deviceData']);
      return { ...t, asks: () => t.sim.http.to('/get-vrm-token').length };
    }

    it.each([
      ['a token', 'waiting_for_photo', 'photo-upload-code'],
      ['the photo already taken', 'photo_taken', 'analyzing'],
    ])(
      'asks for the first token at the touch, moves nothing until the tap, which takes %s',
      async (_case, status, after) => {
        const t = await onStores({ success: true, review_status: status, token: 'TOK-1' });
        t.flow.touchTowardsHandler('photo-upload-code');
        expect(t.asks()).toBe(1);
        await t.settle();
        // The answer has arrived by now, yet the flow stays put: even 'photo_taken' leads to
        // 'analyzing' only after the tap.
        expect(t.flow.state).toMatchObject({ page: 'stores-events', spinner: false, isShowNavbar: true });
        t.flow.pageHandler('photo-upload-code');
        await t.settle();
        // Still one request: the tap took over the page begun at the touch, answer included,
        // instead of asking again.
        expect(t.asks()).toBe(1);
        expect(t.flow.state.page).toBe(after);
        const shown = t.flow.state.current;
        // The name comparison also narrows the type so that the token can be read. Under another
        // name the expression is false, which is not 'TOK-1', so the check fails.
        if (after === 'photo-upload-code')
          expect(shown?.name === 'photo-upload-code' && shown.screen.state.token).toBe('TOK-1');
      },
    );

    // The last column counts the requests made before the tap, and the tap must add one: 0 becomes
    // 1 for 'analyzing', which asks for nothing early, and 1 becomes 2 when the page made ahead is
    // 10,001 ms old, just past the 10 s limit.
    it.each([
      ['towards a page that starts nothing ahead', 'analyzing', 0, 0],
      ['over 10 s before the tap', 'photo-upload-code', 10_001, 1],
    ])('a touch %s leaves the photo code a fresh ask', async (_case, towards, later, early) => {
      const t = await onStores({ success: true, review_status: 'waiting_for_photo', token: 'TOK-1' });
      t.flow.touchTowardsHandler(towards);
      await t.advance(later);
      expect(t.asks()).toBe(early);
      t.flow.pageHandler('photo-upload-code');
      expect(t.asks()).toBe(early + 1);
    });

    it('a touch that becomes no tap leaves the display as the customer set it', async () => {
      const t = await onStores({ success: true, review_status: 'waiting_for_photo', token: 'TOK-1' });
      await t.sim.settings.saveBrightness();
      // Set after the save, so a page made ahead that put a saved brightness back when dropped
      // would overwrite 0.3 and fail the check.
      t.sim.settings.setAppBrightness(0.3);
      t.flow.touchTowardsHandler('photo-upload-code');
      t.flow.pageHandler('stores');
      t.flow.close();
      expect(t.sim.settings.appBrightness).toBe(0.3);
      // A closed flow makes no page ahead.
      t.flow.touchTowardsHandler('photo-upload-code');
      // The single request is the one from the first touch; the touch after close() adds none.
      expect(t.asks()).toBe(1);
    });
  });
});
