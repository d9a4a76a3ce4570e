import { memo, useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenGame } from './ScreenGame';
import { RenderProbe, ScreenGameBox, type ScreenGameBoxLooks } from './ScreenGameBox';

export interface ScreenGameGridProps {
  /** Each box reads its own record from the game, so a hidden box redraws alone. */
  screen: ScreenGame;
  boxCount: number;
  columns: number;
  width: number;
  height: number;
  margin: number;
  color: string;
}

/** The boxes, row by row from the top, each row left to right. */
export const ScreenGameGrid = memo(function ScreenGameGrid({
  screen,
  boxCount,
  columns,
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
  // Drawn as rows: React then walks one row's boxes to redraw a box, not the whole grid's.
  const rows = columns > 0 ? Math.ceil(boxCount / columns) : 0;
  return (
    <View style={styles.grid} pointerEvents="none">
      {Array.from({ length: rows }, (_, row) => (
        // The grid never reorders; the index is the identity of a row and of a box.
        <View key={row} style={styles.row}>
          {Array.from({ length: Math.min(columns, boxCount - row * columns) }, (_, column) => {
            const index = row * columns + column;
            return <ScreenGameBox key={index} screen={screen} index={index} looks={looks} />;
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: {
    flex: 1,
    backgroundColor: '#fff',
  },
  row: { flexDirection: 'row' },
});
