// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { failOnConsoleErrors } from '../testing/failOnConsoleErrors';
import { partnerApp, TEST_CODE } from '../testing/pageKit';
import { GRADE_RESULT_INSTRUCTIONS, GradeResultPage } from './GradeResultPage';
import { GradeResultPageUi } from './GradeResultPageUi';

// React reports a duplicate key, among other faults of a render, only on the console.
failOnConsoleErrors();

/**
 * Stores the device data, answers both review calls, and lets the page finish loading before
 * anything is drawn, so the view under test first renders the settled state. `answer` is the whole
 * body of the review data reply, and `isInstantReview` goes into the stored device data, not into
 * that reply.
 */
async function shown(answer: Record<string, unknown>, isInstantReview = false) {
  const kit = partnerApp({ deviceData: { verification_code: TEST_CODE, isInstantReview } });
  kit.sim.http.on('/get-review-data', { status: 200, body: answer });
  kit.sim.http.on('/update-review-result-seen', { status: 200, body: { success: true } });
  const page = new GradeResultPage(kit.ctx, kit.inputs);
  page.show();
  await act(() => kit.settle());
  render(
    <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>
      <GradeResultPageUi screen={page} />
    </ViewEnvProvider>,
  );
}

/**
 * The expected price is cost_price plus the negative adjustment: 1500000 - 50000 = 1450000,
 * written " Rp. 1.450.000". Using cost_price_with_box instead would give 1550000, so the two can't
 * be mixed up unnoticed.
 */
const graded = {
  success: true,
  review_status: 'reviewed',
  data: {
    grade: 'A',
    cost_price: 1500000,
    cost_price_with_box: 1600000,
    price_adjustment: -50000,
    total_subsidy: 0,
  },
};

/**
 * Overrides single fields and keeps the others, so a case differs from `graded` in one value only.
 * A key given as undefined still replaces the good value.
 */
const reviewed = (data: Record<string, unknown>) => ({ ...graded, data: { ...graded.data, ...data } });
const FAILED = 'Terjadi Kesalahan';

describe('GradeResultPageUi', () => {
  // One unusable field is enough to replace the whole graded layout by the failure panel. A price
  // may arrive as a string of digits, but 1e21 is refused: JavaScript writes it as "1e+21", which
  // is not plain digits. The answer's own message, when it has one, takes the place of the general
  // text.
  it.each([
    // answer, the price line shown, or the failure text shown over "Coba Lagi"
    ['graded', graded, { price: ' Rp. 1.450.000' }],
    [
      'graded with a repeated condition line',
      reviewed({ review_result_details: ['Mulus', 'Mulus'] }),
      { price: ' Rp. 1.450.000', lines: 2 },
    ],
    [
      'graded with a price as text of digits',
      reviewed({ cost_price: '1500000' }),
      { price: ' Rp. 1.450.000' },
    ],
    ['graded without data', { ...graded, data: {} }, { failure: FAILED }],
    ['graded without a grade', reviewed({ grade: undefined }), { failure: FAILED }],
    ['graded with a price in words', reviewed({ cost_price: 'satu juta' }), { failure: FAILED }],
    ['graded with a null price with box', reviewed({ cost_price_with_box: null }), { failure: FAILED }],
    ['graded with an exponent price', reviewed({ cost_price: 1e21 }), { failure: FAILED }],
    ['graded with an adjustment of "5%"', reviewed({ price_adjustment: '5%' }), { failure: FAILED }],
    [
      'graded with its own message but no prices',
      { ...graded, mesage: 'Data belum siap', data: {} },
      { failure: 'Data belum siap' },
    ],
    ['still in review', { ...graded, review_status: 'in_review' }, { failure: FAILED }],
  ])('%s', async (_case, answer, shows) => {
    await shown(answer);
    if ('price' in shows) {
      expect(screen.getByTestId('price').textContent).toBe(shows.price);
      expect(screen.getByText(/^Selamat! Anda berhak/)).toBeTruthy();
      expect(screen.getByText('Log Out Akun')).toBeTruthy();
      // Repeated condition lines must each be drawn, so two are expected for the duplicate case
      // and none where the case names no `lines`. The queryAll form is needed because the single
      // lookups throw on two matches.
      expect(screen.queryAllByText('• Mulus')).toHaveLength('lines' in shows ? shows.lines : 0);
    } else {
      expect(screen.getByTestId('grade-result-error').textContent).toBe(shows.failure);
      expect(screen.getByText('Coba Lagi')).toBeTruthy();
      // A failure must leave nothing of the graded layout behind, neither a price nor the way on
      // to the log out.
      expect(screen.queryByText(/^Selamat!/)).toBeNull();
      expect(screen.queryByText('Log Out Akun')).toBeNull();
      expect(screen.queryByText(/Rp\./)).toBeNull();
    }
  });

  // An instant review loses only the in-page button; price, instructions and log out are the same
  // in both rows.
  it.each([
    [false, true],
    [true, false],
  ])(
    'with isInstantReview %s the instructions stay, and the in-page "Review Ulang" shows: %s',
    async (instant, button) => {
      await shown(graded, instant);
      for (const line of GRADE_RESULT_INSTRUCTIONS) expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByTestId('price').textContent).toBe(' Rp. 1.450.000');
      expect(screen.getByText('Log Out Akun')).toBeTruthy();
      expect(screen.queryByText('Review Ulang') !== null).toBe(button);
    },
  );

  // The message is looked up in review_ulang_reasons under the answer's review_status. With an
  // empty message the text element is still there, only blank, and no new review is offered.
  it.each([
    ['Foto HP Anda buram.', true],
    ['', false],
  ])('a turned-down photo with the message %j offers "Review Ulang": %s', async (message, button) => {
    await shown({
      success: false,
      review_status: 'reviewed_photo_blur',
      review_ulang_reasons: { reviewed_photo_blur: { page_title: 'Foto Buram', message } },
    });
    expect(screen.getByTestId('grade-result-message').textContent).toBe(message);
    expect(screen.queryByText('Review Ulang') !== null).toBe(button);
  });
});
