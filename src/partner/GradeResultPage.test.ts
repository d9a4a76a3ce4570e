/*
 * Checks how the result page turns the answer to its review request into a grade card, a reason
 * for new photos, a step back to the photo code page or an offer to ask again. `openPage` sets up
 * the stored device data and the routes, then shows the page; the caller settles it, so a test can
 * still swap a route before the first request leaves. The stored `partnersLastPage` mark is
 * followed throughout, since it must be right before the page navigates away. The last group tests
 * the pure readers behind the card without a page.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type SimReply } from '../platform/sim/SimHttp';
import { partnerApp, TEST_CODE } from '../testing/pageKit';
import { GradeResultPage, gradedEntry, reviewResultLines } from './GradeResultPage';

const DATA = '/get-review-data';
const SEEN = '/update-review-result-seen';
const REREVIEW = '/request-for-rereview';

/**
 * Keyed by review status: a status found here makes the page show that reason. 'reviewed' and
 * 'waiting_for_photo' are not among the keys, so they take other paths.
 */
const REASONS = {
  reviewed_photo_blur: { page_title: 'Foto Buram', message: 'Foto HP Anda buram, silahkan foto ulang.' },
  reviewed_photo_dead: { page_title: 'Layar Mati', message: '' },
};

/**
 * With the adjustment, the expected card shows 1,500,000 - 50,000 = 1,450,000 and, with box,
 * 1,600,000 - 50,000 = 1,550,000.
 */
const GRADED = {
  grade: 'B',
  cost_price: 1500000,
  cost_price_with_box: 1600000,
  price_adjustment: -50000,
  total_subsidy: 0,
  event_name: 'Pameran Gadget Jakarta',
  review_result_details: [
    { question_type: 'body_back', option_text: 'Ada goresan' },
    { question_type: 'screen', option_text: 'Mulus' },
  ],
};

/**
 * `data` is spread last, so a test can override the instant review mark. Passing undefined for it
 * also replaces the default false, which is how the cases without a mark are made.
 */
const answer = (success: boolean, status: string, data: Record<string, unknown> = {}) => ({
  success,
  review_status: status,
  review_ulang_reasons: REASONS,
  data: { is_instant_review: false, ...data },
});

function openPage(reply: SimReply | Promise<SimReply>, isInstantReview?: boolean) {
  const kit = partnerApp({
    deviceData: { model_id: 101, verification_code: TEST_CODE, post_token: 'pt', isInstantReview },
  });
  // A function serves as the route so that the reply may be a promise which a test resolves later.
  kit.sim.http.on(DATA, () => reply);
  kit.sim.http.on(SEEN, { status: 200, body: { success: true } });
  const marksAtNavigation: unknown[] = [];
  const page = new GradeResultPage(kit.ctx, {
    ...kit.inputs,
    // Reads the stored mark at the moment of navigation. A check after the test has settled could
    // not tell whether the mark was written before or after the page moved on.
    navigateTo: (name) => {
      marksAtNavigation.push(kit.sim.store.json('partnersLastPage'));
      kit.inputs.navigateTo(name);
    },
  });
  page.show();
  return { ...kit, page, marksAtNavigation, lastPage: () => kit.sim.store.json('partnersLastPage') };
}

describe('GradeResultPage', () => {
  it('marks the page, asks for the review data and marks the result seen without waiting, then shows the grade', async () => {
    const reply = deferred<SimReply>();
    // Nothing stored, as after a grade learned over the channel: the answer's own mark counts.
    const t = openPage(reply.promise);
    // The review reply is still held back here. The seen request is in the list below all the
    // same, which shows that the page does not wait for the first answer before sending it.
    await t.settle();
    expect(t.lastPage()).toBe('grade-result');
    expect(t.sim.http.requests.map((r) => [r.path, r.body])).toEqual([
      [DATA, { code: TEST_CODE }],
      [SEEN, { code: TEST_CODE }],
    ]);
    reply.resolve({ status: 200, body: answer(true, 'reviewed', { ...GRADED, is_instant_review: true }) });
    await t.settle();
    expect(t.calls.log).toEqual(['showSpinner', 'hideSpinner', 'title Final Grade Result']);
    expect(t.calls.titles).toEqual([['Final Grade Result', true]]);
    // `toEqual` on the whole state also checks the fields that must stay empty. The minimum and
    // maximum are equal because a graded phone has one price, not a range.
    expect(t.page.state).toEqual({
      loadError: null,
      reviewSuccess: true,
      eventName: 'Pameran Gadget Jakarta',
      price: {
        grade: 'B',
        price: { min_price: 1450000, max_price: 1450000 },
        price_with_box: { min_price: 1550000, max_price: 1550000 },
        subsidy: { min_price: 0, max_price: 0 },
        condition: ['Body Belakang: Ada goresan', 'Fisik Layar: Mulus'],
      },
      errorMessage: '',
      isInstantReview: true,
    });

    t.page.goToAccountRemoval();
    expect(t.calls.navigations).toEqual(['remove-account']);
  });

  // The columns are the stored mark, the mark in the answer and the expected result. The answer
  // wins whenever it holds a boolean, even false over a stored true. The text 'true' is no
  // boolean, so it does not count.
  it.each([
    ['stored true, the answer false', true, false, false],
    ['nothing stored, the answer true', undefined, true, true],
    ['stored true, the answer without the mark', true, undefined, true],
    ['nothing stored, the answer without the mark', undefined, undefined, false],
    ['nothing stored, the mark not a boolean', undefined, 'true', false],
  ])('instant review with %s', async (_name, stored, inAnswer, expected) => {
    const t = openPage(
      { status: 200, body: answer(true, 'reviewed', { ...GRADED, is_instant_review: inAnswer }) },
      stored,
    );
    await t.settle();
    expect(t.page.state.isInstantReview).toBe(expected);
  });

  // The status picks the reason, whatever `success` says. An empty reason object still counts as a
  // reason, with an empty title and message, and does not fall through to the offer to ask again.
  it.each([
    [
      'a reason',
      answer(false, 'reviewed_photo_blur'),
      'Foto Buram',
      'Foto HP Anda buram, silahkan foto ulang.',
    ],
    [
      'a reason with success true',
      answer(true, 'reviewed_photo_blur'),
      'Foto Buram',
      'Foto HP Anda buram, silahkan foto ulang.',
    ],
    ['a reason without a message', answer(false, 'reviewed_photo_dead'), 'Layar Mati', ''],
    [
      'a reason without either',
      { ...answer(false, 'reviewed_photo_far'), review_ulang_reasons: { reviewed_photo_far: {} } },
      '',
      '',
    ],
  ])('shows the title and message of %s', async (_name, body, title, message) => {
    const t = openPage({ status: 200, body });
    await t.settle();
    expect(t.calls.titles).toEqual([[title, true]]);
    expect(t.page.state).toMatchObject({ reviewSuccess: false, errorMessage: message });
    expect(t.lastPage()).toBe('grade-result');
  });

  it('goes back to the photo code page on "waiting_for_photo", marking the flow to start over first', async () => {
    const t = openPage({ status: 200, body: answer(true, 'waiting_for_photo') });
    // The mark must already be 'landing-page' when the page navigates, or a restart would lead
    // back to this result.
    await t.settle();
    expect(t.calls.navigations).toEqual(['photo-upload-code']);
    expect(t.marksAtNavigation).toEqual(['landing-page']);
  });

  // The last column lists the alerts. Only the failed request raises one; the 200 answers that
  // cannot be shown merely set `loadError`. 'reviewed' with success false is not graded and
  // matches no reason, so it ends with the unknown statuses.
  it.each([
    ['another status', { status: 200, body: answer(true, 'in_review') }, []],
    ['reviewed with success false', { status: 200, body: answer(false, 'reviewed', GRADED) }, []],
    [
      'reviewed with a price it cannot read',
      { status: 200, body: answer(true, 'reviewed', { ...GRADED, cost_price: 'satu juta' }) },
      [],
    ],
    [
      'a failure',
      { status: 404, body: { success: false, mesage: 'Kode tidak ditemukan' } },
      ['Kode tidak ditemukan'],
    ],
    ['text that is no object', { status: 200, body: 'reviewed' }, []],
  ] as const)(
    'stays empty with the previous title on %s, offering to ask again',
    async (_name, reply, errors) => {
      const t = openPage(reply);
      await t.settle();
      expect(t.calls.titles).toEqual([]);
      expect(t.calls.navigations).toEqual([]);
      expect(t.calls.errors).toEqual(errors);
      expect(t.page.state.errorMessage).toBe('');
      // Where no alert is expected, the answer carries no message either, so the general text is
      // used.
      expect(t.page.state.loadError).toBe(errors[0] ?? 'Terjadi Kesalahan');
      expect(t.calls.spinnerShown).toBe(false);

      // `retryLoad` acts only while `loadError` is set, and it repeats the load itself, without
      // writing the page mark again.
      t.sim.http.on(DATA, { status: 200, body: answer(true, 'reviewed', GRADED) });
      t.page.retryLoad();
      await t.settle();
      expect(t.page.state).toMatchObject({ loadError: null, reviewSuccess: true });
    },
  );

  it('names no event when the graded answer holds none', async () => {
    // Destructuring leaves the key out altogether, as in an answer that never had it.
    const { event_name: _e, ...unnamed } = GRADED;
    const t = openPage({ status: 200, body: answer(true, 'reviewed', unnamed) });
    await t.settle();
    expect(t.page.state).toMatchObject({ reviewSuccess: true, eventName: '' });
  });

  it('ignores a failure of the seen mark', async () => {
    const t = openPage({ status: 200, body: answer(true, 'reviewed', GRADED) });
    // Replacing the route after `openPage` is early enough: the page first waits for its mark to
    // be stored and the device data to be read, so no request has been sent yet.
    t.sim.http.on(SEEN, 'no-reply');
    await t.settle();
    expect(t.calls.errors).toEqual([]);
    expect(t.page.state.reviewSuccess).toBe(true);
  });

  // The columns are the reply, the pages opened, the alerts and the final mark. A 200 reply with
  // success false is a refusal: it must raise its message and stay on the page, just like the 409.
  it.each([
    ['success', { status: 200, body: { success: true } }, ['photo-upload-code'], [], 'landing-page'],
    [
      'success false',
      { status: 200, body: { success: false, mesage: 'Belum bisa' } },
      [],
      ['Belum bisa'],
      'grade-result',
    ],
    [
      'a failure',
      { status: 409, body: { success: false, mesage: 'Hasil review instan' } },
      [],
      ['Hasil review instan'],
      'grade-result',
    ],
  ] as const)('a re-review request answered with %s', async (_name, reply, pages, errors, lastPage) => {
    // A reason is on show first, and the page has marked itself 'grade-result'. The refused
    // requests must leave that mark alone.
    const t = openPage({ status: 200, body: answer(false, 'reviewed_photo_blur') });
    t.sim.http.on(REREVIEW, reply);
    await t.settle();
    await t.page.requestReReview();
    await t.settle();
    expect(t.sim.http.to(REREVIEW).map((r) => r.body)).toEqual([{ code: TEST_CODE }]);
    expect(t.calls.navigations).toEqual(pages);
    expect(t.calls.errors).toEqual(errors);
    expect(t.calls.spinnerShown).toBe(false);
    expect(t.lastPage()).toBe(lastPage);
    // One mark is expected for each navigation, so a refused request expects an empty list here.
    expect(t.marksAtNavigation).toEqual(pages.map(() => 'landing-page'));
  });
});

describe('review result', () => {
  // Eleven entries give nine lines. The object without a type and the number 7 are dropped, while
  // an unknown type such as 'battery' keeps its text without a label, and a missing option text
  // leaves the label alone. 'toString' guards the own-key check on the label table: a plain lookup
  // would find the function every object inherits and print it before 'g'.
  it('reads detail lines given as text or as question type and option text', () => {
    expect(
      reviewResultLines([
        'Layar: Mulus',
        { question_type: 'body_back', option_text: 'a' },
        { question_type: 'body_front', option_text: 'b' },
        { question_type: 'display', option_text: 'c' },
        { question_type: 'screen', option_text: 'd' },
        { question_type: 'functional_test', option_text: 'e' },
        { question_type: 'battery', option_text: 'f' },
        { option_text: 'no type, no line' },
        { question_type: 'toString', option_text: 'g' },
        { question_type: 'screen' },
        7,
      ]),
    ).toEqual([
      'Layar: Mulus',
      'Body Belakang: a',
      'Body Depan: b',
      'Tampilan Layar: c',
      'Fisik Layar: d',
      'Tes Fungsional: e',
      'f',
      'g',
      'Fisik Layar: ',
    ]);
    // Missing details give an empty list, so the card needs no null check for its conditions.
    expect(reviewResultLines(undefined)).toEqual([]);
  });

  it('gives no card for an unreadable price, and none but an empty event for missing optional fields', () => {
    expect(gradedEntry({ ...GRADED, cost_price: 'n/a' })).toBeNull();
    // The adjustment is required like the price: without it the final amount is unknown, so the
    // card is withheld and 0 is not assumed.
    expect(gradedEntry({ ...GRADED, price_adjustment: undefined })).toBeNull();
    // Subsidy and details are optional: leaving them out gives a subsidy of 0 and no condition
    // lines, and the card remains.
    const { review_result_details: _d, total_subsidy: _s, ...bare } = GRADED;
    expect(gradedEntry(bare)).toMatchObject({ condition: [], subsidy: { min_price: 0, max_price: 0 } });
  });
});
