// The committed drawings, read by the real runtime: what the game will load is what is checked.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Artboard, RiveCanvas } from '@rive-app/canvas-advanced-lite';
import { describe, expect, test } from 'vitest';
import { DRAWINGS, type DrawingName, PALETTE } from './drawings.ts';
import { nodeRuntime } from './node-runtime.ts';
import { paintArtboard } from './record-canvas.ts';

const FOLDER = resolve(import.meta.dirname, '../../public/assets/animations');
/**
 * The order matters below: the six pieces come first, in the order they are drawn, and scissors is
 * last, so neighbours and slices of this list have a meaning.
 */
const NAMES = DRAWINGS.map((d) => d.name);

interface Loaded {
  rive: RiveCanvas;
  artboard: Artboard;
  /** Seconds of "Animation 1". */
  length: number;
  /** The picture after playing from the start for `seconds`; the stored picture for null. */
  paintAt(seconds: number | null): string[];
  /** Values of a named node's property after playing for each of `times`. */
  readAt(node: string, property: 'x' | 'y' | 'rotation', times: readonly number[]): number[];
}

/** A fresh artboard instance of a committed file. */
async function load(name: DrawingName): Promise<Loaded> {
  const rive = await nodeRuntime();
  const file = await rive.load(await readFile(resolve(FOLDER, `${name}.riv`)), undefined, false);
  expect(file, `${name} parses`).not.toBeNull();
  // Advancing by zero brings a new instance up to date without letting any time pass.
  const fresh = (): Artboard => {
    const artboard = file.defaultArtboard();
    artboard.advance(0);
    return artboard;
  };
  // Each call plays a new instance in one step from the start, so readings at different times do
  // not affect each other and can be taken in any order. Applying at mix 1 writes the keyed values
  // in full, and the zero advance after it carries them through the nodes before anything is read.
  // The player lives in the runtime's WebAssembly memory, which is not garbage collected, hence
  // the delete.
  const playedFor = (seconds: number): Artboard => {
    const artboard = fresh();
    const player = new rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
    player.advance(seconds);
    player.apply(1);
    artboard.advance(0);
    player.delete();
    return artboard;
  };
  const artboard = fresh();
  // The duration counts frames, so the length in seconds is duration over fps: 84 frames at 60 fps
  // are 1.4 s.
  const { duration, fps } = artboard.animationByName('Animation 1') as unknown as {
    duration: number;
    fps: number;
  };
  return {
    rive,
    artboard,
    length: duration / fps,
    // Null leaves the animation unapplied, while 0 applies its first frame; the two can differ if
    // a file is stored in another pose.
    paintAt: (seconds) => paintArtboard(rive, seconds === null ? fresh() : playedFor(seconds)),
    readAt: (node, property, times) => times.map((t) => playedFor(t).node(node)[property]),
  };
}

/**
 * Counts the recorded lines that hold the figure's colour at full opacity, here
 * rgba(246,241,231,1); a half-transparent stroke does not count.
 */
const figurePaints = (picture: readonly string[]): number => {
  const figure = `rgba(${(PALETTE.figure >> 16) & 255},${(PALETTE.figure >> 8) & 255},${PALETTE.figure & 255},1)`;
  return picture.filter((line) => line.includes(figure)).length;
};

describe('every drawing', () => {
  test.each([
    ['hang_head', 74],
    ['hang_body', 68],
    ['hang_arm1', 62],
    ['hang_arm2', 62],
    ['hang_leg1', 64],
    ['hang_leg2', 64],
    ['scissors', 84],
  ] as const)(
    '%s: one 300×400 artboard with a one-shot "Animation 1" of %i frames at 60 fps',
    async (name, frames) => {
      const { rive, artboard } = await load(name);
      // Loaded once more because `load` hands out an artboard but not the file, which the artboard
      // count needs.
      const file = await rive.load(await readFile(resolve(FOLDER, `${name}.riv`)), undefined, false);
      expect(file.artboardCount()).toBe(1);
      expect(artboard.name).toBe('Gallows');
      expect([artboard.bounds.maxX, artboard.bounds.maxY]).toEqual([300, 400]);
      expect(artboard.animationCount()).toBe(1);
      const animation = artboard.animationByName('Animation 1') as unknown as Record<string, unknown>;
      expect(animation).toMatchObject({ name: 'Animation 1', loopValue: 0, fps: 60, duration: frames });
    },
  );

  test.each(NAMES)('%s: stored as its first frame, so playing starts without a jump', async (name) => {
    const { paintAt } = await load(name);
    expect(paintAt(null)).toEqual(paintAt(0));
  });

  test.each(NAMES)('%s: moves while playing and rests on its last frame', async (name) => {
    const { paintAt, length } = await load(name);
    const frames = [0, 0.25, 0.5, 0.75, 1].map((f) => paintAt(f * length));
    // Only neighbouring samples must differ, as a swing may pass through an earlier pose again.
    for (let i = 1; i < frames.length; i++) expect(frames[i], `step ${i}`).not.toEqual(frames[i - 1]);
    // A second past the end still gives the last frame, which a looping animation would not.
    expect(paintAt(length + 1)).toEqual(frames[4]);
  });
});

describe('the pieces come one by one', () => {
  test('the head file at rest is the empty gallows', async () => {
    const { paintAt } = await load('hang_head');
    expect(figurePaints(paintAt(null))).toBe(0);
    // Ten seconds is far beyond every file's length, so this is the last frame.
    expect(figurePaints(paintAt(10))).toBeGreaterThan(0);
  });

  // Dropping the first name shifts the index by one, so `NAMES[i]` is the file before `name`:
  // hang_head with hang_body, up to hang_leg2 with scissors.
  test.each(NAMES.slice(1).map((name, i) => [NAMES[i] as DrawingName, name] as const))(
    'the last frame of %s is the stored picture of %s',
    async (earlier, later) => {
      const before = await load(earlier);
      const after = await load(later);
      expect(after.paintAt(null)).toEqual(before.paintAt(before.length));
    },
  );

  // Body to second leg: the head is tested above for more than zero strokes, and scissors adds no
  // piece.
  test.each(NAMES.slice(1, 6))('%s brings exactly one more stroke of the figure', async (name) => {
    const { paintAt } = await load(name);
    expect(figurePaints(paintAt(10))).toBe(figurePaints(paintAt(null)) + 1);
  });
});

describe('keyed targets move', () => {
  const swing = (name: DrawingName) => [name, 'rig', 'rotation', 'swings and comes back'] as const;
  test.each([
    swing('hang_head'),
    swing('hang_body'),
    swing('hang_arm1'),
    swing('hang_arm2'),
    swing('hang_leg1'),
    swing('hang_leg2'),
    ['scissors', 'scissors', 'x', 'come in and leave'],
    ['scissors', 'blade_upper', 'rotation', 'closes'],
    ['scissors', 'stub', 'rotation', 'jerks once cut'],
    ['scissors', 'figure', 'y', 'falls'],
    ['scissors', 'rope_end', 'y', 'falls further'],
    ['scissors', 'arm1', 'rotation', 'rises'],
    ['scissors', 'arm2', 'rotation', 'rises'],
  ] as const)('%s: %s %s (%s)', async (name, node, property, _what) => {
    const { readAt, length } = await load(name);
    const values = readAt(
      node,
      property,
      Array.from({ length: 21 }, (_, i) => (i / 20) * length),
    );
    // Rounding hides floating-point noise, and asking for more than two values rules out a plain
    // jump from one pose to another.
    expect(new Set(values.map((v) => v.toFixed(3))).size).toBeGreaterThan(2);
  });

  test('after the cut the figure stands on the ground, arms up, and the scissors are gone', async () => {
    const { readAt, paintAt, length } = await load('scissors');
    const [start, end] = [0, length];
    expect(readAt('figure', 'y', [start, end])).toEqual([0, expect.any(Number)]);
    // `CUT.drop` works out as 384 - (42 + 206 + 72 + 3) = 61, so the bound leaves room for small
    // changes to the drawing.
    expect(readAt('figure', 'y', [end])[0]).toBeGreaterThan(40);
    // The arms turn by `CUT.raise`, 1.55 radians or about 89 degrees, in opposite directions.
    expect(readAt('arm1', 'rotation', [end])[0]).toBeGreaterThan(1.5);
    expect(readAt('arm2', 'rotation', [end])[0]).toBeLessThan(-1.5);
    // Left open before the alpha, so steel is found at any opacity.
    const steel = `rgba(${(PALETTE.steel >> 16) & 255},${(PALETTE.steel >> 8) & 255},${PALETTE.steel & 255}`;
    expect(paintAt(end).some((line) => line.includes(steel))).toBe(false);
    // A third of 84 frames is frame 28, between `CUT.arrive` at 26 and `CUT.snip` at 34.
    expect(paintAt(length / 3).some((line) => line.includes(steel))).toBe(true);
  });
});
