// The still part of the night scene (sky, ground, gallows and the rope's turns round the beam) as one
// SVG picture in the artboard's own coordinates. The game shows it behind the drawing's canvas, so the
// runtime repaints only what moves: at every animated frame it drew the whole scene again.
import {
  ARTBOARD,
  GALLOWS,
  GRAIN,
  GROUND,
  KNOT,
  MOON,
  PALETTE,
  type Plank,
  STARS,
  TUFTS,
} from './drawings.ts';
import type { Color, Vertex } from './writer.ts';

/** Where the game finds the picture, under public/. */
export const BACKDROP_PATH = 'assets/images/gallows.svg';

/** The picture's text; the same bytes at every run. */
export function buildBackdrop(): string {
  const { width, height } = ARTBOARD;
  // Painted bottom first, the reverse of the files' order, where the first shape written is on top.
  const parts = [
    ...STARS.map(
      ({ x, y, size }) => `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size)}" fill="${rgb(PALETTE.star)}"/>`,
    ),
    moon(),
    `<path d="${pathData(GROUND, false)}" ${line(PALETTE.ground, 3, 'round')}/>`,
    `<path d="${TUFTS.map(tuft).join('')}" ${line(PALETTE.grass, 1.8, 'round', 'round')}/>`,
    ...[...GALLOWS].reverse().map(plank),
    wraps(),
  ];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    ...parts.map((part) => `  ${part}`),
    '</svg>',
    '',
  ].join('\n');
}

/** A board and its grain; the board's fill covers the inner half of its edge, as in the files. */
function plank({ x, y, width, height, rotation = 0 }: Plank): string {
  const upright = height > width;
  const [length, thickness] = upright ? [height, width] : [width, height];
  const grain = GRAIN.map(({ across, from, to }) => {
    const [a, b] = [from, to].map((along) =>
      upright ? { x: across * thickness, y: along * length } : { x: along * length, y: across * thickness },
    );
    return `M${point(a!)}L${point(b!)}`;
  }).join('');
  const board = `<rect x="${n(-width / 2)}" y="${n(-height / 2)}" width="${n(width)}" height="${n(height)}" rx="2.5" fill="${rgb(PALETTE.wood)}" ${stroke(PALETTE.woodEdge, 2.5, undefined, 'round')} paint-order="stroke"/>`;
  const lines = `<path d="${grain}" ${line(PALETTE.woodGrain, 1.5, 'round')}/>`;
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n((rotation * 180) / Math.PI)})">${board}${lines}</g>`;
}

function wraps(): string {
  const d = [-4, 4].map(
    (dx) => `M${point({ x: KNOT.x + dx + 1, y: KNOT.y - 18 })}L${point({ x: KNOT.x + dx, y: KNOT.y - 1 })}`,
  );
  return `<path d="${d.join('')}" ${line(PALETTE.rope, 3, 'round')}/>`;
}

function tuft({ x, y, size }: { x: number; y: number; size: number }): string {
  const blade = [
    { x: x - size * 0.7, y: y - size * 0.8 },
    { x, y },
    { x: x + size * 0.6, y: y - size },
  ];
  const stem = [
    { x: x - size * 0.1, y: y - size * 1.3 },
    { x, y },
  ];
  return pathData(blade, false) + pathData(stem, false);
}

/** The crescent: the files' four-point path, turned by the moon's tilt about its centre. */
function moon(): string {
  const r = MOON.radius;
  const inner = MOON.inner * r;
  const k = 0.5523 * r;
  const ki = 0.5523 * Math.abs(inner);
  const vertices: Vertex[] = [
    { x: 0, y: -r, in: { x: -ki, y: -r }, out: { x: -k, y: -r } },
    { x: -r, y: 0, in: { x: -r, y: -k }, out: { x: -r, y: k } },
    { x: 0, y: r, in: { x: -k, y: r }, out: { x: -ki, y: r } },
    { x: inner, y: 0, in: { x: inner, y: k }, out: { x: inner, y: -k } },
  ];
  const turn = (MOON.tilt * 180) / Math.PI;
  return `<path transform="translate(${n(MOON.x)} ${n(MOON.y)}) rotate(${n(turn)})" d="${pathData(vertices, true)}" fill="${rgb(PALETTE.moon)}"/>`;
}

/** Path data through the vertices; a vertex without handles is a corner, as in the files. */
function pathData(vertices: readonly Vertex[], closed: boolean): string {
  const first = vertices[0];
  if (!first) return '';
  const segments = [`M${point(first)}`];
  const ends = closed ? [...vertices.slice(1), first] : vertices.slice(1);
  let from = first;
  for (const to of ends) {
    const out = 'out' in from ? from.out : undefined;
    const into = 'in' in to ? to.in : undefined;
    segments.push(out || into ? `C${point(out ?? from)} ${point(into ?? to)} ${point(to)}` : `L${point(to)}`);
    from = to;
  }
  return segments.join('') + (closed ? 'Z' : '');
}

/** A line's paint; a shape that is only a line has `fill="none"` as well. */
function line(color: Color, width: number, cap?: 'round', join?: 'round'): string {
  return `fill="none" ${stroke(color, width, cap, join)}`;
}

function stroke(color: Color, width: number, cap?: 'round', join?: 'round'): string {
  const attrs = [`stroke="${rgb(color)}"`, `stroke-width="${n(width)}"`];
  if (cap) attrs.push(`stroke-linecap="${cap}"`);
  if (join) attrs.push(`stroke-linejoin="${join}"`);
  return attrs.join(' ');
}

function point({ x, y }: { readonly x: number; readonly y: number }): string {
  return `${n(x)} ${n(y)}`;
}

/** A number in at most three decimals, without trailing zeros. */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** An opaque ARGB colour as CSS hex. */
function rgb(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
