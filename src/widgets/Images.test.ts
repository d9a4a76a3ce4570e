import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Images, mobileImage, type Picture } from './Images';

const imagesDir = fileURLToPath(new URL('../images', import.meta.url));

function fileOf(picture: Picture): string {
  const uri = typeof picture === 'object' && picture !== null && 'uri' in picture ? picture.uri : undefined;
  if (!uri) throw new Error(`not a URL source: ${JSON.stringify(picture)}`);
  return basename(uri);
}

describe('Images', () => {
  it('shows the platform phone for MOBILE', () => {
    expect(fileOf(mobileImage('android'))).toBe('mobile_android.png');
    expect(fileOf(mobileImage('ios'))).toBe('mobile_ios.png');
  });

  it.each([
    ['LOGO', 'logo.png'],
    ['ICON_SCREENGAME', 'touchscreen.png'],
    ['ICON_CAMERA', 'camera-test.png'],
    ['SCREENGAME', 'screengame.gif'],
    ['LOADING_ICON', 'loading-icon.jpg'],
    ['RETAIL_ICON', 'bag.png'],
    ['PAMERAN_ICON', 'event.png'],
  ] as const)('%s is %s', (name, file) => {
    expect(fileOf(Images[name])).toBe(file);
  });

  it('uses every picture of the folder, each once, and each exists', () => {
    const used = [...Object.values(Images), mobileImage('android'), mobileImage('ios')].map(fileOf);
    expect(new Set(used).size).toBe(used.length);
    for (const file of used) expect(existsSync(join(imagesDir, file))).toBe(true);
    const onDisk = readdirSync(imagesDir).filter((f) => /\.(png|jpg|gif)$/.test(f));
    expect([...used].sort()).toEqual(onDisk.sort());
  });
});
