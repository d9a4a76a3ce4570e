import { describe, expect, it } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { allBoxesHidden, calculateOptimalSize, ScreenGame } from './ScreenGame';

function openGame(device: Partial<SimDeviceConfig> = {}) {
  const { ctx, sim } = createTestApp({ device });
  const reports: boolean[] = [];
  const game = new ScreenGame(ctx, { onTestHandler: (passed) => reports.push(passed) });
  game.show();
  return { game, sim, reports };
}

function centreOf(game: ScreenGame, index: number): [number, number] {
  const b = game.state.boxes[index];
  return [(b.boxLeft + b.boxRight) / 2, (b.boxTop + b.boxBottom) / 2];
}

function swipeEveryBox(game: ScreenGame): void {
  for (let i = 0; i < game.state.boxes.length; i++) game.onTouchMove(...centreOf(game, i));
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10;

describe('calculateOptimalSize', () => {
  it('walks the candidates by repeated addition and keeps their rounding error', () => {
    // 35 + 59 additions of 0.1 is not the literal 40.9, and the result must be exactly that value.
    let expected = 35;
    for (let i = 0; i < 59; i++) expected += 0.1;
    const width = calculateOptimalSize(360, 35, 43);
    expect(width.boxSize).toBe(expected);
    expect(width.boxSize).not.toBe(40.9);
    expect(width.realBoxSize).toBe(expected + 4);
    expect(width.modSize).toBe(360 % (expected + 4));
  });

  it('keeps the earlier candidate on equal remainders', () => {
    // Shorter than every pitch: each candidate leaves the whole length, the first one stays.
    expect(calculateOptimalSize(30, 35, 43)).toEqual({ modSize: 30, boxSize: 35, realBoxSize: 39 });
    // An exact fit of the first candidate is not displaced by later ones.
    expect(calculateOptimalSize(156, 35, 43)).toEqual({ modSize: 0, boxSize: 35, realBoxSize: 39 });
  });
});

describe('ScreenGame layout', () => {
  it.each([
    // width, height, os, notch, box w, box h, columns, rows
    [360, 640, 'android', false, 40.9, 41.7, 8, 14],
    [375, 812, 'ios', true, 42.8, 43.1, 8, 17],
    [393, 851, 'android', false, 39.6, 38.5, 9, 20],
    [412, 915, 'android', false, 41.7, 41.7, 9, 20],
    [360, 800, 'android', false, 40.9, 38.1, 8, 19],
    [390, 844, 'ios', true, 35, 44.9, 10, 17],
    [375, 667, 'ios', false, 42.8, 43.6, 8, 14],
    [360.7, 640.9, 'android', false, 40.9, 41.7, 8, 14],
  ] as const)(
    '%s x %s %s notch=%s: %s x %s, %s columns, %s rows',
    (width, height, os, hasNotch, bw, bh, cols, rows) => {
      const { game, sim } = openGame({ os, hasNotch, window: { width, height } });
      const s = game.state;
      expect(Math.abs(oneDecimal(s.boxWidth) - bw)).toBeLessThan(1e-9);
      expect(Math.abs(oneDecimal(s.boxHeight) - bh)).toBeLessThan(1e-9);
      expect(s.realWidth).toBe(s.boxWidth + 4);
      expect(s.realHeight).toBe(s.boxHeight + 4);
      expect(s.totalBox).toBe(cols * rows);
      expect(s.boxes).toHaveLength(cols * rows);
      expect(s.boxes.every((b) => !b.hidden)).toBe(true);
      // Row by row: box k sits in row k div columns and column k mod columns, on whole pitch cells.
      const k = cols + 1;
      expect(s.boxes[k]).toEqual({
        boxLeft: s.realWidth,
        boxTop: s.realHeight,
        boxRight: s.realWidth + s.realWidth,
        boxBottom: 2 * s.realHeight,
        hidden: false,
      });
      const last = s.boxes[s.boxes.length - 1];
      expect(last.boxRight).toBeLessThanOrEqual(Math.floor(width));
      expect(last.boxBottom).toBeLessThanOrEqual(Math.floor(height) - (hasNotch && os === 'ios' ? 10 : 0));
      expect(sim.log.text.includes('Has notch')).toBe(os === 'ios' && hasNotch);
    },
  );

  it('ignores the notch on Android', () => {
    const { game } = openGame({ os: 'android', hasNotch: true, window: { width: 360, height: 640 } });
    expect(game.state.totalBox).toBe(112);
  });
});

describe('ScreenGame touches', () => {
  it('does nothing until the instruction dialog is dismissed', () => {
    const { game } = openGame();
    game.onTouchMove(...centreOf(game, 0));
    game.onTouchRelease();
    expect(game.state.boxPressedNumber).toEqual([]);
    expect(game.state.timeoutStarted).toBe(false);
  });

  it('hides one box per move, the lower index first on shared edges and corners', () => {
    const { game } = openGame();
    game.dismissModal();
    const { realWidth: w, realHeight: h } = game.state;
    // The corner shared by boxes 0, 1, 8 and 9 of the 8-column grid.
    for (let i = 0; i < 5; i++) game.onTouchMove(w, h);
    expect(game.state.boxPressedNumber).toEqual([0, 1, 8, 9]);
    // An edge between columns: left box first.
    game.onTouchMove(2 * w, h / 2);
    game.onTouchMove(2 * w, h / 2);
    game.onTouchMove(2 * w, h / 2);
    expect(game.state.boxPressedNumber).toEqual([0, 1, 8, 9, 2]);
    // Past the last column (8 pitches end at 359.2 of 360) there is no box.
    game.onTouchMove(359.5, h / 2);
    expect(game.state.boxPressedNumber).toHaveLength(5);
  });

  it('hit-tests in the grid own coordinates when a safe area moves the grid down and aside', () => {
    const { game } = openGame({ os: 'ios', hasNotch: true, window: { width: 375, height: 812 } });
    game.dismissModal();
    game.onGridLayout(30, 44, 345, 734);
    // The finger on box 0 as drawn, 30 right of and 44 below the window's corner: in window
    // terms, the box beside it in the row below.
    const [x, y] = centreOf(game, 0);
    game.onTouchMove(x + 30, y + 44);
    const [x9, y9] = centreOf(game, 9);
    game.onTouchMove(x9 + 30, y9 + 44);
    expect(game.state.boxPressedNumber).toEqual([0, 9]);
  });

  it('lays the grid out again inside the safe area it is given, but not once a box has gone', () => {
    const { game } = openGame({ os: 'ios', hasNotch: true, window: { width: 375, height: 812 } });
    game.onGridLayout(0, 44, 375, 734);
    const { boxes, totalBox } = game.state;
    expect(boxes.at(-1)?.boxBottom).toBeLessThanOrEqual(734);
    expect(totalBox).toBe(boxes.length);
    game.dismissModal();
    const [x, y] = centreOf(game, 0);
    game.onTouchMove(x, y + 44);
    expect(game.state.boxPressedNumber).toEqual([0]);
    game.onGridLayout(0, 44, 375, 600);
    expect(game.state.boxes).toHaveLength(totalBox);
  });

  it('redraws only the changed box: every other record keeps its identity', () => {
    const { game } = openGame();
    game.dismissModal();
    const before = game.state.boxes;
    game.onTouchMove(...centreOf(game, 5));
    const after = game.state.boxes;
    expect(after).not.toBe(before);
    expect(after[5]).toEqual({ ...before[5], hidden: true });
    expect(after.filter((b, i) => b !== before[i])).toEqual([after[5]]);
  });
});

describe('ScreenGame countdown', () => {
  it('shows 1000 ms after "Ok", counts 5 to 0 and fails on the tick after 0', async () => {
    const { game, sim, reports } = openGame();
    game.dismissModal();
    await sim.clock.advance(999);
    expect(game.state.showTimer).toBe(false);
    expect(game.state.timeoutStarted).toBe(true);
    const seen: number[] = [];
    for (let t = 0; t < 6; t++) {
      await sim.clock.advance(t === 0 ? 1 : 1000);
      seen.push(game.state.countdown!.state.timer);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1, 0]);
    expect(sim.log.text).toContain('Set Timeout!');
    await sim.clock.advance(999);
    expect(reports).toEqual([]);
    await sim.clock.advance(1);
    expect(reports).toEqual([false]);
  });

  it('a request is not cancelled by a move; the countdown it shows is removed by the next move', async () => {
    const { game, sim, reports } = openGame();
    game.dismissModal();
    await sim.clock.advance(1000);
    const first = game.state.countdown!;
    game.onTouchMove(...centreOf(game, 0));
    expect(game.state).toMatchObject({ showTimer: false, timeoutStarted: false, countdown: null });
    expect(first.closed).toBe(true);

    game.onTouchRelease();
    await sim.clock.advance(500);
    game.onTouchMove(...centreOf(game, 1));
    game.onTouchRelease();
    await sim.clock.advance(500);
    expect(game.state.showTimer).toBe(true);
    // A fresh countdown for this showing, from 5 again.
    expect(game.state.countdown).not.toBe(first);
    expect(game.state.countdown!.state.timer).toBe(5);
    game.onTouchMove(...centreOf(game, 2));
    expect(game.state.showTimer).toBe(false);
    await sim.clock.advance(20_000);
    expect(reports).toEqual([]);
    expect(sim.clock.pendingTimers).toBe(0);
  });
});

describe('ScreenGame completion', () => {
  it('reports the pass at the finger lift after the last box, once', async () => {
    const { game, sim, reports } = openGame();
    game.dismissModal();
    await sim.clock.advance(1000);
    swipeEveryBox(game);
    expect(allBoxesHidden(game.state)).toBe(true);
    game.onTouchMove(10, 10);
    expect(reports).toEqual([]);
    game.onTouchRelease();
    expect(reports).toEqual([true]);
    expect(sim.log.text).toContain('test finished!');
    await sim.clock.advance(10_000);
    expect(reports).toEqual([true]);
  });

  it('reports at a pending countdown request when the finger stays down', async () => {
    const { game, sim, reports } = openGame({
      os: 'ios',
      hasNotch: true,
      window: { width: 375, height: 812 },
    });
    game.dismissModal();
    swipeEveryBox(game);
    expect(reports).toEqual([]);
    await sim.clock.advance(1000);
    expect(reports).toEqual([true]);
  });
});

describe('ScreenGame back key and close', () => {
  it('back does nothing behind the dialog, then fails the step; iOS has no handler', () => {
    const { game, sim, reports } = openGame();
    expect(sim.backButton.press()).toBe(true);
    expect(reports).toEqual([]);
    game.dismissModal();
    expect(sim.backButton.press()).toBe(true);
    sim.backButton.press();
    expect(reports).toEqual([false]);
    expect(sim.backButton.exited).toBe(false);

    const ios = openGame({ os: 'ios' });
    expect(ios.sim.backButton.handlerCount).toBe(0);
  });

  it('a closed game reports nothing and leaves no timer, ticking or handler', async () => {
    const { game, sim, reports } = openGame();
    game.dismissModal();
    await sim.clock.advance(1500);
    const countdown = game.state.countdown!;
    expect(sim.clock.pendingTimers).toBe(1);
    game.close();
    expect(countdown.closed).toBe(true);
    expect(game.liveResources).toBe(0);
    expect(sim.clock.pendingTimers).toBe(0);
    expect(sim.backButton.handlerCount).toBe(0);
    sim.backButton.press();
    await sim.clock.advance(30_000);
    expect(reports).toEqual([]);
  });
});
