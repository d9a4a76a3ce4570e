import jsQR from 'jsqr';

/**
 * The text of the QR code the app draws, read from its pixels: the code is drawn onto a canvas
 * with a white quiet zone and decoded, so what the staff get is what the screen shows.
 */
export async function readPhotoCode(frame: HTMLIFrameElement | null): Promise<string | null> {
  const svg = frame?.contentDocument?.querySelector('svg[data-testid="qr-code"]');
  if (!svg) return null;
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
  await picture.decode();
  const scale = 4;
  const quiet = 32;
  const side = Math.max(picture.width, picture.height) * scale + 2 * quiet;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, side, side);
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, quiet, quiet, side - 2 * quiet, side - 2 * quiet);
  const pixels = context.getImageData(0, 0, side, side);
  return jsQR(pixels.data, side, side)?.data ?? null;
}
