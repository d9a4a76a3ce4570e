import type { PressableProps } from 'react-native';

/** A phone's `Pressable` reports a press's start at the touch already: nothing to add. */
export const PRESS_STARTS_AT_TOUCH: Partial<PressableProps> = {};
