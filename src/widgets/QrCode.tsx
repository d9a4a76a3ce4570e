import { encodeQR } from 'qr';
import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * The dark modules of the QR code of a text as one SVG path in module units, a rectangle
 * per run of dark modules in a row: far fewer nodes than one element per module.
 * The encoder scores the eight masks on packed rows, so a code is quick to make also on an
 * engine without a JIT, as a phone runs: it is made again whenever the photo token changes.
 */
export function qrModulesPath(value: string): { path: string; size: number } {
  // The encoder always adds a quiet zone; one module, skipped below, is its least.
  const framed = encodeQR(value, 'raw', { ecc: 'medium', border: 1 });
  const n = framed.length - 2;
  let path = '';
  for (let row = 0; row < n; row++) {
    const modules = framed[row + 1];
    let col = 0;
    while (col < n) {
      if (!modules[col + 1]) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules[col + 1]) col++;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { path, size: n };
}

/** A white square of the smallest QR size. */
const BLANK = { path: '', size: 21 };

/**
 * A value too long for any QR code (a server may send anything) draws a blank square rather
 * than failing the whole screen.
 */
function drawableModulesPath(value: string): { path: string; size: number } {
  try {
    return qrModulesPath(value);
  } catch {
    return BLANK;
  }
}

/** The QR code of `value`, `size` layout units square, on the web and natively alike. */
export function QrCode({ value, size }: QrCodeProps) {
  const { path, size: modules } = useMemo(() => drawableModulesPath(value), [value]);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      accessibilityRole="image"
      accessibilityLabel="Kode QR"
      testID="qr-code"
    >
      <Rect x={0} y={0} width={modules} height={modules} fill="#fff" />
      <Path d={path} fill="#000" />
    </Svg>
  );
}

export interface QrCodeProps {
  value: string;
  size: number;
}
