// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTopFirst } from './useTopFirst';

afterEach(cleanup);

function List({ items, first, drawn }: { items: readonly number[]; first: number; drawn: number[] }) {
  // Recorded during render, so a list drawn in two passes leaves two entries, such as 3 and then
  // 7.
  drawn.push(useTopFirst(items, first).length);
  return null;
}

/** The lengths drawn, render by render, as `items` change. */
function drawnLengths(lists: readonly (readonly number[])[], first: number): number[] {
  const drawn: number[] = [];
  const { rerender } = render(<List items={lists[0]} first={first} drawn={drawn} />);
  // `act` lets the effect and the transition it starts finish before the next list comes, so each
  // list's entries end at its full length.
  for (const items of lists.slice(1)) act(() => rerender(<List items={items} first={first} drawn={drawn} />));
  return drawn;
}

describe('useTopFirst', () => {
  // The hook compares lists by reference: the copy `[...seven]` counts as new and gives 3, 7
  // again, while `seven` passed twice adds a single 7.
  const seven = [1, 2, 3, 4, 5, 6, 7];
  it.each([
    ['a long list: its top, then all of it', [seven], [3, 7]],
    ['a short one at once', [[1, 2]], [2]],
    ['one just as long as the top at once', [[1, 2, 3]], [3]],
    ['a new long list starts at its top again', [seven, [...seven]], [3, 7, 3, 7]],
    ['the same list drawn again stays whole', [seven, seven], [3, 7, 7]],
  ])('%s', (_case, lists, expected) => {
    expect(drawnLengths(lists, 3)).toEqual(expected);
  });
});
