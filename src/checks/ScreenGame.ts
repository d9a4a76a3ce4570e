import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { Disposer } from '../platform/ports';
import { CountdownTimer } from './CountdownTimer';
import type { TestScreenInputs } from './testScreen';

const BOX_MARGIN = 2;
const SIZE_STEP = 0.1;
const WIDTH_RANGE = { min: 35, max: 43 } as const;
const HEIGHT_RANGE = { android: { min: 38, max: 43 }, ios: { min: 43, max: 45 } } as const;
const NOTCH_HEIGHT = 10;
const COUNTDOWN_DELAY_MS = 1000;
/** Before the layout has run: not 0, so the empty list of hidden boxes is never taken for a finished game. */
const INITIAL_TOTAL_BOX = 128;

/**
 * One box of the grid; the rectangle is its whole pitch cell, margins included, in the grid's
 * own coordinates (from its top-left corner, wherever the screen places the grid).
 */
interface ScreenGameBoxRecord {
  boxLeft: number;
  boxTop: number;
  boxRight: number;
  boxBottom: number;
  hidden: boolean;
}

export interface ScreenGameState {
  boxWidth: number;
  boxHeight: number;
  margin: number;
  totalBox: number;
  /** Boxes per row: the view draws the grid row by row. */
  columns: number;
  realWidth: number;
  realHeight: number;
  boxes: readonly ScreenGameBoxRecord[];
  boxPressedNumber: readonly number[];
  visibleModal: boolean;
  showTimer: boolean;
  timeoutStarted: boolean;
  /** The countdown on screen while `showTimer`; a fresh one for every showing. */
  countdown: CountdownTimer | null;
}

export type ScreenGameInputs = Pick<TestScreenInputs, 'onTestHandler'>;

export interface OptimalSize {
  modSize: number;
  boxSize: number;
  realBoxSize: number;
}

/**
 * The box size of one axis that leaves the smallest strip unused. The candidates come from
 * adding the step again and again in double precision, and are compared as computed: the
 * tiny rounding errors decide some ties, and the grid must come out the same on every phone.
 */
export function calculateOptimalSize(
  total: number,
  min: number,
  max: number,
  margin = BOX_MARGIN,
): OptimalSize {
  let best: OptimalSize | null = null;
  for (let candidate = min; candidate < max; candidate += SIZE_STEP) {
    const pitch = candidate + 2 * margin;
    const remainder = total % pitch;
    if (best === null || remainder < best.modSize) {
      best = { modSize: remainder, boxSize: candidate, realBoxSize: pitch };
    }
  }
  if (best === null) throw new RangeError(`empty size range ${min}..${max}`);
  return best;
}

/** Every box gone: the grid is done, and the pass comes at the next state change. */
export function allBoxesHidden(state: Readonly<ScreenGameState>): boolean {
  return state.boxPressedNumber.length === state.totalBox;
}

export const GAME_DIALOG = {
  testName: 'Tes Layar Sentuh',
  body: 'Swipe layar HP hingga kotak habis',
} as const;

/**
 * The touch screen test: a grid of boxes that vanish under a swiping finger. It passes once
 * every box is gone and fails when the finger stays off the screen too long or the back key
 * is pressed.
 */
export class ScreenGame extends Screen<ScreenGameState, ScreenGameInputs> {
  private reported = false;
  /** The grid's top-left corner in the window: below a notch's safe area it is not (0, 0). */
  private gridOrigin = { x: 0, y: 0 };
  private readonly boxListeners = new Map<number, Set<() => void>>();

  constructor(
    private readonly ctx: AppContext,
    inputs: ScreenGameInputs,
  ) {
    super(
      ctx.clock,
      {
        boxWidth: 0,
        boxHeight: 0,
        margin: BOX_MARGIN,
        totalBox: INITIAL_TOTAL_BOX,
        columns: 0,
        realWidth: 0,
        realHeight: 0,
        boxes: [],
        boxPressedNumber: [],
        visibleModal: true,
        showTimer: false,
        timeoutStarted: false,
        countdown: null,
      },
      inputs,
    );
  }

  protected onShow(): void {
    const { platform } = this.ctx;
    const os = platform.deviceInfo.os();
    const size = platform.window.get();
    const width = Math.floor(size.width);
    let height = Math.floor(size.height);
    if (os === 'ios' && platform.deviceInfo.hasNotch()) {
      height -= NOTCH_HEIGHT;
      this.ctx.log.warn('Has notch');
    }
    if (os === 'android') {
      this.scope.own(platform.backButton.addHandler(() => this.handleBackPress()));
      // Added after the game's own handler, so the dialog is asked first while it shows.
      this.holdBackWhile(platform.backButton, (state) => state.visibleModal);
    }

    this.layOut(width, height);
  }

  /** Tiles `width` by `height` with as many whole boxes as fit. */
  private layOut(width: number, height: number): void {
    const range = HEIGHT_RANGE[this.ctx.platform.deviceInfo.os()];
    const across = this.calculateOptimalSize(width, WIDTH_RANGE.min, WIDTH_RANGE.max);
    const down = this.calculateOptimalSize(height, range.min, range.max);
    const columns = Math.trunc(width / across.realBoxSize);
    const rows = Math.trunc(height / down.realBoxSize);
    const totalBox = columns * rows;
    const boxes: ScreenGameBoxRecord[] = [];
    for (let k = 0; k < totalBox; k++) {
      const r = Math.trunc(k / columns);
      const c = k % columns;
      const boxLeft = c * across.realBoxSize;
      boxes.push({
        boxLeft,
        boxTop: r * down.realBoxSize,
        boxRight: boxLeft + across.realBoxSize,
        boxBottom: (r + 1) * down.realBoxSize,
        hidden: false,
      });
    }
    this.setState({
      totalBox,
      columns,
      boxes,
      boxWidth: across.boxSize,
      boxHeight: down.boxSize,
      realWidth: across.realBoxSize,
      realHeight: down.realBoxSize,
    });
  }

  protected override onClose(): void {
    this.state.countdown?.close();
  }

  /**
   * Tells `listener` when box `index` hides or shows. A box that listens here is told of its own
   * changes only: a swipe then asks one box whether it changed, not every box of the grid.
   */
  readonly subscribeBox = (index: number, listener: () => void): Disposer => {
    let listeners = this.boxListeners.get(index);
    if (!listeners) {
      listeners = new Set();
      this.boxListeners.set(index, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.boxListeners.delete(index);
    };
  };

  // The pass is decided one state change late on purpose: the finger that hid the last box
  // is usually still down, and the step ends when it lifts (or a pending countdown comes due).
  protected override onStateChange(prev: Readonly<ScreenGameState>): void {
    if (prev.boxes !== this.state.boxes) this.tellBoxes(prev.boxes);
    if (this.reported || !allBoxesHidden(prev)) return;
    this.ctx.log.log('test finished!');
    this.report(true);
  }

  private tellBoxes(before: readonly ScreenGameBoxRecord[]): void {
    const { boxes } = this.state;
    for (const [index, listeners] of this.boxListeners) {
      if (before[index]?.hidden === boxes[index]?.hidden) continue;
      for (const listener of [...listeners]) listener();
    }
  }

  calculateOptimalSize(total: number, min: number, max: number): OptimalSize {
    return calculateOptimalSize(total, min, max, this.state.margin);
  }

  /**
   * Where the view has placed the grid, in window coordinates, and the room it has there. A
   * safe area (a notch and a home indicator) leaves less than the window: a grid laid out on the
   * window would run under the home indicator, so it is laid out again on that room, as long as
   * no box has gone yet.
   */
  onGridLayout(x: number, y: number, width: number, height: number): void {
    this.gridOrigin = { x, y };
    const { boxes, boxPressedNumber } = this.state;
    const last = boxes[boxes.length - 1];
    if (!last || boxPressedNumber.length > 0) return;
    if (last.boxRight > width || last.boxBottom > height) this.layOut(Math.floor(width), Math.floor(height));
  }

  /** A moving touch, in window coordinates; the boxes are hit-tested in the grid's. */
  onTouchMove(x: number, y: number): void {
    if (this.state.visibleModal) return;
    this.hideTimer();
    this.updateBoxHandler(x - this.gridOrigin.x, y - this.gridOrigin.y);
  }

  onTouchRelease(): void {
    if (this.state.visibleModal) return;
    this.showTimer();
  }

  /** Hides at most one box: on a shared edge the lower index wins, the neighbour goes on a later move. */
  updateBoxHandler(x: number, y: number): void {
    const { boxes } = this.state;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      if (!box.hidden && box.boxLeft <= x && x <= box.boxRight && box.boxTop <= y && y <= box.boxBottom) {
        this.onPressHandler(i);
        return;
      }
    }
  }

  onPressHandler(index: number): void {
    const box = this.state.boxes[index];
    // A box counted twice would push the count past the total, and the game could never pass.
    if (!box || box.hidden) return;
    // Only the changed record is new, so only that box redraws.
    const boxes = this.state.boxes.slice();
    boxes[index] = { ...box, hidden: true };
    this.setState({ boxes, boxPressedNumber: [...this.state.boxPressedNumber, index] });
  }

  showTimer(): void {
    if (this.state.timeoutStarted) return;
    this.scope.setTimeout(() => {
      this.ctx.log.log('Set Timeout!');
      const countdown = new CountdownTimer(this.ctx, { failTest: () => this.handleBackPress() });
      this.setState({ showTimer: true, countdown });
      countdown.show();
    }, COUNTDOWN_DELAY_MS);
    this.setState({ timeoutStarted: true });
  }

  /** Removes a countdown on screen. One that is requested but not shown yet is left to come due. */
  hideTimer(): void {
    if (!this.state.showTimer) return;
    this.state.countdown?.close();
    this.setState({ showTimer: false, timeoutStarted: false, countdown: null });
  }

  dismissModal(): void {
    if (!this.state.visibleModal) return;
    this.setState({ visibleModal: false });
    this.showTimer();
  }

  /** Back key and the countdown's end: the step fails. The press is consumed. */
  handleBackPress(): boolean {
    this.report(false);
    return true;
  }

  private report(passed: boolean): void {
    if (this.reported) return;
    this.reported = true;
    this.inputs.onTestHandler(passed);
  }
}
