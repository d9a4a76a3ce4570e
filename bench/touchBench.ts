// What the touch bench's pages share with bench/touch.ts: the game on a simulated Android phone
// the size of the page, and the record the bench reads off the page once the swipe is over.
import { type AppContext, createAppContext } from '../src/app/AppContext';
import { readBuildSettings } from '../src/app/settings';
import { ScreenGame } from '../src/checks/ScreenGame';
import { createSimPlatform } from '../src/platform/sim/simPlatform';

export interface TouchBench {
  ready: boolean;
  boxRenders: number;
  /** Renders of the game view and the grid around the boxes. */
  otherRenders: number;
  /** Per move event, in dispatch order: the counts just before the page handled it. */
  moves: { rendersBefore: number; otherBefore: number; hiddenBefore: number }[];
  /** The grid as laid out when asked: the page's own layout may change it after the start. */
  layout(): { columns: number; rows: number; realWidth: number; realHeight: number };
  hidden(): number;
  /** Notes a move event as it arrives: the box renders and hidden boxes so far. */
  noteMove(): void;
}

declare global {
  interface Window {
    __touchBench: TouchBench;
  }
}

/**
 * A shown game and its record, published for the bench. The simulated clock stays still, so no
 * countdown comes and goes mid-swipe.
 */
export function startTouchBench(): { ctx: AppContext; game: ScreenGame; bench: TouchBench } {
  const platform = createSimPlatform({
    device: { os: 'android', window: { width: window.innerWidth, height: window.innerHeight } },
  });
  const ctx = createAppContext(platform, readBuildSettings({}, false));
  const game = new ScreenGame(ctx, { onTestHandler: () => {} });
  game.show();
  const bench: TouchBench = {
    ready: false,
    boxRenders: 0,
    otherRenders: 0,
    moves: [],
    layout: () => ({
      columns: game.state.columns,
      rows: game.state.totalBox / game.state.columns,
      realWidth: game.state.realWidth,
      realHeight: game.state.realHeight,
    }),
    hidden: () => game.state.boxPressedNumber.length,
    noteMove: () => {
      bench.moves.push({
        rendersBefore: bench.boxRenders,
        otherBefore: bench.otherRenders,
        hiddenBefore: bench.hidden(),
      });
    },
  };
  window.__touchBench = bench;
  return { ctx, game, bench };
}
