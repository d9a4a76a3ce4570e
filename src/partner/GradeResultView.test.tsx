// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { pageTestKit, TEST_CODE } from './channel/testPage';
import { GRADE_RESULT_INSTRUCTIONS, GradeResultPage } from './GradeResultPage';
import { GradeResultView } from './GradeResultView';

// `screen` searches the whole document, so a tree left over from the previous case would make the
// single-match lookups throw.
afterEach(cleanup);

/**
 * The page loads completely before the render, so the view starts from the final state. The act
 * wrapper covers the state changes made while the replies come in.
 */
async function shown(answer: Record<string, unknown>, isInstantReview = false) {
  const kit = pageTestKit({ deviceData: { verification_code: TEST_CODE, isInstantReview } });
  kit.sim.http.on('/get-review-data', { status: 200, body: answer });
  kit.sim.http.on('/update-review-result-seen', { status: 200, body: { success: true } });
  const page = new GradeResultPage(kit.ctx, kit.inputs);
  page.show();
  await act(() => kit.settle());
  render(
    <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>
      <GradeResultView screen={page} />
    </ViewEnvProvider>,
  );
}

/**
 * 1500000 with an adjustment of -50000 gives the 1.450.000 expected below; the price with box
 * would have given 1.550.000.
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

describe('GradeResultView', () => {
  // The flag is read from the stored device data. It decides only about the in-page button, while
  // the instructions, the price and the log out stay in both rows.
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

  // The reason's key has to equal review_status for its message to be found. An empty message
  // leaves a blank text element and takes the button away.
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
