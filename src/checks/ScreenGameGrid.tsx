import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenGame } from './ScreenGame';
import { RenderProbe, ScreenGameBox, type ScreenGameBoxLooks } from './ScreenGameBox';

export interface ScreenGameGridProps {
  /** Each box reads its own record from the game, so a hidden box redraws alone. */
  screen: ScreenGame;
  boxCount: number;
  width: number;
  height: number;
  margin: number;
  color: string;
}

/** The boxes, wrapping left to right; each row has room for exactly the grid's number of pitch cells. */
export const ScreenGameGrid = memo(function ScreenGameGrid({
  screen,
  boxCount,
  width,
  height,
  margin,
  color,
}: ScreenGameGridProps) {
  useContext(RenderProbe)?.('grid');
  // Made once: a box's redraw then only swaps a ready style, with nothing to work out.
  const looks = useMemo<ScreenGameBoxLooks>(() => {
    const cell = { width, height, margin };
    // A hidden box keeps its cell, or the boxes after it would slide out from under their rectangles.
    return StyleSheet.create({
      shown: { ...cell, backgroundColor: color },
      hidden: { ...cell, backgroundColor: 'transparent' },
    });
  }, [width, height, margin, color]);
  const indexes = Array.from({ length: boxCount }, (_, index) => index);
  return (
    <View style={styles.grid} pointerEvents="none">
      {indexes.map((index) => (
        <ScreenGameBox
          // The grid never reorders; the index is the box's identity.
          key={index}
          screen={screen}
          index={index}
          looks={looks}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    backgroundColor: '#fff',
  },
});
