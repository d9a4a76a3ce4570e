// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { LayoutChangeEvent } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFittingCount } from './useFittingCount';

const windowSize = vi.hoisted(() => ({ width: 360, height: 640 }));
vi.mock('react-native', async (original) => ({
  ...(await original<typeof import('react-native')>()),
  useWindowDimensions: () => ({ ...windowSize, scale: 2, fontScale: 1 }),
}));

afterEach(() => {
  cleanup();
  windowSize.height = 640;
});

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }) as LayoutChangeEvent;

type OnLayout = (event: LayoutChangeEvent) => void;

function Box({
  itemHeight,
  seen,
}: {
  itemHeight: number;
  seen: { counts: (number | undefined)[]; onLayout?: OnLayout };
}) {
  const [count, onLayout] = useFittingCount(itemHeight);
  seen.counts.push(count);
  seen.onLayout = onLayout;
  return null;
}

/** The counts given, render by render, for a box laid out at each of `heights` in turn. */
function countsFor(itemHeight: number, heights: number[]): (number | undefined)[] {
  const seen: { counts: (number | undefined)[]; onLayout?: OnLayout } = { counts: [] };
  render(<Box itemHeight={itemHeight} seen={seen} />);
  for (const height of heights) act(() => seen.onLayout?.(layout(height)));
  return seen.counts;
}

describe('useFittingCount', () => {
  it.each([
    // a window 640 high: three cards of 215 until the box says otherwise
    ['the window stands in until the box is laid out', 215, [], [3]],
    ['a box with room for two cards and a part of a third shows three', 215, [431], [3, 3]],
    ['a box exactly two cards high shows two', 215, [430], [3, 2]],
    ['a box smaller than one card still shows one', 215, [80], [3, 1]],
    ['a box with no height yet keeps what was known', 215, [430, 0], [3, 2]],
    ['a box that grows shows more', 100, [250, 520], [7, 3, 6]],
  ])('%s', (_case, itemHeight, heights, expected) => {
    expect(countsFor(itemHeight, heights)).toEqual(expected);
  });

  it('gives nothing while neither the box nor the window is measured: the list keeps its own first batch', () => {
    windowSize.height = 0;
    expect(countsFor(215, [0])).toEqual([undefined]);
  });
});
