// @vitest-environment jsdom
import { act, cleanup, screen as dom, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { SimClock } from '../platform/sim/SimClock';
import { Screen } from './Screen';
import { useScreenSelection } from './useScreen';

afterEach(cleanup);

interface State {
  value: unknown;
  other: number;
}

class Holder extends Screen<State> {
  constructor() {
    super(new SimClock(), { value: null, other: 0 }, {});
  }
  protected onShow(): void {}
  set(patch: Partial<State>): void {
    this.setState(patch);
  }
}

const pickValue = (s: Readonly<State>) => s.value;
const pickOther = (s: Readonly<State>) => s.other;

type Select = (s: Readonly<State>) => unknown;

/** Draws what it selects of `holder`, and notes each draw in `draws`. */
function Part({ holder, select, draws }: { holder: Holder; select: Select; draws: unknown[] }) {
  const selected = useScreenSelection(holder, select);
  draws.push(selected);
  return <Text testID="part">{JSON.stringify(selected)}</Text>;
}

function drawSelection(holder: Holder) {
  const draws: unknown[] = [];
  const view = render(<Part holder={holder} select={pickValue} draws={draws} />);
  return {
    draws,
    reselect: (select: Select) => view.rerender(<Part holder={holder} select={select} draws={draws} />),
  };
}

describe('useScreenSelection', () => {
  // A part of a view, such as one box of the touch grid, must draw what it selects whatever that
  // changes to, and skip the redraw only when a plain object keeps all its fields.
  it.each<[string, unknown, unknown, boolean]>([
    ['a flag that flips', true, false, true],
    ['a figure that becomes an object', 1, {}, true],
    ['an object that becomes a figure', {}, 1, true],
    ['nothing that becomes an object', null, { hidden: true }, true],
    ['an object that becomes nothing', { hidden: true }, null, true],
    ['an object that gains a field', { hidden: true }, { hidden: true, color: 'red' }, true],
    ['an object whose field changes', { hidden: true }, { hidden: false }, true],
    ['a fresh object with the same fields', { hidden: true }, { hidden: true }, false],
  ])('%s', (_name, from, to, redraws) => {
    const holder = new Holder();
    holder.set({ value: from });
    const { draws } = drawSelection(holder);
    act(() => holder.set({ value: to }));
    expect(dom.getByTestId('part').textContent).toBe(JSON.stringify(to));
    expect(draws).toHaveLength(redraws ? 2 : 1);
  });

  it('reads afresh when the view selects another part of the same state', () => {
    const holder = new Holder();
    holder.set({ value: 'box 3', other: 7 });
    const { reselect } = drawSelection(holder);
    reselect(pickOther);
    expect(dom.getByTestId('part').textContent).toBe('7');
  });
});
