// The touch game alone on a simulated Android phone the size of the page, instrumented for
// bench/touch.ts: every move event notes how many boxes had rendered and were hidden before it. The simulated clock stays still, so no countdown comes and goes mid-swipe.
import { AppRegistry, type RootTag } from 'react-native';
import { createAppContext } from '../src/app/AppContext';
import { readBuildSettings } from '../src/app/settings';
import { ViewEnvProvider } from '../src/app/ViewEnv';
import { ScreenGame } from '../src/checks/ScreenGame';
import { RenderProbe } from '../src/checks/ScreenGameBox';
import { ScreenGameUi } from '../src/checks/ScreenGameUi';
import { createSimPlatform } from '../src/platform/sim/simPlatform';

export interface TouchBench {
  ready: boolean;
  boxRenders: number;
  /** Renders of the game view and the grid around the boxes. */
  otherRenders: number;
  /** Per move event, in dispatch order: the counts just before the page handled it. */
  moves: { rendersBefore: number; otherBefore: number; hiddenBefore: number }[];
  layout: { columns: number; rows: number; realWidth: number; realHeight: number };
  hidden(): number;
}

declare global {
  interface Window {
    __touchBench: TouchBench;
  }
}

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
  layout: {
    columns: game.state.columns,
    rows: game.state.totalBox / game.state.columns,
    realWidth: game.state.realWidth,
    realHeight: game.state.realHeight,
  },
  hidden: () => game.state.boxPressedNumber.length,
};
window.__touchBench = bench;
const countRender = (part: 'view' | 'grid' | 'box') => {
  if (part === 'box') bench.boxRenders++;
  else bench.otherRenders++;
};

// The one thing the page does per move event: note the box renders and hidden boxes so far, as
// the event arrives. The timings come from the browser's trace, which costs the page nothing.
window.addEventListener(
  'touchmove',
  () => {
    bench.moves.push({
      rendersBefore: bench.boxRenders,
      otherBefore: bench.otherRenders,
      hiddenBefore: game.state.boxPressedNumber.length,
    });
  },
  { capture: true, passive: true },
);

function BenchApp() {
  return (
    <ViewEnvProvider value={{ theme: ctx.theme, os: 'android' }}>
      <RenderProbe.Provider value={countRender}>
        <ScreenGameUi screen={game} />
      </RenderProbe.Provider>
    </ViewEnvProvider>
  );
}

AppRegistry.registerComponent('TouchBench', () => BenchApp);
AppRegistry.runApplication('TouchBench', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
bench.ready = true;
