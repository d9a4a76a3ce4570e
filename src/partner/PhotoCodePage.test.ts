/*
 * Runs the photo code page against a simulated server, socket, device and clock, and checks what
 * it asks, shows and navigates to. The tests follow the token from the first poll through the
 * 15-second repeats, the device events and the channel messages until the page moves on or closes.
 * Time moves by `advance`, while `settle` lets started work finish, so poll counts can be checked
 * to the millisecond. The last groups cover the display settings and the version line.
 */
import { describe, expect, it } from 'vitest';
import { partnerApp, TEST_CODE } from '../testing/pageKit';
import { PhotoCodePage, versionAndTimeLine } from './PhotoCodePage';

const POLL = '/get-vrm-token';
const REFRESH = '/update-security-codes';

/**
 * Opens a shown page whose server keeps it waiting with TOK-1 and refreshes to TOK-2, unless
 * `poll` says otherwise. On a fresh app the page reads its stored code asynchronously before the
 * first request, so a test may still replace the poll answer right after this returns.
 */
function openPage(
  options: Parameters<typeof partnerApp>[0] & {
    poll?: unknown;
    /** Changes the phone before the page is shown. */
    prepare?: (kit: ReturnType<typeof partnerApp>) => void;
  } = {},
) {
  const kit = partnerApp(options);
  options.prepare?.(kit);
  kit.sim.http.on(POLL, {
    status: 200,
    body: options.poll ?? { success: true, review_status: 'waiting_for_photo', token: 'TOK-1' },
  });
  kit.sim.http.on(REFRESH, { status: 200, body: { success: true, new_token: 'TOK-2' } });
  let hidden = 0;
  const page = new PhotoCodePage(kit.ctx, { ...kit.inputs, hideNavbar: () => hidden++ });
  page.show();
  return { ...kit, page, hiddenNavbar: () => hidden, polls: () => kit.sim.http.to(POLL).length };
}

describe('PhotoCodePage', () => {
  // The first page has to wait for storage, so no request is out right after show. The second
  // shares the same context, finds the code in memory and posts within `show` itself: the count
  // goes from 1 to 2 with no await between.
  it('asks for its first token in the show itself once the app holds the code, after a read before', async () => {
    const t = openPage();
    expect(t.polls()).toBe(0);
    await t.settle();
    expect(t.polls()).toBe(1);
    const again = new PhotoCodePage(t.ctx, { ...t.inputs, hideNavbar: () => {} });
    again.show();
    expect(t.polls()).toBe(2);
    expect(t.sim.http.to(POLL)[1].body).toEqual({ code: TEST_CODE });
    again.close();
  });

  it('shows the token of the first poll, polls every 15 s and takes a new token on each device event', async () => {
    const t = openPage();
    await t.settle();
    expect(t.calls.titles).toEqual([['Foto Upload', false]]);
    expect(t.hiddenNavbar()).toBe(1);
    expect(t.calls.log).toEqual(['title Foto Upload', 'showSpinner', 'hideSpinner']);
    expect(t.sim.http.to(POLL)[0].body).toEqual({ code: TEST_CODE });
    expect(t.page.state.token).toBe('TOK-1');

    // Three more polls in 45 s, at 15, 30 and 45, make four with the first. The spinner belongs to
    // the first alone.
    await t.advance(45000);
    expect(t.polls()).toBe(4);
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);

    t.sim.device.fireDeviceEvent();
    await t.settle();
    expect(t.sim.http.to(REFRESH).map((r) => r.body)).toEqual([{ code: TEST_CODE, update_vrm_token: true }]);
    expect(t.page.state.token).toBe('TOK-2');

    // An answer without a new token, or a failed one, leaves the code on screen as it was.
    for (const reply of [
      { status: 200, body: { success: true, new_token: '' } },
      { status: 200, body: { success: true } },
      { status: 500, body: { mesage: 'x' } },
    ]) {
      t.sim.http.on(REFRESH, reply);
      t.sim.device.fireDeviceEvent();
      await t.settle();
      expect(t.page.state.token).toBe('TOK-2');
    }
    // One refresh that brought TOK-2 and three that brought nothing usable; none of them reports
    // an error.
    expect(t.sim.http.to(REFRESH)).toHaveLength(4);
    expect(t.calls.errors).toEqual([]);
  });

  // The status is judged before the token, so TOK-1 beside a missing or non-text status still
  // moves on and is never shown. Waiting without a token is no failure: the page stays, with an
  // empty token, and asks again.
  it.each([
    ['a status past waiting', { success: true, review_status: 'in_review', token: '' }, ['analyzing']],
    ['an answer without a status', { success: true, token: 'TOK-1' }, ['analyzing']],
    ['a status that is not text', { success: true, review_status: 1, token: 'TOK-1' }, ['analyzing']],
    ['waiting with an empty token', { success: true, review_status: 'waiting_for_photo', token: '' }, []],
    ['waiting without a token', { success: true, review_status: 'waiting_for_photo' }, []],
  ])('the first poll answering %s', async (_name, poll, navigations) => {
    const t = openPage({ poll });
    await t.advance(15000);
    expect(t.calls.navigations).toEqual(navigations);
    expect(t.page.state.token).toBe('');
    // Staying gives two polls, at 0 and 15 s; moving on schedules no second one.
    expect(t.polls()).toBe(navigations.length === 0 ? 2 : 1);
  });

  it('keeps polling after a failed poll, with the server text on the first only', async () => {
    const first = openPage();
    // This replaces the answer before the first request is sent, so even the first poll fails.
    // Over 60 s the polls fall at 0, 15, 30, 45 and 60, five in all, and only the one with the
    // spinner reports its failure.
    first.sim.http.on(POLL, { status: 422, body: { success: false, mesage: 'Kode tidak ditemukan' } });
    await first.advance(60000);
    expect(first.calls.errors).toEqual(['Kode tidak ditemukan']);
    expect(first.polls()).toBe(5);
    first.sim.http.on(POLL, {
      status: 200,
      body: { success: true, review_status: 'waiting_for_photo', token: 'TOK-9' },
    });
    await first.advance(15000);
    expect(first.page.state.token).toBe('TOK-9');

    const later = openPage();
    await later.settle();
    // Here the first poll has succeeded, so the later failures stay silent and leave the last good
    // token on screen.
    later.sim.http.on(POLL, 'no-reply');
    await later.advance(60000);
    expect(later.polls()).toBe(5);
    expect(later.calls.errors).toEqual([]);
    expect(later.page.state.token).toBe('TOK-1');
  });

  it('comes back by itself after a network blip: polls resume and the channel authenticates again', async () => {
    const t = openPage();
    await t.settle();
    t.authenticate();
    t.sim.device.setOnline(false);
    await t.advance(5000);
    t.sim.device.setOnline(true);
    await t.advance(15000);
    // One auth frame for the first connection and one for the connection made after the blip.
    const auths = t.socket().sentJson.filter((frame) => (frame as { type: string }).type === 'auth');
    expect(auths).toHaveLength(2);
    expect(t.calls.errors).toEqual([]);
    t.sim.http.on(POLL, { status: 200, body: { success: true, review_status: 'in_review', token: '' } });
    await t.advance(15000);
    expect(t.calls.navigations).toEqual(['analyzing']);
  });

  // With no code the page stops after one message: no poll is scheduled, and a device event finds
  // no code to refresh with either.
  it.each([
    ['none', { model_id: 101 }],
    ['an empty one', { model_id: 101, verification_code: '' }],
  ])('makes no request with %s as the stored verification code, and says so', async (_name, deviceData) => {
    const t = openPage({ deviceData });
    await t.advance(30000);
    t.sim.device.fireDeviceEvent();
    await t.settle();
    expect(t.sim.http.requests).toEqual([]);
    expect(t.calls.errors).toEqual(['Terjadi Kesalahan']);
  });

  it('moves on when the channel says the photo has been taken in, and ignores every other status', async () => {
    const t = openPage();
    await t.settle();
    t.authenticate();
    expect(t.page.state.wsAuthToken).toBe('chan-tok');
    // None of these three may navigate: the first still waits, the second reports no success, and
    // the third cannot be parsed.
    t.pushStatus(true, 'waiting_for_photo');
    t.pushStatus(false, 'reviewed_photo_blur');
    t.socket().serverSend('not json');
    expect(t.calls.navigations).toEqual([]);

    t.pushStatus(true, 'in_review');
    expect(t.calls.navigations).toEqual(['analyzing']);
    // The frame has to carry the token, so it must be sent before the token is cleared from the
    // state.
    expect(t.socket().sentJson.at(-1)).toEqual({
      type: 'unauth',
      payload: { channel: 'zumo.review', token: 'chan-tok', clientId: TEST_CODE },
    });
    expect(t.page.state.wsAuthToken).toBe('');
    await t.advance(60000);
    // Leaving also cancelled the timed poll, so a full minute adds none to the first.
    expect(t.polls()).toBe(1);
  });

  // The error comes at 5 s and its poll moves the next one from 15 s to 20 s. The count is still 2
  // at 19 s, which shows that the old timer is gone, and becomes 3 at 20 s. Polls at 35 and 50 s
  // then make 5.
  it('replaces the pending poll by an immediate one on a channel error, keeping one poll every 15 s', async () => {
    const t = openPage();
    await t.advance(5000);
    t.authenticate();
    t.socket().serverError();
    await t.settle();
    expect(t.polls()).toBe(2);
    expect(t.page.state.wsAuthToken).toBe('');
    await t.advance(14000);
    expect(t.polls()).toBe(2);
    await t.advance(1000);
    expect(t.polls()).toBe(3);
    await t.advance(30000);
    expect(t.polls()).toBe(5);
  });

  it.each([
    ['answers', { status: 200, body: { success: true, review_status: 'waiting_for_photo', token: 'TOK-3' } }],
    ['fails', 'no-reply'],
  ] as const)(
    "runs a channel error's poll as soon as the one under way %s, then one every 15 s",
    async (_name, reply) => {
      const t = openPage();
      await t.settle();
      // Does nothing until a poll reaches the server, which puts the real resolver here; it may be
      // called only after the advance that starts that poll.
      let release = () => {};
      t.sim.http.on(POLL, () => new Promise((resolve) => (release = () => resolve(reply))));
      await t.advance(15000);
      const asked = t.polls();
      t.socket().serverError();
      await t.settle();
      // The error's poll is held back while another is out, so two never overlap.
      expect(t.polls()).toBe(asked);
      // Set before the release, so the held-back poll gets TOK-4 and not another pending promise.
      t.sim.http.on(POLL, {
        status: 200,
        body: { success: true, review_status: 'waiting_for_photo', token: 'TOK-4' },
      });
      release();
      await t.settle();
      expect(t.polls()).toBe(asked + 1);
      expect(t.page.state.token).toBe('TOK-4');
      // When the released poll answers, it times a next one itself, and the queued poll must
      // cancel that. The count therefore rises by exactly one, 15000 ms after the queued poll.
      await t.advance(14999);
      expect(t.polls()).toBe(asked + 1);
      await t.advance(1);
      expect(t.polls()).toBe(asked + 2);
    },
  );

  it('ends every timer, subscription and the connection when it closes', async () => {
    const t = openPage();
    await t.settle();
    // Taken before the close, so the test can still check that this very connection was ended.
    const socket = t.socket();
    t.page.close();
    t.sim.device.fireDeviceEvent();
    await t.advance(60000);
    expect(t.polls()).toBe(1);
    expect(t.sim.http.to(REFRESH)).toEqual([]);
    expect(socket.closedByApp).toBe(true);
    expect(t.page.liveResources).toBe(0);
  });

  it('dims the Android screen and hides the bars while shown, again after each app state change, and restores them', async () => {
    const t = openPage();
    await t.settle();
    const { fullScreen, statusBar, settings } = t.sim;
    expect([fullScreen.enabled, statusBar.hidden, settings.appBrightness]).toEqual([true, true, 0.5]);

    // Undoes all three settings as something outside the page might; any app state change must
    // then bring them back.
    fullScreen.disable();
    statusBar.setHidden(false);
    settings.setAppBrightness(1);
    t.sim.device.update({ appState: 'background' });
    expect([fullScreen.enabled, statusBar.hidden, settings.appBrightness]).toEqual([true, true, 0.5]);

    t.page.close();
    // 0.8 is the brightness remembered before the first dimming. The 1 set in between is not
    // restored, because saving happens only on the first application.
    expect([fullScreen.enabled, statusBar.hidden, settings.appBrightness]).toEqual([false, false, 0.8]);
    t.sim.device.update({ appState: 'active' });
    // The listener ended with the page, so a later state change no longer hides the bar.
    expect(statusBar.hidden).toBe(false);
  });

  it('leaves the brightness alone on close when none was remembered', async () => {
    const t = openPage({
      prepare: (kit) => {
        // A save that stores nothing leaves no old value to return to, so the page's own 0.5 stays
        // after the close.
        kit.sim.settings.saveBrightness = async () => {};
      },
    });
    await t.settle();
    t.page.close();
    expect(t.sim.settings.appBrightness).toBe(0.5);
  });

  it('on iOS only hides the status bar while shown', async () => {
    const t = openPage({ device: { os: 'ios', osVersion: 17 } });
    await t.settle();
    t.sim.device.update({ appState: 'background' });
    // The null shows that the brightness was never set at all; full screen stays untouched as
    // well.
    expect([t.sim.fullScreen.enabled, t.sim.statusBar.hidden, t.sim.settings.appBrightness]).toEqual([
      false,
      true,
      null,
    ]);
    t.page.close();
    expect([t.sim.fullScreen.enabled, t.sim.statusBar.hidden, t.sim.settings.appBrightness]).toEqual([
      false,
      false,
      null,
    ]);
  });

  // Date counts months from 0, so month 1 is February and is written 02, and 11 becomes 12. In the
  // first row every part below 10 needs its leading zero, or the time would fall short of 14
  // digits.
  it.each([
    ['1.4.2', new Date(2024, 1, 1, 9, 5, 7), '1-4-2   20240201090507'],
    ['2.0.1', new Date(2026, 11, 31, 23, 59, 58), '2-0-1   20261231235958'],
  ])('writes version %s and the local time as one line', (version, at, line) => {
    expect(versionAndTimeLine(version, at)).toBe(line);
  });
});
