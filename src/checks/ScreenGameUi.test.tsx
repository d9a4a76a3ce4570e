// @vitest-environment jsdom
import { act, cleanup, screen as dom, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewEnvProvider } from '../app/ViewEnv';
import { createTestApp } from '../testing/testApp';
import { ScreenGame } from './ScreenGame';
import { RenderProbe } from './ScreenGameBox';
import { ScreenGameUi } from './ScreenGameUi';

// Unmounts what each test rendered, so the next one finds a single screen-game root in the
// document.
afterEach(cleanup);

function touchAt(target: Element, pageX: number, pageY: number) {
  const touch = {
    identifier: 0,
    target,
    pageX,
    pageY,
    clientX: pageX,
    clientY: pageY,
    screenX: pageX,
    screenY: pageY,
  };
  return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
}

/**
 * A finger that has just left the surface is absent from touches and targetTouches and appears
 * only in changedTouches, as in browser touch events.
 */
function lifted(target: Element, pageX: number, pageY: number) {
  const { changedTouches } = touchAt(target, pageX, pageY);
  return { touches: [], targetTouches: [], changedTouches };
}

function showGame() {
  const { ctx, sim } = createTestApp({});
  const reports: boolean[] = [];
  const game = new ScreenGame(ctx, { onTestHandler: (passed) => reports.push(passed) });
  // The probe adds one to the named part whenever that part renders; nothing resets the totals, so
  // the later checks compare against a snapshot.
  const counts = { view: 0, grid: 0, box: 0 };
  render(
    <ViewEnvProvider value={{ theme: ctx.theme, os: 'android' }}>
      <RenderProbe.Provider value={(part) => counts[part]++}>
        <ScreenGameUi screen={game} />
      </RenderProbe.Provider>
    </ViewEnvProvider>,
  );
  act(() => game.show());
  // counts() returns a copy, so a snapshot taken before a swipe keeps its numbers while the live
  // totals go on.
  return { game, sim, reports, renders: () => counts.box, counts: () => ({ ...counts }) };
}

describe('ScreenGameUi', () => {
  it('a tap hides nothing; a moving touch hides the box under it and redraws only that box', async () => {
    const { game, sim, renders, counts } = showGame();
    expect(renders()).toBe(112);
    expect(dom.getByText('Tes Layar Sentuh')).toBeTruthy();
    fireEvent.click(dom.getByTestId('dialog-ok'));
    expect(game.state.visibleModal).toBe(false);

    const root = dom.getByTestId('screen-game');
    // The game claims the gesture through onMoveShouldSetResponderCapture, which is asked on a
    // move. Down and up at one point never reaches onTouchMove, so no box is hidden.
    fireEvent.touchStart(root, touchAt(root, 60, 60));
    fireEvent.touchEnd(root, lifted(root, 60, 60));
    expect(game.state.boxPressedNumber).toEqual([]);

    const before = renders();
    const around = counts();
    fireEvent.touchStart(root, touchAt(root, 20, 20));
    act(() => {
      // This one move both claims the gesture and hides box 1.
      fireEvent.touchMove(root, touchAt(root, 60, 20));
    });
    expect(game.state.boxPressedNumber).toEqual([1]);
    expect(renders() - before).toBe(1);
    // Neither the view nor the grid around the box drew again.
    expect({ ...counts(), box: around.box }).toEqual(around);
    act(() => {
      // (62, 21) is still inside box 1, so this move must not cause a render.
      fireEvent.touchMove(root, touchAt(root, 62, 21));
    });
    expect(renders() - before).toBe(1);

    // The lift requests the countdown; it shows a second later, drawn from 5.
    act(() => {
      fireEvent.touchEnd(root, lifted(root, 62, 21));
    });
    expect(game.state.timeoutStarted).toBe(true);
    // The clock runs inside act so that the countdown is in the DOM before the next line reads it.
    await act(() => sim.clock.advance(1000));
    expect(dom.getByTestId('screen-game-countdown').textContent).toBe('5');
    expect(renders() - before).toBe(1);
  });
});
