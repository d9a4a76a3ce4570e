// @vitest-environment jsdom
import { render } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { QrCode, qrModulesPath } from './QrCode';

/** Paints the module path the way an SVG renderer fills it, with a quiet zone, and decodes the picture. */
function decode(path: string, modules: number): string | null {
  const scale = 4;
  const quiet = 4;
  const side = (modules + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = (Number(y) + quiet) * scale; py < (Number(y) + quiet + 1) * scale; py++) {
      for (let px = (Number(x) + quiet) * scale; px < (Number(x) + Number(w) + quiet) * scale; px++) {
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QrCode', () => {
  it.each([
    'K7QP2M9XWA',
    'a longer text: 0123456789 abcdefghijklmnopqrstuvwxyz',
    // A photo token as the server makes them: 32 random bytes, base64url.
    'q3T9xYv2Lw0bN8mK4pR7sA1dF6gH5jZc-_Qe0uIoPyE',
    'Toko Cabang Sudirman — Jl. Jend. Sudirman No. 5',
  ])('draws a code that decodes back to %j, in runs from its own corner', (value) => {
    const { path, size } = qrModulesPath(value);
    expect(decode(path, size)).toBe(value);
    expect(path).toMatch(/^(M\d+ \d+h\d+v1h-\d+z)+$/);
    // The finder's top row at the origin: no quiet zone inside the drawing.
    expect(path.startsWith('M0 0h7v1h-7z')).toBe(true);
    expect((size - 17) % 4).toBe(0);
  });

  it('draws the new code when the value changes', () => {
    const { container, rerender } = render(<QrCode value="K7QP2M9XWA" size={126} />);
    rerender(<QrCode value="q3T9xYv2Lw0bN8mK4pR7sA1dF6gH5jZc-_Qe0uIoPyE" size={126} />);
    expect(container.querySelector('path')?.getAttribute('d')).toBe(
      qrModulesPath('q3T9xYv2Lw0bN8mK4pR7sA1dF6gH5jZc-_Qe0uIoPyE').path,
    );
  });

  it('draws at the asked size in module units', () => {
    const { container } = render(<QrCode value="K7QP2M9XWA" size={126} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('126');
    expect(svg?.getAttribute('viewBox')).toBe(
      `0 0 ${qrModulesPath('K7QP2M9XWA').size} ${qrModulesPath('K7QP2M9XWA').size}`,
    );
  });

  it('draws a blank square for a value no QR code can hold', () => {
    const { container } = render(<QrCode value={'Ж'.repeat(5000)} size={126} />);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('0 0 21 21');
    expect(container.querySelector('path')?.getAttribute('d')).toBe('');
  });
});
