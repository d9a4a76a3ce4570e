import { createContext, memo, useContext } from 'react';
import { View } from 'react-native';
import { useScreenSelection } from '../app/useScreen';
import type { ScreenGame } from './ScreenGame';

/**
 * Counts the renders of the game's parts for the touch benchmark and the view's test. Nothing
 * provides it in the app, so each part pays one context read and no call.
 */
export const RenderProbe = createContext<((part: 'view' | 'grid' | 'box') => void) | null>(null);

export interface ScreenGameBoxProps {
  screen: ScreenGame;
  index: number;
  width: number;
  height: number;
  margin: number;
  color: string;
}

/** One box: it listens to its own record only, so the boxes around it stay as they are when it hides. */
export const ScreenGameBox = memo(function ScreenGameBox({
  screen,
  index,
  width,
  height,
  margin,
  color,
}: ScreenGameBoxProps) {
  const hidden = useScreenSelection(screen, (state) => state.boxes[index]?.hidden === true);
  useContext(RenderProbe)?.('box');
  // A hidden box keeps its cell, or the boxes after it would slide out from under their rectangles.
  return <View style={{ width, height, margin, backgroundColor: hidden ? 'transparent' : color }} />;
});
