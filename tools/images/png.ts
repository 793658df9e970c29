// A palette PNG writer: resvg only writes RGBA, and the game's flat drawings fit in 256 colours at a
// fraction of the size.
import { constants, crc32, deflateSync } from 'node:zlib';

const MAX_COLOURS = 256;

type Box = { colours: number[]; counts: Map<number, number> };

const channel = (colour: number, shift: number): number => (colour >>> shift) & 0xff;
const SHIFTS = [24, 16, 8, 0] as const;

/** Encodes straight-alpha RGBA pixels as an 8-bit indexed PNG, reducing to 256 colours by median cut. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const pixels = new Uint32Array(width * height);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3]!;
    // Every invisible pixel is the same colour, so it costs one palette entry.
    const colour =
      a === 0 ? 0 : ((rgba[i * 4]! << 24) | (rgba[i * 4 + 1]! << 16) | (rgba[i * 4 + 2]! << 8) | a) >>> 0;
    pixels[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const { palette, indexOf } = buildPalette(counts);

  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    for (let x = 0; x < width; x++) raw[row + 1 + x] = indexOf.get(pixels[y * width + x]!)!;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte.set([channel(c, 24), channel(c, 16), channel(c, 8)], i * 3);
  });
  // Translucent entries come first in the palette, so tRNS stops at the last of them.
  const translucent = palette.filter((c) => channel(c, 0) < 255).length;
  const trns = Buffer.from(palette.slice(0, translucent).map((c) => channel(c, 0)));
  // Run-length matching uses no hash chains, so the bytes do not depend on the CPU's zlib code path.
  const idat = deflateSync(raw, { level: 9, memLevel: 9, strategy: constants.Z_RLE });

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(translucent > 0 ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

function buildPalette(counts: Map<number, number>): { palette: number[]; indexOf: Map<number, number> } {
  const colours = [...counts.keys()].sort((a, b) => a - b);
  const boxes: Box[] = [{ colours, counts }];
  while (boxes.length < MAX_COLOURS) {
    const widest = widestBox(boxes);
    if (widest === undefined) break;
    const [box, shift] = widest;
    boxes.splice(boxes.indexOf(box), 1, ...splitBox(box, shift));
  }
  const entries = boxes.map((box) => ({ box, colour: average(box) }));
  entries.sort((a, b) => channel(a.colour, 0) - channel(b.colour, 0) || a.colour - b.colour);
  const indexOf = new Map<number, number>();
  entries.forEach(({ box }, i) => {
    for (const c of box.colours) indexOf.set(c, i);
  });
  return { palette: entries.map((e) => e.colour), indexOf };
}

// The box with the most pixel weight times spread, and its widest channel; none once every box is one colour.
function widestBox(boxes: Box[]): [Box, number] | undefined {
  let best: [Box, number] | undefined;
  let bestScore = 0;
  for (const box of boxes) {
    if (box.colours.length < 2) continue;
    let weight = 0;
    for (const c of box.colours) weight += box.counts.get(c)!;
    for (const shift of SHIFTS) {
      let lo = 255;
      let hi = 0;
      for (const c of box.colours) {
        lo = Math.min(lo, channel(c, shift));
        hi = Math.max(hi, channel(c, shift));
      }
      const score = (hi - lo) * Math.sqrt(weight);
      if (score > bestScore) {
        bestScore = score;
        best = [box, shift];
      }
    }
  }
  return best;
}

function splitBox(box: Box, shift: number): [Box, Box] {
  const sorted = [...box.colours].sort((a, b) => channel(a, shift) - channel(b, shift) || a - b);
  let total = 0;
  for (const c of sorted) total += box.counts.get(c)!;
  let seen = 0;
  let cut = 1;
  for (; cut < sorted.length - 1; cut++) {
    seen += box.counts.get(sorted[cut - 1]!)!;
    if (seen * 2 >= total) break;
  }
  return [
    { colours: sorted.slice(0, cut), counts: box.counts },
    { colours: sorted.slice(cut), counts: box.counts },
  ];
}

function average(box: Box): number {
  const sums = [0, 0, 0, 0];
  let weight = 0;
  for (const c of box.colours) {
    const n = box.counts.get(c)!;
    weight += n;
    SHIFTS.forEach((shift, i) => {
      sums[i]! += channel(c, shift) * n;
    });
  }
  const [r, g, b, a] = sums.map((s) => Math.round(s / weight)) as [number, number, number, number];
  return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}
