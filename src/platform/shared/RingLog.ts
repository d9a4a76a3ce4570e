import type { DebugLog, Disposer } from '../ports';
import { logText } from './logText';

export interface LogEntry {
  at: number;
  level: 'log' | 'warn';
  text: string;
}

/**
 * The debug log of the browser build: the console plus the last entries kept for the
 * simulator's panel. Secrets are masked before a line gets here, by the app's own log.
 */
export class RingLog implements DebugLog {
  private readonly ring: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry) => void>();

  constructor(
    private readonly capacity = 200,
    private readonly console: Pick<Console, 'log' | 'warn'> | null = globalThis.console,
    private readonly now: () => number = Date.now,
  ) {}

  log(...args: unknown[]): void {
    this.record('log', args);
  }

  warn(...args: unknown[]): void {
    this.record('warn', args);
  }

  get entries(): readonly LogEntry[] {
    return this.ring;
  }

  subscribe(listener: (entry: LogEntry) => void): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private record(level: 'log' | 'warn', args: unknown[]): void {
    const text = logText(args);
    const entry = { at: this.now(), level, text };
    this.ring.push(entry);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    this.console?.[level](text);
    for (const listener of [...this.listeners]) listener(entry);
  }
}
