import { useRef, useSyncExternalStore } from 'react';
import type { Screen } from './Screen';

/** The one way a view reads its controller: re-renders on every state or input change. */
export function useScreen<State extends object, Inputs extends object>(
  screen: Screen<State, Inputs>,
): Readonly<State> {
  return useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
}

/**
 * A part of the controller's state for views that must not redraw with every change, such as
 * a game view around boxes that change many times a second: the view re-renders only when `select`
 * gives a value that differs, field by field for a plain object, from the one it drew.
 */
export function useScreenSelection<State extends object, Inputs extends object, Selected>(
  screen: Screen<State, Inputs>,
  select: (state: Readonly<State>) => Selected,
): Selected {
  const last = useRef<{
    state: Readonly<State>;
    select: (state: Readonly<State>) => Selected;
    selected: Selected;
  } | null>(null);
  const read = (): Selected => {
    const state = screen.getSnapshot();
    const cached = last.current;
    if (cached?.state === state && cached.select === select) return cached.selected;
    const fresh = select(state);
    const selected = cached !== null && sameFields(cached.selected, fresh) ? cached.selected : fresh;
    last.current = { state, select, selected };
    return selected;
  };
  return useSyncExternalStore(screen.subscribe, read, read);
}

function sameFields(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
