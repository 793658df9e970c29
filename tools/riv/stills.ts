// The drawing's stills as SVG: each display state's file, read by the real runtime, played to its
// last frame (or left as stored for the empty gallows) and painted onto a canvas that writes down
// every stroke and fill. So a still paints what the live drawing paints at rest, from the same file.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { RiveCanvas } from '@rive-app/canvas-advanced-lite';
import { STILL_PICTURES } from '../../src/rive/stills.ts';
import { ARTBOARD, DRAWINGS, type Drawing } from './drawings.ts';
import { nodeRuntime } from './node-runtime.ts';
import { type Matrix, type Paint, recordArtboard } from './record-canvas.ts';
import { ANIMATION_NAME, buildDrawing } from './scene.ts';

/** Which file each still is painted from, and whether its animation has played to its end. */
export interface StillSource {
  /** Under public/, as the game names it. */
  readonly path: string;
  readonly drawing: Drawing;
  readonly played: boolean;
}

/**
 * The stills in the order of STILL_PICTURES: no piece is the head's file as stored; k pieces are the
 * k-th piece's file at its end; the freed figure is the cut's file at its end.
 */
export const STILL_SOURCES: readonly StillSource[] = STILL_PICTURES.map((path, i) => {
  const drawing = DRAWINGS[Math.max(i - 1, 0)];
  if (!drawing) throw new Error(`no drawing for ${path}`);
  return { path, drawing, played: i > 0 };
});

/** The SVG text of one still; the same bytes at every run. */
export async function buildStill(source: StillSource, rive?: RiveCanvas): Promise<string> {
  const runtime = rive ?? (await nodeRuntime());
  const file = await runtime.load(buildDrawing(source.drawing), undefined, false);
  if (!file) throw new Error(`${source.drawing.name} does not parse`);
  const artboard = file.defaultArtboard();
  try {
    artboard.advance(0);
    if (source.played) {
      const animation = artboard.animationByName(ANIMATION_NAME);
      const player = new runtime.LinearAnimationInstance(animation, artboard);
      const { duration, fps } = animation as unknown as { duration: number; fps: number };
      player.time = duration / fps;
      player.apply(1);
      artboard.advance(0);
      player.delete();
    }
    return svgOf(recordArtboard(runtime, artboard).records);
  } finally {
    artboard.delete();
    file.unref();
  }
}

/** Writes every still under `publicDir` and returns the paths written. */
export async function generateStills(publicDir: string): Promise<string[]> {
  const written: string[] = [];
  for (const source of STILL_SOURCES) {
    const path = join(publicDir, source.path);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await buildStill(source));
    written.push(path);
  }
  return written;
}

/** The paints as one SVG picture in the artboard's coordinates, painted in the runtime's order. */
export function svgOf(paints: readonly Paint[]): string {
  const { width, height } = ARTBOARD;
  const shapes = paints.map(shape).filter((text) => text !== '');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    ...shapes.map((text) => `  ${text}`),
    '</svg>',
    '',
  ].join('\n');
}

function shape(paint: Paint): string {
  const alpha = typeof paint.styles.globalAlpha === 'number' ? paint.styles.globalAlpha : 1;
  const mode = paint.styles.globalCompositeOperation ?? 'source-over';
  if (mode !== 'source-over') throw new Error(`a still cannot paint with ${String(mode)}`);
  if (alpha <= 0) return '';
  const attrs = [`d="${pathData(paint)}"`];
  const transform = transformOf(paint.matrix);
  if (transform) attrs.push(`transform="${transform}"`);
  if (paint.kind === 'fill') {
    attrs.push(...colour('fill', paint.styles.fillStyle));
    if (paint.rule === 'evenodd') attrs.push('fill-rule="evenodd"');
  } else {
    attrs.push('fill="none"', ...colour('stroke', paint.styles.strokeStyle));
    attrs.push(`stroke-width="${n(Number(paint.styles.lineWidth ?? 1))}"`);
    const cap = paint.styles.lineCap ?? 'butt';
    const join = paint.styles.lineJoin ?? 'miter';
    if (cap !== 'butt') attrs.push(`stroke-linecap="${String(cap)}"`);
    if (join !== 'miter') attrs.push(`stroke-linejoin="${String(join)}"`);
  }
  if (alpha < 1) attrs.push(`opacity="${n(alpha)}"`);
  return `<path ${attrs.join(' ')}/>`;
}

function pathData({ segments }: Paint): string {
  return segments.map(({ op, values }) => op + values.map((value) => n(value)).join(' ')).join('');
}

/** The matrix as SVG's shortest form; undefined for none at all. */
function transformOf([a, b, c, d, e, f]: Matrix): string | undefined {
  const same = (x: number, y: number) => Math.abs(x - y) < 1e-6;
  if (same(a, 1) && same(b, 0) && same(c, 0) && same(d, 1)) {
    return same(e, 0) && same(f, 0) ? undefined : `translate(${n(e)} ${n(f)})`;
  }
  return `matrix(${[a, b, c, d].map((v) => n(v, 4)).join(' ')} ${n(e)} ${n(f)})`;
}

/** A canvas colour ("rgba(r,g,b,a)" or "#rrggbb") as an SVG paint and, below full, its opacity. */
function colour(property: 'fill' | 'stroke', style: unknown): string[] {
  const text = String(style);
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (!rgba) {
    if (/^#[0-9a-f]{6}$/i.test(text)) return [`${property}="${text.toLowerCase()}"`];
    throw new Error(`a still cannot paint with ${text}`);
  }
  const hex = rgba
    .slice(1, 4)
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('');
  const opacity = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return [`${property}="#${hex}"`, ...(opacity < 1 ? [`${property}-opacity="${n(opacity)}"`] : [])];
}

/** A number in at most `decimals` places, without trailing zeros or a negative zero. */
function n(value: number, decimals = 2): string {
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  return String(rounded === 0 ? 0 : rounded);
}
