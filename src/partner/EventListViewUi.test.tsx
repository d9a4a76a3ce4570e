// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Image } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { failOnConsoleErrors } from '../testing/failOnConsoleErrors';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { EventListView } from './EventListView';
import { EventListViewUi } from './EventListViewUi';

failOnConsoleErrors();

async function shown(events: unknown[]) {
  const app = partnerApp({
    routes: { '/partner-events': { status: 200, body: { success: true, data: events } } },
  });
  const list = new EventListView(app.ctx, recordPageCalls().inputs);
  list.show();
  await act(() => app.settle());
  render(
    <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>
      <EventListViewUi screen={list} />
    </ViewEnvProvider>,
  );
  return list;
}

const event = (prices: unknown, name = 'Pameran Surabaya') => ({
  event: { name, end_date: '2026-12-31' },
  prices,
});

describe('EventListViewUi', () => {
  it.each([
    // the event's prices, the "s/d" line shown (null: none)
    [{ max: 4_000_000 }, 's/d Rp. 4.000.000'],
    [{ max: '4000000' }, 's/d Rp. 4.000.000'],
    [{ max: 0 }, 's/d Rp. 0'],
    [{}, null],
    [undefined, null],
    [{ max: null }, null],
    [{ max: 'empat juta' }, null],
    [{ max: 1e21 }, null],
    [{ max: 4_000_000.5 }, null],
  ])('prices %j show %j', async (prices, line) => {
    await shown([event(prices)]);
    expect(screen.getByText('Berakhir 2026-12-31')).toBeTruthy();
    expect(screen.queryByTestId('event-max-price')?.textContent ?? null).toBe(line);
  });

  it('draws events that share a name, and their search, each as its own card', async () => {
    const list = await shown([event({ max: 1 }), event({ max: 2 }), event({ max: 3 }, 'Pameran Bandung')]);
    expect(screen.getAllByTestId('event-card')).toHaveLength(3);
    fireEvent.change(screen.getByTestId('search-box'), { target: { value: 'surabaya' } });
    expect(list.state.renderedListData).toHaveLength(2);
    expect(screen.getAllByTestId('event-max-price').map((e) => e.textContent)).toEqual([
      's/d Rp. 1',
      's/d Rp. 2',
    ]);
  });

  describe('banners', () => {
    afterEach(() => vi.restoreAllMocks());

    it('draws a banner whose size is known in its shape, and none for an event without one or a picture that fails', async () => {
      vi.spyOn(Image, 'getSize').mockImplementation((uri, found, failed) => {
        if (uri.endsWith('wide.png')) found(600, 200);
        else failed?.(new Error('404'));
      });
      const banner = (name: string, file?: string) => ({
        event: { name, end_date: '2026-12-31', ...(file ? { banner: `https://b.test/${file}` } : {}) },
        prices: {},
      });
      await shown([
        banner('Pameran Surabaya', 'wide.png'),
        banner('Pameran Bandung'),
        banner('Pameran Malang', 'gone.png'),
      ]);
      const drawn = screen.getAllByTestId('event-banner');
      expect(drawn.map((image) => image.getAttribute('aria-label'))).toEqual(['Banner Pameran Surabaya']);
      expect(drawn[0].querySelector('img')?.getAttribute('src')).toBe('https://b.test/wide.png');
      expect(vi.mocked(Image.getSize).mock.calls.map(([uri]) => uri)).toEqual([
        'https://b.test/wide.png',
        'https://b.test/gone.png',
      ]);
    });
  });
});
