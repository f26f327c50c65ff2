/*
 * Holds the vector mark to the app icon bitmap by rendering it at 128 by 128 and comparing the raw
 * four-channel pixels one by one.
 */
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { svgOf } from './native_images';

const root = resolve(import.meta.dirname, '..');

describe('the mark drawn for the native images', () => {
  it('is the app icon bitmap, redrawn as a vector', async () => {
    const source = await sharp(join(root, 'assets/icon/icon_transparent.png')).raw().toBuffer();
    const drawn = await sharp(
      Buffer.from(svgOf({ width: 128, height: 128, drawing: { ground: 'none', ring: 120 / 128 } })),
    )
      .ensureAlpha()
      .raw()
      .toBuffer();
    let differing = 0;
    for (let i = 0; i < source.length; i += 4) {
      const alpha = Math.abs(source[i + 3]! - drawn[i + 3]!);
      const colour = Math.max(...[0, 1, 2].map((c) => Math.abs(source[i + c]! - drawn[i + c]!)));
      // Colour counts only where both pixels are nearly opaque. Alphas 200 and 60 differ by 140
      // and count; 200 and 100 don't, whatever their colours.
      if (alpha > 128 || (source[i + 3]! > 192 && drawn[i + 3]! > 192 && colour > 24)) differing++;
    }
    // Edges differ by their anti-aliasing only; a shape moved by one pixel differs in 32 or more.
    expect(differing).toBeLessThan(20);
  });
});
