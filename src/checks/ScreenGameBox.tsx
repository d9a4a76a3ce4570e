import { createContext, memo, useContext } from 'react';
import { View, type ViewStyle } from 'react-native';
import { useScreenSelection } from '../app/useScreen';
import type { ScreenGame } from './ScreenGame';

/**
 * Counts the renders of the game's parts for the touch benchmark and the view's test. Nothing
 * provides it in the app, so each part pays one context read and no call.
 */
export const RenderProbe = createContext<((part: 'view' | 'grid' | 'box') => void) | null>(null);

/** A box's two looks, made once per grid: a box that hides swaps one for the other. */
export interface ScreenGameBoxLooks {
  shown: ViewStyle;
  hidden: ViewStyle;
}

export interface ScreenGameBoxProps {
  screen: ScreenGame;
  index: number;
  looks: ScreenGameBoxLooks;
}

/** One box: it listens to its own record only, so the boxes around it stay as they are when it hides. */
export const ScreenGameBox = memo(function ScreenGameBox({ screen, index, looks }: ScreenGameBoxProps) {
  const hidden = useScreenSelection(screen, (state) => state.boxes[index]?.hidden === true);
  useContext(RenderProbe)?.('box');
  return <View testID="screen-game-box" style={hidden ? looks.hidden : looks.shown} />;
});
