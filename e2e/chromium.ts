import { execFileSync } from 'node:child_process';

/** Debian's chromium: CHROMIUM_PATH, else the first on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}
