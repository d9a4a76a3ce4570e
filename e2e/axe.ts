import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Audits what the app frame shows right now with axe-core and returns the serious and critical
 * findings: the ones that keep a customer who uses a screen reader or needs contrast from going on.
 */
export async function auditFrame(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.addScriptTag({ path: AXE_SOURCE });
  return frame.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected into the page as a global
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const findings: AxeFinding[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      findings.push({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node: { target: string[] }) => node.target.join(' ')),
      });
    }
    return findings;
  });
}

/** One line per finding, for a failure message that says what to fix. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.join(', ')}`).join('\n');
}
