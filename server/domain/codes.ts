import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

// No 0/O or 1/I: staff type these off a screen.
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function readableCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += READABLE[randomInt(READABLE.length)];
  return out;
}

export function secretToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Compares digests, so the time taken says nothing about how much of a secret matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

export function sameDigest(given: string, expectedHex: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = Buffer.from(expectedHex, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The Luhn check digit for the digits before it. */
function luhnDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = body.charCodeAt(body.length - 1 - i) - 48;
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return (10 - (sum % 10)) % 10;
}

export function isValidImei(imei: string): boolean {
  return /^\d{15}$/.test(imei) && luhnDigit(imei.slice(0, 14)) === Number(imei[14]);
}

/** A well-formed IMEI on the given type allocation code, for test phones. */
export function sampleImei(tac: string, serial: number): string {
  const body = `${tac}${String(serial % 1_000_000).padStart(6, '0')}`;
  return `${body}${luhnDigit(body)}`;
}
