// The touch game alone on a simulated Android phone the size of the page, instrumented for
// bench/touch.ts: every move event records how long the page worked on it and how many boxes
// it redrew. The simulated clock stays still, so no countdown comes and goes mid-swipe.
import { AppRegistry, type RootTag } from 'react-native';
import { createAppContext } from '../src/app/AppContext';
import { readBuildSettings } from '../src/app/settings';
import { ViewEnvProvider } from '../src/app/ViewEnv';
import { ScreenGame } from '../src/checks/ScreenGame';
import { BoxRenderProbe } from '../src/checks/ScreenGameBox';
import { ScreenGameView } from '../src/checks/ScreenGameView';
import { createSimPlatform } from '../src/platform/sim/simPlatform';

export interface TouchBench {
  ready: boolean;
  boxRenders: number;
  moves: { ms: number; scriptMs: number; renders: number }[];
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

const columns = game.state.boxes.filter((box) => box.boxTop === 0).length;
const bench: TouchBench = {
  ready: false,
  boxRenders: 0,
  moves: [],
  layout: {
    columns,
    rows: game.state.totalBox / columns,
    realWidth: game.state.realWidth,
    realHeight: game.state.realHeight,
  },
  hidden: () => game.state.boxPressedNumber.length,
};
window.__touchBench = bench;
const countRender = () => {
  bench.boxRenders++;
};

// From the first listener of the event to the end of the work it caused: `scriptMs` covers the
// responder's handler, the state change and React's render and commit; `ms` goes on to the
// first task after it, which runs once the frame's style, layout and paint are done.
window.addEventListener(
  'touchmove',
  () => {
    const start = performance.now();
    const rendersBefore = bench.boxRenders;
    let scriptMs = 0;
    // Last in line for this event: React's commit is a microtask queued by the handler before it.
    window.addEventListener(
      'touchmove',
      () =>
        queueMicrotask(() => {
          scriptMs = performance.now() - start;
        }),
      { once: true, passive: true },
    );
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      void document.body.offsetHeight;
      bench.moves.push({
        ms: performance.now() - start,
        scriptMs,
        renders: bench.boxRenders - rendersBefore,
      });
    };
    after.port2.postMessage(null);
  },
  { capture: true, passive: true },
);

// Frames keep coming as on a phone's display; without them Chromium holds a frame-aligned
// move event back until something else asks for a frame.
const keepFraming = () => requestAnimationFrame(keepFraming);
keepFraming();

function BenchApp() {
  return (
    <ViewEnvProvider value={{ theme: ctx.theme, os: 'android' }}>
      <BoxRenderProbe.Provider value={countRender}>
        <ScreenGameView screen={game} />
      </BoxRenderProbe.Provider>
    </ViewEnvProvider>
  );
}

AppRegistry.registerComponent('TouchBench', () => BenchApp);
AppRegistry.runApplication('TouchBench', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
bench.ready = true;
