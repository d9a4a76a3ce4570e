/*
 * Lists the addresses the app has opened, newest first, with web addresses as links and others as
 * plain text.
 */
import { isWebAddress } from '../../src/platform/web/WebUrlOpener';
import { Card } from './controls';

export function OpenedAddressesCard({ opened }: { opened: readonly string[] }) {
  // The list is copied because reverse() works in place and would reorder the caller's array. The
  // key counts from the oldest entry: of three, the newest gets 3 and the oldest 1, so keys stay
  // put when an address is appended.
  return (
    <Card
      title="Opened addresses"
      caption="What the app handed to the phone's browser, newest first. Web addresses also open in a new tab."
    >
      <div className="log" data-testid="opened-urls">
        {opened.length === 0 ? (
          <div className="empty">nothing opened yet</div>
        ) : (
          [...opened].reverse().map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be opened twice
            <div key={`${opened.length - i}-${url}`}>
              {isWebAddress(url) ? (
                <a href={url} target="_blank" rel="noopener noreferrer">
                  {url}
                </a>
              ) : (
                url
              )}
            </div>
          ))
        )}
      </div>
    </Card>
  );
}
