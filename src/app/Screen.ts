import type { BackButton, Clock, Disposer, TimerId } from '../platform/ports';

/** Thrown into nothing: a promise guarded by a closed scope simply never settles. */
const never = new Promise<never>(() => {});

/**
 * Owns everything a screen starts: timers, intervals, listeners, subscriptions and
 * async continuations. Closing the scope ends all of them at once, so a closed screen
 * can neither be woken by a late timer nor by a late reply.
 */
export class Scope {
  private readonly timers = new Set<TimerId>();
  private readonly disposers = new Set<Disposer>();
  private closedFlag = false;

  constructor(private readonly clock: Clock) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    if (this.closedFlag) return -1;
    const id = this.clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.closedFlag) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerId {
    if (this.closedFlag) return -1;
    const id = this.clock.setInterval(() => {
      if (!this.closedFlag) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** Cancels a timer of this scope; unknown or already fired ids are ignored. */
  clear(id: TimerId | null | undefined): void {
    if (id == null || !this.timers.has(id)) return;
    this.timers.delete(id);
    this.clock.clear(id);
  }

  /** Takes ownership of a disposer; it runs at close, or at once when already closed. Returns a disposer that runs it early. */
  own(disposer: Disposer): Disposer {
    if (this.closedFlag) {
      disposer();
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      disposer();
    };
    this.disposers.add(once);
    return once;
  }

  /**
   * Continues only while the scope is open: after close the returned promise never settles,
   * so no continuation of a closed screen runs.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return promise.then(
      (value) => (this.closedFlag ? never : value),
      (error: unknown) => (this.closedFlag ? never : Promise.reject(error)),
    );
  }

  /** Number of live timers and disposers: what a closed scope must have none of. */
  get liveCount(): number {
    return this.timers.size + this.disposers.size;
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const id of this.timers) this.clock.clear(id);
    this.timers.clear();
    for (const dispose of [...this.disposers].reverse()) dispose();
    this.disposers.clear();
  }
}

type Listener = () => void;

interface BackGuard<State, Inputs> {
  backButton: BackButton;
  isVisible: (state: Readonly<State>, inputs: Readonly<Inputs>) => boolean;
  onBack: () => void;
  dispose: Disposer | null;
}

/**
 * Base of every controller: named state read through a cached snapshot, inputs from the
 * owner, handlers, and a scope that `close()` ends. After close the screen reports
 * nothing: state updates are dropped and its input callbacks no longer reach the owner.
 */
export abstract class Screen<State extends object, Inputs extends object = Record<string, never>> {
  private current: State;
  private currentInputs: Inputs;
  private readonly listeners = new Set<Listener>();
  private shown = false;
  private readonly backGuards: BackGuard<State, Inputs>[] = [];
  protected readonly scope: Scope;

  constructor(clock: Clock, initialState: State, inputs: Inputs) {
    this.current = initialState;
    this.currentInputs = this.guardInputs(inputs);
    this.scope = new Scope(clock);
  }

  get state(): Readonly<State> {
    return this.current;
  }

  get inputs(): Readonly<Inputs> {
    return this.currentInputs;
  }

  get closed(): boolean {
    return this.scope.closed;
  }

  readonly getSnapshot = (): Readonly<State> => this.current;

  readonly subscribe = (listener: Listener): Disposer => {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected setState(patch: Partial<State> | ((state: Readonly<State>) => Partial<State>)): void {
    if (this.closed) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    const prev = this.current;
    this.current = { ...prev, ...changes };
    this.onStateChange(prev);
    this.syncBackGuards();
    for (const listener of [...this.listeners]) listener();
  }

  /** Hook for screens that react to their own state changes (the touch grid's completion). */
  protected onStateChange(_prev: Readonly<State>): void {}

  /** Changes inputs of an open screen, for the few screens whose owner does that. */
  setInputs(patch: Partial<Inputs>): void {
    if (this.closed) return;
    const prev = this.currentInputs;
    this.currentInputs = this.guardInputs({ ...prev, ...patch });
    // A fresh snapshot, so a view that draws its inputs redraws too.
    this.current = { ...this.current };
    this.onInputsChange(prev);
    this.syncBackGuards();
    for (const listener of [...this.listeners]) listener();
  }

  protected onInputsChange(_prev: Readonly<Inputs>): void {}

  /** Whether `show` has started the screen's work. */
  protected get wasShown(): boolean {
    return this.shown;
  }

  /** Starts the screen's work; later calls do nothing. */
  show(): void {
    if (this.shown || this.closed) return;
    this.shown = true;
    this.onShow();
  }

  protected abstract onShow(): void;

  /** Ends the screen: every timer and subscription stops, and it reports nothing more. */
  close(): void {
    if (this.closed) return;
    this.onClose();
    this.scope.close();
    this.listeners.clear();
  }

  /** Hook for closing children before the scope ends. */
  protected onClose(): void {}

  /**
   * While a dialog of this screen is visible it takes the hardware back press before any
   * screen beneath, as a native modal window does: the guard registers when the dialog
   * appears (so it is the most recent handler) and leaves when it hides.
   */
  protected holdBackWhile(
    backButton: BackButton,
    isVisible: (state: Readonly<State>, inputs: Readonly<Inputs>) => boolean,
    onBack: () => void = () => {},
  ): void {
    this.backGuards.push({ backButton, isVisible, onBack, dispose: null });
    this.syncBackGuards();
  }

  /**
   * Puts the visible dialogs' guards back on top of the back key: a child screen shown
   * beneath an open dialog registers its own handler after the dialog did.
   */
  protected raiseBackGuards(): void {
    for (const guard of this.backGuards) {
      guard.dispose?.();
      guard.dispose = null;
    }
    this.syncBackGuards();
  }

  private syncBackGuards(): void {
    for (const guard of this.backGuards) {
      const wanted = !this.closed && guard.isVisible(this.current, this.currentInputs);
      if (wanted && !guard.dispose) {
        guard.dispose = this.scope.own(
          guard.backButton.addHandler(() => {
            guard.onBack();
            return true;
          }),
        );
      } else if (!wanted && guard.dispose) {
        guard.dispose();
        guard.dispose = null;
      }
    }
  }

  /** Live timers and subscriptions, for tests that check a closed screen holds nothing. */
  get liveResources(): number {
    return this.scope.liveCount;
  }

  private guardInputs(inputs: Inputs): Inputs {
    const guarded: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(inputs)) {
      guarded[key] =
        typeof value === 'function'
          ? (...args: unknown[]) =>
              this.closed ? undefined : (value as (...a: unknown[]) => unknown)(...args)
          : value;
    }
    return guarded as Inputs;
  }
}
