import type { UrlOpener } from '../ports';
import { Listeners } from '../shared/Listeners';

/** Only addresses a browser tab can show go to one: another scheme must not run in the page. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The system browser of the simulated phone: every address the app opens is kept and told to
 * the panel, and a web address opens in a new tab of the desktop browser.
 */
export class WebUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly changes = new Listeners<string>();

  constructor(private readonly openTab: (url: string) => void) {}

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
    this.changes.emit(url);
    if (isWebAddress(url)) this.openTab(url);
  }
}
