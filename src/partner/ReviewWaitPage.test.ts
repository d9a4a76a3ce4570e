import { describe, expect, it } from 'vitest';
import type { SimReply } from '../platform/sim/SimHttp';
import { partnerApp, TEST_CODE } from '../testing/pageKit';
import { ReviewWaitPage } from './ReviewWaitPage';

const POLL = '/get-review-data';
const REREVIEW = '/request-for-rereview';

const REASONS = {
  reviewed_photo_blur: { page_title: 'Foto Buram', message: 'Foto HP Anda buram.' },
  reviewed_photo_far: { page_title: 'Foto Terlalu Jauh', message: 'Ambil foto lebih dekat.' },
};

const answer = (success: boolean, status: string, extra: Record<string, unknown> = {}) => ({
  success,
  review_status: status,
  review_ulang_reasons: REASONS,
  data: { is_instant_review: true },
  ...extra,
});

function openPage(
  options: { poll?: SimReply | (() => SimReply | Promise<SimReply>); autoOpen?: boolean; at?: Date } = {},
) {
  const kit = partnerApp({ deviceData: { model_id: 101, verification_code: TEST_CODE, post_token: 'pt' } });
  kit.sim.webSocket.autoOpen = options.autoOpen ?? true;
  if (options.at) kit.sim.clock.setNow(options.at.getTime());
  kit.sim.http.on(POLL, options.poll ?? { status: 200, body: answer(true, 'in_review') });
  const page = new ReviewWaitPage(kit.ctx, kit.inputs);
  page.show();
  return { ...kit, page, polls: () => kit.sim.http.to(POLL).length };
}

describe('ReviewWaitPage', () => {
  it('counts the wait and falls into the error state at the 301st second', async () => {
    const t = openPage({ at: new Date(2026, 0, 15, 7, 3, 0) });
    const seen: Record<number, string> = {};
    for (const at of [0, 59, 60, 300]) {
      await t.advance(at * 1000 - t.page.state.elapsedSeconds * 1000);
      seen[at] = t.page.state.elapsedTime;
    }
    expect(seen).toEqual({ 0: '0:00', 59: '0:59', 60: '1:00', 300: '5:00' });
    expect(t.page.state.currentTime).toBe('07:03');
    expect(t.page.state.isInLimbo).toBe(false);
    const socket = t.socket();

    await t.advance(1000);
    expect(t.page.state.isInLimbo).toBe(true);
    expect(t.calls.titles).toEqual([
      ['Menganalisa Kondisi', true],
      ['Review Error', true],
    ]);
    expect(socket.closedByApp).toBe(true);
    const polls = t.polls();
    await t.advance(120000);
    expect(t.polls()).toBe(polls);
    expect(t.page.state.elapsedSeconds).toBe(301);
    expect(t.page.liveResources).toBe(0);
  });

  it.each([
    ['reviewed', answer(true, 'reviewed'), 'grade-result', true],
    ['reviewed, not instantly', answer(true, 'reviewed', { data: {} }), 'grade-result', false],
    ['a reason the answer lists', answer(true, 'reviewed_photo_blur'), 'grade-result', true],
    ['a reason the answer does not list', answer(true, 'reviewed_photo_dead'), null, null],
    ['waiting, even with success false', answer(false, 'waiting_for_photo'), 'photo-upload-code', null],
    ['reviewed with success false', answer(false, 'reviewed'), null, null],
    ['text that is no object', 'in_review', null, null],
  ])('a poll answering %s', async (_name, body, page, instant) => {
    const t = openPage({ poll: { status: 200, body }, autoOpen: false });
    await t.advance(15000);
    expect(t.calls.navigations).toEqual(page ? [page] : []);
    expect(t.polls()).toBe(page ? 1 : 2);
    expect(t.sim.http.to(POLL).map((request) => request.body)).toEqual(
      page ? [{ code: TEST_CODE }] : [{ code: TEST_CODE }, { code: TEST_CODE }],
    );
    expect(t.sim.store.json('deviceData')).toEqual({
      model_id: 101,
      verification_code: TEST_CODE,
      post_token: 'pt',
      ...(instant === null ? {} : { isInstantReview: instant }),
    });
    // Only the first ask holds the spinner.
    expect(t.calls.log.slice(1)).toEqual([
      'showSpinner',
      'hideSpinner',
      ...(page ? [`navigate ${page}`] : []),
    ]);
  });

  it('moves on over the channel without storing anything, and judges reasons by the latest list', async () => {
    const cases: [boolean, string, string | null][] = [
      [true, 'reviewed', 'grade-result'],
      [true, 'waiting_for_photo', 'photo-upload-code'],
      [false, 'reviewed_photo_far', 'grade-result'],
      [false, 'reviewed_photo_remove', null],
      [true, 'in_review', null],
    ];
    for (const [success, status, page] of cases) {
      const t = openPage();
      await t.settle();
      expect(t.socket().sentJson[0]).toMatchObject({
        type: 'auth',
        payload: { channel: 'zumo.review', clientId: TEST_CODE },
      });
      t.authenticate();
      t.pushStatus(success, status);
      expect(t.calls.navigations).toEqual(page ? [page] : []);
      expect(t.socket().sentJson.map((f) => (f as { type: string }).type)).toEqual(
        page ? ['auth', 'unauth'] : ['auth'],
      );
      expect(t.sim.store.json('deviceData')).not.toHaveProperty('isInstantReview');
    }

    // Another kind of message is no review status, whatever its payload says.
    const other = openPage();
    await other.settle();
    other.authenticate();
    other.socket().serverSend({
      type: 'message',
      message: 'photo_status',
      payload: { success: true, review_status: 'reviewed' },
    });
    expect(other.calls.navigations).toEqual([]);

    const emptied = openPage({
      poll: { status: 200, body: answer(true, 'in_review', { review_ulang_reasons: {} }) },
    });
    await emptied.settle();
    emptied.pushStatus(false, 'reviewed_photo_blur');
    expect(emptied.page.state.reviewUlangReasons).toEqual([]);
    expect(emptied.calls.navigations).toEqual([]);
  });

  it.each([
    ['reviewed_photo_blur', 'grade-result'],
    ['reviewed_photo_invalid', 'grade-result'],
    ['reviewed_photo_invalid_phone', 'grade-result'],
    ['reviewed_photo_far', 'grade-result'],
    ['reviewed_photo_near', 'grade-result'],
    ['reviewed_photo_dead', 'grade-result'],
    ['reviewed_photo_remove', 'grade-result'],
    ['reviewed_photo_other', null],
  ])(
    'before any answer lists reasons, a turned-down photo for %s over the channel leads to %s',
    async (status, page) => {
      // The poll answer brings no reason list, so the page judges by the keys it starts with.
      const t = openPage({ poll: { status: 200, body: { success: true, review_status: 'in_review' } } });
      await t.settle();
      t.authenticate();
      t.pushStatus(false, status);
      expect(t.calls.navigations).toEqual(page ? [page] : []);
    },
  );

  it('stops polling while the channel holds a token, so an in-flight answer schedules nothing', async () => {
    let release = (_reply: SimReply) => {};
    const t = openPage({ poll: () => new Promise((resolve) => (release = resolve)) });
    await t.settle();
    t.authenticate();
    release({ status: 200, body: answer(true, 'in_review') });
    await t.advance(120000);
    expect(t.polls()).toBe(1);
  });

  it('cancels the pending poll when the channel opens; a refused auth then leaves only the channel', async () => {
    const t = openPage({ autoOpen: false });
    await t.advance(5000);
    t.socket().serverOpen();
    await t.settle();
    t.socket().serverSend({ type: 'auth', payload: { success: false } });
    await t.advance(60000);
    expect(t.polls()).toBe(1);
  });

  it('polls at once on a channel error, replacing the pending poll', async () => {
    const t = openPage({ autoOpen: false });
    await t.advance(5000);
    t.socket().serverError();
    await t.settle();
    expect(t.polls()).toBe(2);
    await t.advance(14999);
    expect(t.polls()).toBe(2);
    await t.advance(1);
    expect(t.polls()).toBe(3);
  });

  it('after a close while authenticated reopens, authenticates again and catches up with one poll', async () => {
    const t = openPage();
    await t.settle();
    t.authenticate();
    t.socket().serverClose();
    await t.advance(1000);
    expect(t.polls()).toBe(2);
    expect(t.socket().sentJson.filter((frame) => (frame as { type: string }).type === 'auth')).toHaveLength(
      2,
    );
    t.authenticate();
    await t.advance(120000);
    // The catch-up answer came before the auth reply, so it set up one more poll; none after it.
    expect(t.polls()).toBe(3);
    // The catch-up is quiet: the spinner was the first poll's only.
    expect(t.calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
  });

  it('comes back by itself when the staff graded during a network blip', async () => {
    const t = openPage();
    await t.settle();
    t.authenticate();
    t.sim.device.setOnline(false);
    t.sim.http.on(POLL, { status: 200, body: answer(true, 'reviewed') });
    await t.advance(10000);
    expect(t.calls.navigations).toEqual([]);
    t.sim.device.setOnline(true);
    await t.advance(15000);
    expect(t.calls.navigations).toEqual(['grade-result']);
    expect(t.calls.errors).toEqual([]);
    expect(t.sim.store.json('deviceData')).toMatchObject({ isInstantReview: true });
  });

  it('shows the server text when the first poll fails, then keeps polling quietly', async () => {
    const t = openPage({ poll: { status: 404, body: { success: false, mesage: 'Kode tidak ditemukan' } } });
    await t.advance(60000);
    expect(t.calls.errors).toEqual(['Kode tidak ditemukan']);
    expect(t.polls()).toBe(5);
    t.sim.http.on(POLL, { status: 200, body: answer(true, 'reviewed') });
    await t.advance(15000);
    expect(t.calls.navigations).toEqual(['grade-result']);
  });

  it.each([
    ['success', { status: 200, body: { success: true } }, ['photo-upload-code'], []],
    ['success false', { status: 200, body: { success: false, mesage: 'Belum bisa' } }, [], ['Belum bisa']],
    ['success false without a text', { status: 200, body: { success: false } }, [], ['Terjadi Kesalahan']],
    [
      'success false with an empty text',
      { status: 200, body: { success: false, mesage: '' } },
      [],
      ['Terjadi Kesalahan'],
    ],
    ['text that is no object', { status: 200, body: 'ok' }, [], ['Terjadi Kesalahan']],
    ['a failure', { status: 409, body: { success: false, mesage: 'Ditolak' } }, [], ['Ditolak']],
  ] as const)(
    'the re-review request from the error state answering with %s',
    async (_name, reply, pages, errors) => {
      const t = openPage();
      t.sim.http.on(REREVIEW, reply);
      await t.advance(301000);
      await t.page.requestReReview();
      await t.settle();
      expect(t.sim.http.to(REREVIEW).map((r) => r.body)).toEqual([{ code: TEST_CODE, is_limbo_case: true }]);
      expect(t.calls.navigations).toEqual(pages);
      expect(t.calls.errors).toEqual(errors);
      expect(t.calls.spinnerShown).toBe(false);
    },
  );

  it('makes no request and holds nothing once closed', async () => {
    const t = openPage();
    await t.settle();
    t.authenticate();
    t.page.close();
    await t.advance(120000);
    expect(t.polls()).toBe(1);
    expect(t.page.liveResources).toBe(0);
  });
});
