import type { BackButton, Disposer } from '../ports';
import type { SimDevice } from './SimDevice';

/**
 * The Android back key: the most recently added handler is asked first, until one returns
 * true; when none takes the press the app leaves, as on a phone, and later presses do nothing.
 */
export class SimBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  private readonly stop: Disposer;
  exited = false;

  constructor(
    device: SimDevice,
    private readonly onExit: () => void = () => {},
  ) {
    this.stop = device.back.add(() => this.press());
  }

  addHandler(handler: () => boolean): Disposer {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.lastIndexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Returns whether a handler took the press. */
  press(): boolean {
    if (this.exited) return false;
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    this.exitApp();
    return false;
  }

  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    this.stop();
    this.onExit();
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}
