import { createContext, memo, useCallback, useContext, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';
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
  const hidden = useBoxHidden(screen, index);
  useContext(RenderProbe)?.('box');
  return <View testID="screen-game-box" style={hidden ? looks.hidden : looks.shown} />;
});

/**
 * Whether box `index` is hidden. The box listens to its own record only: a swipe's move asks
 * the one box it hides, not all of the grid's boxes whether their part of the game changed.
 */
function useBoxHidden(screen: ScreenGame, index: number): boolean {
  const subscribe = useCallback(
    (listener: () => void) => screen.subscribeBox(index, listener),
    [screen, index],
  );
  const read = () => screen.state.boxes[index]?.hidden === true;
  return useSyncExternalStore(subscribe, read, read);
}
