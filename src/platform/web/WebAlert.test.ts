// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { WebAlert } from './WebAlert';

describe('WebAlert', () => {
  it('shows one alert at a time, oldest first, each dismissed by its OK', () => {
    // Tests in one file share the jsdom document, so leftovers would spoil the counts below.
    document.body.replaceChildren();
    const alert = new WebAlert(document.body);
    alert.alert('Error', 'Terjadi Kesalahan');
    alert.alert('Error', '<b>second</b>');
    // Queries anew at each call, because dismissing replaces the element on the page.
    const boxes = () => document.querySelectorAll('[data-testid="system-alert"]');
    expect(boxes()).toHaveLength(1);
    expect(boxes()[0].textContent).toContain('Terjadi Kesalahan');
    document.querySelector<HTMLButtonElement>('[data-testid="system-alert-ok"]')!.click();
    expect(boxes()).toHaveLength(1);
    // A message is text, never markup.
    expect(boxes()[0].querySelector('b')).toBeNull();
    // The tags survive as literal characters.
    expect(boxes()[0].textContent).toContain('<b>second</b>');
    document.querySelector<HTMLButtonElement>('[data-testid="system-alert-ok"]')!.click();
    expect(boxes()).toHaveLength(0);
    // The last dismissal empties the queue as well as the page.
    expect(alert.shown).toEqual([]);
  });
});
