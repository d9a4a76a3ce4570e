import { failureMessage } from '../api/ApiClient';
import { amount, flag, record, text, textOrNumber, wholeNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import { convertToRupiahText } from '../app/Utils';
import type { PartnerPageInputs } from './pages';

export const QR_SIZE = 155;

export interface FinishInfo {
  grade: string;
  cost_price: string;
  cost_price_with_box: string;
  subsidy: string;
  review_expiry_time: string | null;
}

export interface FinishState {
  code: string;
  info: FinishInfo | null;
}

/** What the store staff need, from the review data: the QR of the code, the grade and the prices. */
export function finishInfo(data: unknown): FinishInfo {
  const d = record(data) ?? {};
  // Adjustments may lower a price, so they are whole numbers of either sign.
  const a = wholeNumber(d.price_adjustment) ?? 0;
  return {
    grade: text(d.grade) ?? '',
    cost_price: convertToRupiahText((amount(d.cost_price) ?? 0) + a),
    cost_price_with_box: convertToRupiahText((amount(d.cost_price_with_box) ?? 0) + a),
    subsidy: convertToRupiahText(amount(d.total_subsidy) ?? 0),
    review_expiry_time: text(d.review_expiry_time) ?? null,
  };
}

/** The end of the partner flow: no button, and it opens here again after every restart. */
export class FinishPage extends Screen<FinishState, PartnerPageInputs> {
  constructor(
    private readonly ctx: AppContext,
    inputs: PartnerPageInputs,
  ) {
    super(ctx.clock, { code: '', info: null }, inputs);
  }

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton('Finalisasi Trade In', true);
    void this.scope
      .guard(this.ctx.utils.storeItem('partnersLastPage', 'finish'))
      .then(() => this.loadReviewData());
  }

  private async loadReviewData(): Promise<void> {
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    const code = textOrNumber(stored?.verification_code) ?? '';
    this.inputs.showSpinner();
    let reply: unknown;
    try {
      reply = (await this.scope.guard(this.ctx.api.post('/get-review-data', { code }))).data;
    } catch (error) {
      this.inputs.hideSpinner(true, failureMessage(error));
      return;
    }
    this.inputs.hideSpinner();
    const answer = record(reply);
    if (flag(answer?.success) !== true) return;
    this.setState({ info: finishInfo(answer?.data), code });
  }
}
