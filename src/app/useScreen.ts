import { useSyncExternalStore } from 'react';
import type { Screen } from './Screen';

/** The one way a view reads its controller: re-renders on every state or input change. */
export function useScreen<State extends object, Inputs extends object>(
  screen: Screen<State, Inputs>,
): Readonly<State> {
  return useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
}
