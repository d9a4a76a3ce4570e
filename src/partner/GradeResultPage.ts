import { failureMessage, replyMessage } from '../api/ApiClient';
import { flag, list, type Rec, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { getReviewUlangReasons } from '../app/Utils';
import { type GradeEntry, reviewedPrices, single } from './gradePrices';
import { refusalMessage } from './ReviewWaitPage';

export interface GradeResultState {
  /** Why no result could be shown; with it the page offers to ask again. */
  loadError: string | null;
  reviewSuccess: boolean;
  eventName: string;
  price: GradeEntry | null;
  errorMessage: string;
  isInstantReview: boolean;
}

export const GRADE_RESULT_INSTRUCTIONS: readonly string[] = [
  '** Jika Anda merasa Grade diatas belum sesuai silahkan melakukan review ulang dengan mengikuti langkah berikut:',
  '1. Lepas screen protector atau casing',
  '2. Ambil foto di tempat yang lebih terang',
  '3. Letakkan HP di tempat yang memiliki background polos',
];

const DETAIL_LABELS: Readonly<Record<string, string>> = {
  body_back: 'Body Belakang: ',
  body_front: 'Body Depan: ',
  display: 'Tampilan Layar: ',
  screen: 'Fisik Layar: ',
  functional_test: 'Tes Fungsional: ',
};

/**
 * The condition lines of a review result. The reference server sends `{ question_type,
 * option_text }` objects; ready lines of text are shown as they are, so either form works.
 */
export function reviewResultLines(details: unknown): string[] {
  return (
    list(details, (entry) => {
      const line = text(entry);
      if (line !== undefined) return line;
      const detail = record(entry);
      const type = text(detail?.question_type);
      if (type === undefined) return undefined;
      const label = Object.hasOwn(DETAIL_LABELS, type) ? DETAIL_LABELS[type] : '';
      return `${label}${textOrNumber(detail?.option_text) ?? ''}`;
    }) ?? []
  );
}

/** The card of a graded phone; none when its grade or a price is unreadable, so no made-up amount is shown. */
export function gradedEntry(data: Rec | undefined): GradeEntry | null {
  const read = reviewedPrices(data);
  if (read === null) return null;
  return {
    grade: read.grade,
    price: single(read.price),
    price_with_box: single(read.price_with_box),
    subsidy: single(read.subsidy),
    condition: reviewResultLines(data?.review_result_details),
  };
}

/** The outcome of the store's photo review: the grade and prices, or the reason a new photo is needed. */
export class GradeResultPage extends Screen<GradeResultState, PageCallbacks> {
  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(
      ctx.clock,
      {
        loadError: null,
        reviewSuccess: false,
        eventName: '',
        price: null,
        errorMessage: '',
        isInstantReview: false,
      },
      inputs,
    );
  }

  protected onShow(): void {
    void this.scope
      .guard(this.ctx.utils.storeItem('partnersLastPage', 'grade-result'))
      .then(() => this.loadReviewData());
  }

  private async loadReviewData(): Promise<void> {
    const { inputs, ctx } = this;
    const stored = record(await this.scope.guard(ctx.utils.retrieveItem('deviceData')));
    inputs.showSpinner();
    const body = { code: textOrNumber(stored?.verification_code) ?? '' };
    const review = ctx.api.post('/get-review-data', body);
    void ctx.api.post('/update-review-result-seen', body).catch(() => {});
    let answer: Rec | undefined;
    try {
      answer = record((await this.scope.guard(review)).data);
    } catch (error) {
      inputs.hideSpinner(true, failureMessage(error));
      this.setState({ loadError: failureMessage(error) });
      return;
    }
    inputs.hideSpinner();
    const status = text(answer?.review_status) ?? '';
    const data = record(answer?.data);
    const reason = record(getReviewUlangReasons(record(answer?.review_ulang_reasons), status));
    const graded = flag(answer?.success) === true && status === 'reviewed';
    const price = gradedEntry(data);
    if (graded && price !== null) {
      inputs.setPageTitleAndBackButton('Final Grade Result', true);
      this.setState({
        price,
        eventName: text(data?.event_name) ?? '',
        reviewSuccess: true,
        // The answer's own mark first: a grade learned over the channel stored none.
        isInstantReview: (flag(data?.is_instant_review) ?? flag(stored?.isInstantReview)) === true,
      });
    } else if (graded) {
      // A grade without its prices is nothing to read out to the customer: it is asked for again.
      this.setState({ loadError: replyMessage(answer) });
    } else if (reason) {
      inputs.setPageTitleAndBackButton(text(reason.page_title) ?? '', true);
      this.setState({ reviewSuccess: false, errorMessage: text(reason.message) ?? '' });
    } else if (status === 'waiting_for_photo') {
      await this.backToPhotoCode();
    } else {
      // The page does not poll, so an answer it cannot show would leave it empty for good.
      this.setState({ loadError: replyMessage(answer) });
    }
  }

  /** "Coba Lagi" of an empty page. */
  readonly retryLoad = (): void => {
    if (this.state.loadError === null) return;
    this.setState({ loadError: null });
    void this.loadReviewData();
  };

  /** Either "Review Ulang" button. */
  readonly requestReReview = async (): Promise<void> => {
    const { inputs, ctx } = this;
    const stored = record(await this.scope.guard(ctx.utils.retrieveItem('deviceData')));
    inputs.showSpinner();
    try {
      const reply = await this.scope.guard(
        ctx.api.post('/request-for-rereview', { code: textOrNumber(stored?.verification_code) ?? '' }),
      );
      if (flag(record(reply.data)?.success) !== true) {
        // A refusal must not leave the customer behind the spinner: it is shown like a failure.
        inputs.hideSpinner(true, refusalMessage(reply.data));
        return;
      }
    } catch (error) {
      inputs.hideSpinner(true, failureMessage(error));
      return;
    }
    inputs.hideSpinner();
    await this.backToPhotoCode();
  };

  /** "Log Out Akun". */
  readonly goToAccountRemoval = (): void => {
    this.inputs.navigateTo('remove-account');
  };

  /** A new review starts the flow over from the grade estimate after a restart, not from this result. */
  private async backToPhotoCode(): Promise<void> {
    await this.scope.guard(this.ctx.utils.storeItem('partnersLastPage', 'landing-page'));
    this.inputs.navigateTo('photo-upload-code');
  }
}
