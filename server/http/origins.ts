/** An origin as settings name it: scheme, host and an optional port, `*` for any port. */
export const ORIGIN_PATTERN = /^https?:\/\/[A-Za-z0-9.-]+(:(\d{1,5}|\*))?$/;

/** Whether a browser's Origin header names one of the allowed origins. */
export function originAllowed(origin: string, allowed: readonly string[]): boolean {
  const lower = origin.toLowerCase();
  return allowed.some((pattern) => {
    const wanted = pattern.toLowerCase();
    if (!wanted.endsWith(':*')) return lower === wanted;
    const base = wanted.slice(0, -2);
    return lower === base || (lower.startsWith(`${base}:`) && /^\d{1,5}$/.test(lower.slice(base.length + 1)));
  });
}
