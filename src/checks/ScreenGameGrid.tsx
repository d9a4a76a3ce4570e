import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenGameBoxRecord } from './ScreenGame';
import { ScreenGameBox } from './ScreenGameBox';

export interface ScreenGameGridProps {
  boxes: readonly ScreenGameBoxRecord[];
  width: number;
  height: number;
  margin: number;
  color: string;
}

/** The boxes, wrapping left to right; each row has room for exactly the grid's number of pitch cells. */
export const ScreenGameGrid = memo(function ScreenGameGrid({
  boxes,
  width,
  height,
  margin,
  color,
}: ScreenGameGridProps) {
  return (
    <View style={styles.grid} pointerEvents="none">
      {boxes.map((box, index) => (
        <ScreenGameBox
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid never reorders; the index is the box's identity
          key={index}
          width={width}
          height={height}
          margin={margin}
          hidden={box.hidden}
          color={color}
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
