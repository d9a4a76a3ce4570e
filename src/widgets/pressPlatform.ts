import type { PressableProps } from 'react-native';

/** A phone's `Pressable` reports a press's start at the touch already: nothing to add. */
export const PRESS_STARTS_AT_TOUCH: Partial<PressableProps> = {};

/**
 * A phone draws a button's ripple itself (`android_ripple`): a twin drawn over it would double
 * the press's look, and redraw the button at every press and release.
 */
export const DRAWS_RIPPLE_TWIN = false;
