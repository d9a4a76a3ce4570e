/*
 * Queues alert boxes oldest first and signals after each change, so a listener can read the list
 * anew.
 */
import type { AlertService } from '../ports';
import { Listeners } from '../shared/Listeners';

export class SimAlert implements AlertService {
  readonly shown: { title: string; message: string }[] = [];
  readonly changes = new Listeners<void>();
  alert(title: string, message: string): void {
    this.shown.push({ title, message });
    this.changes.emit();
  }
  /** The dismiss button of the oldest open box. */
  dismiss(): void {
    // On an empty list this removes nothing, yet listeners are still told.
    this.shown.shift();
    this.changes.emit();
  }
}
