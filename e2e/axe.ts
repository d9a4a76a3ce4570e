import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

export interface AxeNode {
  target: string;
  /** Text and background colour of a contrast finding, as axe measured them ("#rrggbb"). */
  fg?: string;
  bg?: string;
}

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

/**
 * Text and background pairs that the edition's colours and the fixed colours of the screens
 * prescribe, though they fall short of the contrast axe asks for. Nodes drawn in exactly one of
 * these pairs are listed apart instead of failing the audit: changing them would change the
 * brand's look, not a mistake of ours.
 */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#2cbc4a', why: 'white label of a success button' },
  { fg: '#ffffff', bg: '#f04243', why: 'white label of a danger button' },
  { fg: '#2cbc4a', bg: '#ffffff', why: 'a pass in the success colour' },
  { fg: '#f04243', bg: '#ffffff', why: 'a failure in the danger colour' },
  { fg: '#ffffff', bg: '#4c8bf5', why: 'white label of the work profile button' },
];

export interface Audit {
  /** What keeps a customer who uses a screen reader or needs contrast from going on. */
  findings: AxeFinding[];
  /** Contrast findings in one of the fixed colour pairs. */
  fixedColours: AxeNode[];
}

/**
 * Audits what the app frame shows right now with axe-core: the serious and critical findings,
 * with the nodes in a fixed colour pair set apart. Without `iframes` the frames inside are left
 * out (axe would otherwise message a frame of another origin, which the browser refuses).
 */
export async function auditFrame(frame: Frame, options: { iframes?: boolean } = {}): Promise<Audit> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.addScriptTag({ path: AXE_SOURCE });
  const all = await frame.evaluate(async (iframes) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe-core is injected into the page as a global
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'], iframes });
    const findings: AxeFinding[] = [];
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      findings.push({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes.map(
          (node: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }) => {
            const data = node.any.find((check) => check.data?.fgColor)?.data;
            return { target: node.target.join(' '), fg: data?.fgColor, bg: data?.bgColor };
          },
        ),
      });
    }
    return findings;
  }, options.iframes ?? true);
  const isFixed = (node: AxeNode) =>
    FIXED_COLOUR_PAIRS.some((pair) => pair.fg === node.fg && pair.bg === node.bg);
  const fixedColours: AxeNode[] = [];
  const findings: AxeFinding[] = [];
  for (const finding of all) {
    if (finding.id !== 'color-contrast') {
      findings.push(finding);
      continue;
    }
    fixedColours.push(...finding.nodes.filter(isFixed));
    const nodes = finding.nodes.filter((node) => !isFixed(node));
    if (nodes.length > 0) findings.push({ ...finding, nodes });
  }
  return { findings, fixedColours };
}

/** One line per finding, for a failure message that says what to fix. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => {
      const nodes = f.nodes.map((n) => (n.fg ? `${n.target} (${n.fg} on ${n.bg})` : n.target));
      return `${f.impact} ${f.id}: ${f.help} at ${nodes.join(', ')}`;
    })
    .join('\n');
}
