import { failureMessage } from '../api/ApiClient';
import { flag, type Rec, record, text, textOrNumber } from '../api/read';
import type { AppContext } from '../app/AppContext';
import type { PageCallbacks } from '../app/PagedFlow';
import { Screen } from '../app/Screen';
import { getReviewUlangReasons } from '../app/Utils';
import type { TimerId } from '../platform/ports';
import { ReviewChannel, reviewStatusOf } from './channel/ReviewChannel';
import { PagePoll } from './PagePoll';

const REVIEW_POLL_MS = 15000;
/** How long a channel that closed while authenticated is trusted before polling takes over. */
const CLOSED_CHANNEL_GRACE_MS = 60000;
/** The wait the page gives the review before it offers a new one. */
const REVIEW_LIMIT_SECONDS = 300;

const DEFAULT_REVIEW_ULANG_REASONS: readonly string[] = [
  'reviewed_photo_blur',
  'reviewed_photo_invalid',
  'reviewed_photo_invalid_phone',
  'reviewed_photo_far',
  'reviewed_photo_near',
  'reviewed_photo_dead',
  'reviewed_photo_remove',
];

export interface ReviewWaitState {
  elapsedSeconds: number;
  elapsedTime: string;
  currentTime: string;
  isInLimbo: boolean;
  code: string;
  wsAuthToken: string;
  reviewUlangReasons: readonly string[];
}

function formatElapsed(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function formatClockTime(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/** The alert text of an answer that arrived but said no: its own `mesage`, else the default. */
export function refusalMessage(data: unknown): string | undefined {
  const message = text(record(data)?.mesage);
  return message === '' ? undefined : message;
}

/**
 * Waits for the outcome of the staff's photo review, over the review channel and, while the
 * channel holds no token, by polling; after five minutes without one it offers a new review.
 */
export class ReviewWaitPage extends Screen<ReviewWaitState, PageCallbacks> {
  private clockTimer: TimerId | null = null;
  private readonly poll = new PagePoll(this.scope);
  private readonly channel: ReviewChannel;

  constructor(
    private readonly ctx: AppContext,
    inputs: PageCallbacks,
  ) {
    super(
      ctx.clock,
      {
        elapsedSeconds: 0,
        elapsedTime: '0:00',
        currentTime: '',
        isInLimbo: false,
        code: '',
        wsAuthToken: '',
        reviewUlangReasons: DEFAULT_REVIEW_ULANG_REASONS,
      },
      inputs,
    );
    this.channel = new ReviewChannel(
      ctx,
      this.scope,
      // Reconnecting keeps the channel after a network blip (until the error state closes it).
      { channel: 'zumo.review', reconnect: true, clearTokenAfter: 'auth' },
      {
        // The server pushes a status only when it changes, so a reopened channel has missed
        // whatever changed while it was down: one poll catches up, then the channel takes over.
        onOpen: (reopened) => {
          if (reopened) void this.reviewDataPoll(false);
          else this.poll.cancel();
        },
        onMessage: (frame) => this.onReviewStatus(reviewStatusOf(frame)),
        onError: () => void this.reviewDataPoll(false),
        onClose: () => {
          if (this.channel.wsAuthToken === '') return;
          this.poll.schedule(() => {
            this.channel.clearToken();
            void this.reviewDataPoll(false);
          }, CLOSED_CHANNEL_GRACE_MS);
        },
        onChange: (_code, wsAuthToken) => this.setState({ wsAuthToken }),
      },
    );
  }

  protected onShow(): void {
    this.inputs.setPageTitleAndBackButton('Menganalisa Kondisi', true);
    this.setState({ currentTime: formatClockTime(new Date(this.ctx.clock.now())) });
    this.clockTimer = this.scope.setInterval(this.tick, 1000);
    void this.reviewDataPoll(true);
    this.channel.connect();
  }

  private readonly tick = (): void => {
    const elapsedSeconds = this.state.elapsedSeconds + 1;
    this.setState({ elapsedSeconds, elapsedTime: formatElapsed(elapsedSeconds) });
    if (elapsedSeconds <= REVIEW_LIMIT_SECONDS) return;
    this.inputs.setPageTitleAndBackButton('Review Error', true);
    this.stopTimers();
    // The channel belongs to the waiting view, which goes with the error state.
    this.channel.close();
    this.setState({ isInLimbo: true });
  };

  private reviewDataPoll(withSpinner: boolean): Promise<void> {
    return this.poll.run(() => this.askForReviewData(withSpinner));
  }

  private async askForReviewData(withSpinner: boolean): Promise<void> {
    const { inputs } = this;
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    if (withSpinner) inputs.showSpinner();
    const code = textOrNumber(stored?.verification_code) ?? '';
    this.setState({ code });
    let answer: Rec | undefined;
    try {
      answer = record((await this.scope.guard(this.ctx.api.post('/get-review-data', { code }))).data);
    } catch (error) {
      // Only the first poll says so: the later ones retry quietly until the network is back.
      if (withSpinner) inputs.hideSpinner(true, failureMessage(error));
      this.scheduleNextPoll();
      return;
    }
    const reasons = record(answer?.review_ulang_reasons);
    if (reasons) this.setState({ reviewUlangReasons: Object.keys(reasons) });
    if (withSpinner) inputs.hideSpinner();
    const status = text(answer?.review_status) ?? '';
    const turnedDown = record(getReviewUlangReasons(reasons, status)) !== undefined;
    if (flag(answer?.success) === true && (status === 'reviewed' || turnedDown)) {
      const isInstantReview = flag(record(answer?.data)?.is_instant_review) === true;
      void this.ctx.utils.storeItem('deviceData', { ...stored, isInstantReview });
      this.leave('grade-result');
    } else if (status === 'waiting_for_photo') {
      this.leave('photo-upload-code');
    } else {
      this.scheduleNextPoll();
    }
  }

  /** Polling goes on only while the channel holds no token; the error state ends it. */
  private scheduleNextPoll(): void {
    if (this.state.isInLimbo || this.channel.wsAuthToken !== '') return;
    this.poll.schedule(() => void this.reviewDataPoll(false), REVIEW_POLL_MS);
  }

  private onReviewStatus(status: ReturnType<typeof reviewStatusOf>): void {
    if (!status) return;
    const { success, reviewStatus } = status;
    const next =
      success && reviewStatus === 'reviewed'
        ? 'grade-result'
        : success && reviewStatus === 'waiting_for_photo'
          ? 'photo-upload-code'
          : !success && this.state.reviewUlangReasons.includes(reviewStatus)
            ? 'grade-result'
            : null;
    if (next === null) return;
    this.channel.emitWSUnAuth();
    this.leave(next);
  }

  /** "Review Ulang" in the error state: asks for a new photo review of the same phone. */
  readonly requestReReview = async (): Promise<void> => {
    const { inputs } = this;
    inputs.showSpinner();
    const stored = record(await this.scope.guard(this.ctx.utils.retrieveItem('deviceData')));
    const code = textOrNumber(stored?.verification_code) ?? '';
    try {
      const reply = await this.scope.guard(
        this.ctx.api.post('/request-for-rereview', { code, is_limbo_case: true }),
      );
      if (flag(record(reply.data)?.success) === true) {
        inputs.hideSpinner();
        inputs.navigateTo('photo-upload-code');
      } else {
        // A refusal must not leave the customer behind the spinner: it is shown like a failure.
        inputs.hideSpinner(true, refusalMessage(reply.data));
      }
    } catch (error) {
      inputs.hideSpinner(true, failureMessage(error));
    }
  };

  private leave(page: string): void {
    this.stopTimers();
    this.inputs.navigateTo(page);
  }

  private stopTimers(): void {
    this.scope.clear(this.clockTimer);
    this.clockTimer = null;
    this.poll.cancel();
  }
}
