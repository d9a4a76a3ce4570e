import type { Clock } from '../platform/ports';

/** How long a thing made ahead at a finger's touch waits for the tap; an older one is made afresh. */
const AHEAD_FRESH_MS = 10_000;

/**
 * The one thing (a page, a list) a finger's touch made ahead for the tap that follows it. A newer
 * touch, a tap for something else, or a tap after `AHEAD_FRESH_MS` closes it.
 */
export class MadeAhead<Item> {
  private held: { item: Item; at: number } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly closeItem: (item: Item) => void,
  ) {}

  /** Keeps `item` for the tap, in place of what an earlier touch made. */
  hold(item: Item): void {
    this.drop();
    this.held = { item, at: this.clock.now() };
  }

  /** The item held, when `wanted` says it is the tap's and it is fresh; any other is closed. */
  take(wanted: (item: Item) => boolean): Item | null {
    const held = this.held;
    this.held = null;
    if (held === null) return null;
    if (wanted(held.item) && this.clock.now() - held.at <= AHEAD_FRESH_MS) return held.item;
    this.closeItem(held.item);
    return null;
  }

  /** Closes what is held, if anything. */
  drop(): void {
    const held = this.held;
    this.held = null;
    if (held !== null) this.closeItem(held.item);
  }
}
