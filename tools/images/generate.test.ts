/*
 * Runs the image generator once into a temporary folder and holds the committed public files
 * against its output. The shared setup fills outDir and written before the tests: the first block
 * compares bytes and looks for leftovers. The later blocks read only the committed files, checking
 * sizes in the PNG header and rendering some with resvg to probe single pixels. A change to a
 * drawing therefore fails here until the regenerated files are committed too.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ARTBOARD, KNOT } from '../riv/drawings.ts';
import { generateImages } from './generate.ts';

const PUBLIC = join(import.meta.dirname, '../../public');
const LETTERS = [...'abcçdefghijklmnopqrstuvwxyz'];
/**
 * 27 letters with three names each make the 81 key images. They run letter by letter where the
 * generator runs state by state, which is harmless as each path is checked by itself.
 */
const KEY_NAMES = LETTERS.flatMap((l) => [
  `letter_${l}.png`,
  `letter_${l}_right.png`,
  `letter_${l}_wrong.png`,
]);

function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The 8-byte signature is followed by the IHDR chunk's 4-byte length and 4-byte type, so the
  // big-endian width starts at byte 16 and the height at byte 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const committed = (path: string): Promise<Buffer> => readFile(join(PUBLIC, path));

describe('committed images', () => {
  let outDir = '';
  let written: string[] = [];
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'images-'));
    written = await generateImages(outDir);
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  test('are exactly what the generator writes', async () => {
    // The keys, the executioner, five icons, the drawing's backdrop and its eight stills.
    expect(written.length).toBe(81 + 1 + 5 + 1 + 8);
    for (const path of written) {
      const fresh = await readFile(join(outDir, path));
      expect((await committed(path)).equals(fresh), path).toBe(true);
    }
  });

  test('include no image the generator no longer writes', async () => {
    const images = (await readdir(join(PUBLIC, 'assets/images'))).map((f) => `assets/images/${f}`);
    const icons = (await readdir(join(PUBLIC, 'icons'))).map((f) => `icons/${f}`);
    // Markdown notes may lie beside the images; any other entry the generator did not return, a
    // subfolder included, counts as stale.
    const stale = [...images, ...icons].filter((p) => !p.endsWith('.md') && !written.includes(p));
    expect(stale).toEqual([]);
  });
});

describe('image files', () => {
  test.each([
    ['the 81 key images', KEY_NAMES.map((name) => `assets/images/${name}`), 160, 160],
    ['the executioner', ['assets/images/executioner.png'], 240, 540],
    ['the small icon', ['icons/icon-192.png'], 192, 192],
    ['the large icons', ['icons/icon-512.png', 'icons/icon-maskable-512.png'], 512, 512],
    ['the Apple touch icon', ['icons/apple-touch-icon-180.png'], 180, 180],
  ])('%s are %i x %i', async (_name, paths, width, height) => {
    for (const path of paths) expect(pngSize(await committed(path)), path).toEqual([width, height]);
  });

  test('the Ç key is named with "ç" and draws its cedilla below the C', async () => {
    const inkRows = async (name: string): Promise<number[]> => {
      const png = await committed(`assets/images/${name}`);
      const href = `data:image/png;base64,${png.toString('base64')}`;
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><image width="160" height="160" href="${href}"/></svg>`;
      const pixels = new Resvg(svg).render().pixels;
      // Rows holding the key's dark letter, looked for on the light face only.
      const rows: number[] = [];
      for (let y = 20; y < 140; y++) {
        for (let x = 48; x < 112; x++) {
          // Four bytes a pixel, so this reads red. The untried ink has red 28, while its face has
          // 244 and its lip 155, so 80 parts the letter from both. The window also keeps clear of
          // the key's black corners, which would pass as ink.
          if (pixels[(y * 160 + x) * 4]! < 80) {
            rows.push(y);
            break;
          }
        }
      }
      return rows;
    };
    const c = await inkRows('letter_c.png');
    const cedilla = await inkRows('letter_\u00e7.png');
    // Guards the next line: with no ink found, Math.max() of nothing is -Infinity and the cedilla
    // comparison could pass without a C. A capital is about 64 rows tall here (39.8 units at 1.6
    // pixels each).
    expect(c.length).toBeGreaterThan(40);
    expect(Math.max(...cedilla)).toBeGreaterThan(Math.max(...c) + 8);
  });
});

describe("the drawing's backdrop", () => {
  test('is the artboard in size, so the canvas fits both alike, and holds nothing that moves', async () => {
    const image = new Resvg(await committed('assets/images/gallows.svg')).render();
    expect([image.width, image.height]).toEqual([ARTBOARD.width, ARTBOARD.height]);
    // Below the knot, where the figure hangs, the backdrop is empty night.
    const alpha = (x: number, y: number) => image.pixels[(y * image.width + x) * 4 + 3];
    for (const y of [KNOT.y + 10, KNOT.y + 100, KNOT.y + 250]) expect(alpha(KNOT.x, y), `at y ${y}`).toBe(0);
    // The beam the rope hangs from is there.
    expect(alpha(KNOT.x, KNOT.y - 4)).toBe(255);
  });
});
