import type { Disposer } from '../ports';

type Listener<T> = (value: T) => void;

/** A tiny typed listener set: every add returns its own disposer. */
export class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): Disposer {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}
