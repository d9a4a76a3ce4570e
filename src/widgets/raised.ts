import type { ViewStyle } from 'react-native';

/** A card's lift: Android's elevation and its nearest shadow elsewhere, so depths look alike on every platform. */
export function raised(depth: number): ViewStyle {
  return {
    elevation: depth,
    shadowColor: '#000',
    shadowOpacity: 0.08 + depth * 0.04,
    shadowRadius: depth * 1.5,
    shadowOffset: { width: 0, height: Math.ceil(depth / 2) },
  };
}
