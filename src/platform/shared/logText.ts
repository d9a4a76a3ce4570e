/** One log line from a call's arguments: text as it is, errors by name and message, the rest as JSON. */
export function logText(args: readonly unknown[]): string {
  return args.map(describe).join(' ');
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
