/*
 * Keeps debug output in memory in call order, so that it can be inspected by level or as one
 * joined text.
 */
import type { DebugLog } from '../ports';
import { logText } from '../shared/logText';

export class SimLog implements DebugLog {
  readonly entries: { level: 'log' | 'warn'; text: string }[] = [];
  constructor(private readonly echo = false) {}
  log(...args: unknown[]): void {
    this.record('log', args);
  }
  warn(...args: unknown[]): void {
    this.record('warn', args);
  }
  private record(level: 'log' | 'warn', args: unknown[]): void {
    const text = logText(args);
    this.entries.push({ level, text });
    // The level doubles as the console method name, so it must stay a valid one.
    if (this.echo) console[level](text);
  }
  get text(): string {
    return this.entries.map((e) => e.text).join('\n');
  }
}
