import type { DebugLog } from '../ports';
import { logText } from './logText';

/**
 * The debug log as the app sees it: every secret it is given is masked before a line reaches
 * any sink (console, the simulator's panel, a test's record). Values come back inside
 * platform errors ("invalid app id ..."), so masking the finished line is the only safe place.
 */
export class SecretMaskingLog implements DebugLog {
  private readonly secrets: string[];

  constructor(
    private readonly sink: DebugLog,
    secrets: readonly string[],
  ) {
    // Longest first, so a secret that contains another is masked whole; very short values
    // would mask ordinary words and are no secret worth the name.
    this.secrets = secrets.filter((s) => s.length >= 4).sort((a, b) => b.length - a.length);
  }

  log(...args: unknown[]): void {
    this.sink.log(this.masked(args));
  }

  warn(...args: unknown[]): void {
    this.sink.warn(this.masked(args));
  }

  private masked(args: unknown[]): string {
    let text = logText(args);
    for (const secret of this.secrets) text = text.split(secret).join('***');
    return text;
  }
}
