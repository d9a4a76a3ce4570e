// The touch game's view alone on the page, instrumented for bench/touch.ts: every move event
// notes how many boxes had rendered and were hidden before it.
import { AppRegistry, type RootTag } from 'react-native';
import { ViewEnvProvider } from '../src/app/ViewEnv';
import { RenderProbe } from '../src/checks/ScreenGameBox';
import { ScreenGameUi } from '../src/checks/ScreenGameUi';
import { startTouchBench } from './touchBench';

const { ctx, game, bench } = startTouchBench();
const countRender = (part: 'view' | 'grid' | 'box') => {
  if (part === 'box') bench.boxRenders++;
  else bench.otherRenders++;
};

// The one thing the page does per move event: note the box renders and hidden boxes so far, as
// the event arrives. The timings come from the browser's trace, which costs the page nothing.
window.addEventListener('touchmove', bench.noteMove, { capture: true, passive: true });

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
