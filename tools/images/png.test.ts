/*
 * Round-trips made-up pixels through encodePng and back through resvg, once with few enough
 * colours to survive exactly and once with too many for a palette.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import { encodePng } from './png.ts';

// Decodes a PNG by drawing it 1:1 with resvg, an independent reader.
function decode(png: Buffer, width: number, height: number): Buffer {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

function image(width: number, height: number, pixel: (x: number, y: number) => number[]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return rgba;
}

describe('encodePng', () => {
  test('keeps a few colours and transparency exactly, in an indexed file', async () => {
    const colours = [
      [0, 0, 0, 0],
      [255, 0, 0, 255],
      [12, 200, 40, 255],
      [255, 255, 255, 255],
    ];
    // Neighbours differ, and the four colours all appear in each row: the top one starts 0, 3, 2,
    // 1. Alpha is only 0 or 255, so blending while drawing cannot change the values compared.
    const rgba = image(9, 7, (x, y) => colours[(x * 3 + y) % colours.length]!);
    const png = await encodePng(9, 7, rgba);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR's bit depth and colour type: 8-bit, indexed.
    expect([png[24], png[25]]).toEqual([8, 3]);
    expect([...decode(png, 9, 7)]).toEqual([...rgba]);
  });

  test('reduces many colours to a close palette', async () => {
    // Each of the 4096 pixels has its own colour, far over the palette's 256, and no channel
    // passes 252, so nothing wraps in the byte array.
    const rgba = image(64, 64, (x, y) => [x * 4, y * 4, (x + y) * 2, 255]);
    const decoded = decode(await encodePng(64, 64, rgba), 64, 64);
    let worst = 0;
    for (let i = 0; i < rgba.length; i++) worst = Math.max(worst, Math.abs(decoded[i]! - rgba[i]!));
    expect(worst).toBeLessThanOrEqual(16);
  });
});
