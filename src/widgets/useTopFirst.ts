import { startTransition, useEffect, useState } from 'react';

/**
 * What of `items` to draw: the first `first` of a list that has just come, and all of it once
 * those are drawn. A slow phone then paints the top of a new list, which is all a window shows
 * of it, before it draws the rest below, in time a tap or a scroll goes before.
 */
export function useTopFirst<T>(items: readonly T[], first: number): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const complete = whole === items || items.length <= first;
  useEffect(() => {
    if (!complete) startTransition(() => setWhole(items));
  }, [complete, items]);
  return complete ? items : items.slice(0, first);
}
