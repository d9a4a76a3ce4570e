import type { PressableProps } from 'react-native';

/**
 * react-native-web holds a press's start back 50 ms, for rows that may turn out to be scrolled;
 * a phone's `Pressable` reports it at the touch. A control whose press starts work ahead, and
 * that no scroll holds, takes the phone's timing.
 */
export const PRESS_STARTS_AT_TOUCH = { delayPressIn: 0 } as Partial<PressableProps>;

/** react-native-web draws no ripple: an Android button draws its twin, a wash while pressed. */
export const DRAWS_RIPPLE_TWIN = true;
