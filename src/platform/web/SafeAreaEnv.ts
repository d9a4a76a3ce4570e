import type { SimDeviceConfig } from '../sim/SimDevice';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const ENV_INSET = /env\(\s*safe-area-inset-(top|right|bottom|left)\s*\)/g;

/**
 * Where the phone's display leaves room for the notch and the home indicator: a notched iPhone
 * in portrait keeps 44 at the top and 34 at the bottom. The simulator draws every other phone's
 * status and navigation bars outside the app's window, so those have none.
 */
export function safeAreaInsetsOf(config: Pick<SimDeviceConfig, 'os' | 'hasNotch'>): SafeAreaInsets {
  if (config.os === 'ios' && config.hasNotch) return { top: 44, right: 0, bottom: 34, left: 0 };
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

/**
 * Gives the page's styles the simulated display's insets. A desktop browser reports 0 for
 * env(safe-area-inset-*) and a page cannot set it, so each rule that reads it is made to read a
 * property of the document instead; call once the app's style sheets are in place.
 */
export function emulateSafeAreaInsets(doc: Document, insets: SafeAreaInsets): void {
  for (const side of SIDES) {
    doc.documentElement.style.setProperty(`--sim-safe-area-inset-${side}`, `${insets[side]}px`);
  }
  for (const sheet of [...doc.styleSheets]) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A style sheet of another origin cannot be read, and is not the app's.
      continue;
    }
    for (const rule of [...rules]) {
      if (!('style' in rule)) continue;
      const style = (rule as CSSStyleRule).style;
      for (const name of [...style]) {
        const value = style.getPropertyValue(name);
        if (!value.includes('safe-area-inset-')) continue;
        const emulated = value.replace(ENV_INSET, 'var(--sim-safe-area-inset-$1, 0px)');
        style.setProperty(name, emulated, style.getPropertyPriority(name));
      }
    }
  }
}
