import type { DebugLog, Disposer } from '../ports';

export interface LogEntry {
  at: number;
  level: 'log' | 'warn';
  text: string;
}

/**
 * The debug log of the browser build: the console plus the last entries kept for the
 * simulator's panel. Known secret values are masked before anything is kept or printed,
 * so a slip in a caller cannot put a key on the screen.
 */
export class RingLog implements DebugLog {
  private readonly ring: LogEntry[] = [];
  private readonly listeners = new Set<(entry: LogEntry) => void>();
  private readonly secrets: string[];

  constructor(
    private readonly capacity = 200,
    secrets: string[] = [],
    private readonly console: Pick<Console, 'log' | 'warn'> | null = globalThis.console,
    private readonly now: () => number = Date.now,
  ) {
    // Longest first, so a secret that contains another is masked whole.
    this.secrets = secrets.filter((s) => s.length >= 4).sort((a, b) => b.length - a.length);
  }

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
    let text = args.map(describe).join(' ');
    for (const secret of this.secrets) text = text.split(secret).join('***');
    const entry = { at: this.now(), level, text };
    this.ring.push(entry);
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
    this.console?.[level](text);
    for (const listener of [...this.listeners]) listener(entry);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
