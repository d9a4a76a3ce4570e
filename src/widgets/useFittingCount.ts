import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions } from 'react-native';

/**
 * How many items at least `itemHeight` tall the box given `onLayout` shows at once, the one cut
 * off at its bottom included. A list then draws first what its own room shows: the window's
 * height also counts the page's title, texts, fields and buttons, a card or two more that a slow
 * phone would draw in the tap for nobody to see. Until the box is laid out, the window's height
 * stands in; undefined while neither is known.
 */
export function useFittingCount(
  itemHeight: number,
): [count: number | undefined, onLayout: (event: LayoutChangeEvent) => void] {
  const windowSize = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // A box with no height yet (hidden, or not laid out) says nothing of its room.
      if (height > 0) setMeasured(fitting(height, itemHeight));
    },
    [itemHeight],
  );
  return [measured ?? (windowSize.height > 0 ? fitting(windowSize.height, itemHeight) : undefined), onLayout];
}

const fitting = (room: number, itemHeight: number) => Math.max(1, Math.ceil(room / itemHeight));
