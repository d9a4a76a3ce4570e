/*
 * Simulates the push service's hand-over of the subscriber id: initialize stores the app id, and
 * configure then reports the id to the onIds listeners.
 */
import type { Disposer, PushIds, PushService } from '../ports';
import { Listeners } from '../shared/Listeners';
import type { SimDevice } from './SimDevice';

export class SimPush implements PushService {
  private readonly ids = new Listeners<PushIds>();
  initializedWith: string | null = null;
  configureCount = 0;
  constructor(private readonly device: SimDevice) {}
  initialize(appId: string): void {
    // Throws before the app id is stored, so after a failed first initialize, configure is counted
    // but sends no ids.
    if (this.device.config.pushInitFails) throw new Error('push service unavailable');
    this.initializedWith = appId;
  }
  onIds(listener: (ids: PushIds) => void): Disposer {
    return this.ids.add(listener);
  }
  configure(): void {
    this.configureCount++;
    if (this.initializedWith === null) return;
    const userId = this.device.config.pushSubscriberId;
    // The id is read now but sent in a microtask, so a listener added right after configure in the
    // same turn still receives it.
    queueMicrotask(() => this.ids.emit({ userId }));
  }
  /** A later ids event, as the service sends when it learns the subscriber id. */
  emitIds(userId: string | null): void {
    this.ids.emit({ userId });
  }
  get listenerCount(): number {
    return this.ids.size;
  }
}
