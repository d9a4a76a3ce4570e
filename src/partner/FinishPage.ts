import { failureMessage, replyMessage } from '../api/ApiClient';
import { flag, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { convertToRupiahText } from '../app/Utils';
import { reviewedPrices } from './gradePrices';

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
  /** Why there is nothing to show; with it the page offers to load again. */
  loadError: string | null;
}

/**
 * What the store staff need, from the review data: the grade and the prices. None when the grade
 * or a price cannot be read, since the staff would hand over money on a made-up figure.
 */
export function finishInfo(data: unknown): FinishInfo | null {
  const read = reviewedPrices(data);
  if (read === null) return null;
  return {
    grade: read.grade,
    cost_price: convertToRupiahText(read.price),
    cost_price_with_box: convertToRupiahText(read.price_with_box),
    subsidy: convertToRupiahText(read.subsidy),
    review_expiry_time: text(record(data)?.review_expiry_time) ?? null,
  };
}

/** The end of the partner flow: no button, and it opens here again after every restart. */
export class FinishPage extends Screen<FinishState, PageCallbacks> {
  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(ctx.clock, { code: '', info: null, loadError: null }, inputs);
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
      this.setState({ loadError: failureMessage(error) });
      return;
    }
    this.inputs.hideSpinner();
    const answer = record(reply);
    const info = flag(answer?.success) === true ? finishInfo(answer?.data) : null;
    // The page has no button and no poll: without a result it would stay empty for good.
    if (info === null) this.setState({ loadError: replyMessage(answer) });
    else this.setState({ info, code });
  }

  /** "Coba Lagi" of an empty page. */
  readonly retryLoad = (): void => {
    if (this.state.loadError === null) return;
    this.setState({ loadError: null });
    void this.loadReviewData();
  };
}
