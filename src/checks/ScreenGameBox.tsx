import { createContext, memo, useContext } from 'react';
import { View } from 'react-native';

/**
 * Counts box renders for the touch benchmark. Nothing provides it in the app, so each box
 * pays one context read and no call.
 */
export const BoxRenderProbe = createContext<(() => void) | null>(null);

export interface ScreenGameBoxProps {
  width: number;
  height: number;
  margin: number;
  hidden: boolean;
  color: string;
}

/** One box. Primitive props only, so a box whose `hidden` did not change is skipped on a redraw. */
export const ScreenGameBox = memo(function ScreenGameBox({
  width,
  height,
  margin,
  hidden,
  color,
}: ScreenGameBoxProps) {
  useContext(BoxRenderProbe)?.();
  // A hidden box keeps its cell, or the boxes after it would slide out from under their rectangles.
  return <View style={{ width, height, margin, backgroundColor: hidden ? 'transparent' : color }} />;
});
