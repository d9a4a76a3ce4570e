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
  const rows = Array.from({ length: columns > 0 ? Math.ceil(boxCount / columns) : 0 }, (_, row) =>
    Array.from(
      { length: Math.min(columns, boxCount - row * columns) },
      (_, column) => row * columns + column,
    ),
  );
  return (
    <View style={styles.grid} pointerEvents="none">
      {rows.map((indexes) => (
        // The grid never reorders; the index is the identity of a box, the first one's of a row.
        <View key={indexes[0]} style={styles.row}>
          {indexes.map((index) => (
            <ScreenGameBox key={index} screen={screen} index={index} looks={looks} />
          ))}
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
