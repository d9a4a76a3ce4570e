/**
 * E-mail addresses of about `n` characters, each of a shape that makes a backtracking pattern take
 * more than linear time: the unit test checks they are refused, bench/email.ts how the time grows.
 */
export const HOSTILE_ADDRESSES: [name: string, make: (n: number) => string][] = [
  ['a long local part with no domain', (n) => `${'a'.repeat(n)}@`],
  ['labels that never end in a final one', (n) => `a@${'a-'.repeat(n / 2)}`],
  ['dotted runs ending in a comma', (n) => `${'a.'.repeat(n / 2)},@a.co`],
  ['a quote and many at signs', (n) => `"${'a@'.repeat(n / 2)}`],
  ['many labels and a digit at the end', (n) => `a@${'ab.'.repeat(Math.floor(n / 3))}c1`],
];
