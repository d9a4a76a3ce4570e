/*
 * Feeds the opener web, script, phone and malformed addresses and checks that all are recorded and
 * announced in order, while only http and https reach a tab.
 */
import { describe, expect, it } from 'vitest';
import { WebUrlOpener } from './WebUrlOpener';

describe('WebUrlOpener', () => {
  it('keeps and tells every address, and opens only web addresses in a tab', async () => {
    const tabs: string[] = [];
    const told: string[] = [];
    const opener = new WebUrlOpener((url) => tabs.push(url));
    opener.changes.add((url) => told.push(url));
    const addresses = [
      'https://maker.test/privacy-policy',
      'http://127.0.0.1:8787/privacy-policy',
      'javascript:alert(document.cookie)',
      'tel:+62215550100',
      'not an address',
    ];
    // 'not an address' makes `new URL` throw, which counts as no web address.
    for (const url of addresses) await opener.openURL(url);
    expect(opener.opened).toEqual(addresses);
    expect(told).toEqual(addresses);
    expect(tabs).toEqual(addresses.slice(0, 2));
  });
});
