/*
 * Checks the Rive encoder from the bytes up to files loaded by the runtime. The first groups
 * compare exact hex for primitives and the table of contents, then test the builders' index
 * numbering, refusals and repeatable output. The last group builds a small animated file, loads it
 * through the runtime and reads names, transforms and colours back. `kit` and `fixture` build new
 * objects on each call, so no builder state passes from one test to another.
 */
import { describe, expect, test } from 'vitest';
import { nodeRuntime } from './node-runtime.ts';
import { paintArtboard } from './record-canvas.ts';
import { ByteWriter, encodeToc, type Handle, RiveFileBuilder } from './writer.ts';

/**
 * Padding keeps two digits per byte, so 4 prints as "04" and the expected strings line up byte for
 * byte.
 */
const hex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('primitive encodings', () => {
  // Low seven bits come first: 300 is 2 * 128 + 44, so 44 with the high bit set gives ac, then 02.
  // The 2 ** 35 row needs the encoder to divide rather than shift, because JavaScript's bitwise
  // operators truncate to 32 bits; it yields five empty groups and a final 1.
  test.each([
    ['zero', 0, '00'],
    ['largest single byte', 127, '7f'],
    ['smallest two bytes', 128, '80 01'],
    ['a duration of 300 frames', 300, 'ac 02'],
    ['smallest three bytes', 16384, '80 80 01'],
    ['above 32 bits', 2 ** 35, '80 80 80 80 80 01'],
  ])('varuint: %s', (_name, value, bytes) => {
    expect(hex(new ByteWriter().varuint(value).bytes())).toBe(bytes);
  });

  // 2 ** 60 is an integer but lies above Number.MAX_SAFE_INTEGER, where neighbouring integers can
  // no longer be told apart, so it is refused like the other two.
  test.each([
    ['negative', -1],
    ['fraction', 1.5],
    ['unsafe', 2 ** 60],
  ])('varuint refuses a %s value', (_name, value) => {
    expect(() => new ByteWriter().varuint(value)).toThrow(RangeError);
  });

  test.each([
    ['one', 1, '00 00 80 3f'],
    ['a tenth, rounded to float32', 0.1, 'cd cc cc 3d'],
    ['negative', -2.5, '00 00 20 c0'],
  ])('double as little-endian float32: %s', (_name, value, bytes) => {
    expect(hex(new ByteWriter().float32(value).bytes())).toBe(bytes);
  });

  // The low byte goes first, so a colour appears in the file as blue, green, red, alpha.
  test.each([
    ['opaque red', 0xffff0000, '00 00 ff ff'],
    ['half-transparent', 0x80112233, '33 22 11 80'],
  ])('colour 0xAARRGGBB as little-endian uint32: %s', (_name, value, bytes) => {
    expect(hex(new ByteWriter().uint32(value).bytes())).toBe(bytes);
  });

  test('string: byte length, then UTF-8', () => {
    // Six characters but seven bytes, since "ä" encodes as c3 a4; a prefix counting characters
    // would make a reader stop one byte early.
    expect(hex(new ByteWriter().string('Gälgen').bytes())).toBe('07 47 c3 a4 6c 67 65 6e');
  });

  test('grows past its first buffer without losing bytes', () => {
    const out = new ByteWriter();
    // 4000 bytes make the 256-byte buffer double four times, to 4096, and each growth must copy
    // what was already written.
    for (let i = 0; i < 1000; i++) out.uint32(i);
    const bytes = out.bytes();
    expect(bytes.length).toBe(4000);
    // Reading through `bytes.buffer` from offset 0 works because `bytes()` returns a slice with
    // its own exactly sized buffer, not a view into the larger one.
    expect(new DataView(bytes.buffer).getUint32(4 * 999, true)).toBe(999);
  });
});

describe('property table of contents', () => {
  // Kind codes fill a word from its lowest bits: string 1, double 2 << 2, double 2 << 4 and uint 0
  // add up to 41, or 0x29. The fifth key is a colour, code 3, and lands in the lowest slot of a
  // new word. Without keys only the terminating 0 remains.
  test.each([
    ['four keys fill one word', [4, 7, 8, 5], '04 07 08 05 00 29 00 00 00'],
    ['a fifth key starts a second word', [4, 7, 8, 5, 37], '04 07 08 05 25 00 29 00 00 00 03 00 00 00'],
    ['no keys', [], '00'],
  ])('%s', (_name, keys, bytes) => {
    const kinds = { 4: 'string', 7: 'double', 8: 'double', 5: 'uint', 37: 'color' } as const;
    const out = new ByteWriter();
    encodeToc(
      out,
      keys.map((key) => ({ key, kind: kinds[key as keyof typeof kinds] })),
    );
    expect(hex(out.bytes())).toBe(bytes);
  });
});

describe('file builder', () => {
  test('starts with the header and a backboard', () => {
    const file = new RiveFileBuilder();
    file.artboard({ name: 'A', width: 10, height: 20 });
    const bytes = file.bytes();
    // "RIVE", major 7, minor 4, file id 0, then the ToC: name, parentId? no: name, width, height.
    expect(hex(bytes.subarray(0, 7))).toBe('52 49 56 45 07 04 00');
    // Keys are listed in order of first use. The root has no parent and `clip` was not given, and
    // undefined values are dropped, so neither adds a key here.
    expect(hex(bytes.subarray(7, 11))).toBe('04 07 08 00');
    // Codes string, double, double: 1 | 2 << 2 | 2 << 4.
    expect(hex(bytes.subarray(11, 15))).toBe('29 00 00 00');
    // Backboard (23) with no properties, then the artboard (1) named "A".
    expect(hex(bytes.subarray(15, 21))).toBe('17 00 01 04 01 41');
  });

  test('numbers components in write order from the artboard at 0', () => {
    const artboard = new RiveFileBuilder().artboard({ name: 'A', width: 10, height: 10 });
    const node = artboard.node(artboard.root);
    const shape = artboard.shape(node);
    // The path takes index 3 and its vertices follow at once as 4 and 5, before the caller can add
    // anything else.
    const { path, vertices } = artboard.path(shape, {
      vertices: [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ],
    });
    // One call fills two slots, the stroke at 6 and its solid colour at 7, which leaves 8 for the
    // trim path.
    const stroke = artboard.stroke(shape, { color: 0xffffffff, thickness: 2 });
    const trim = artboard.trimPath(stroke.paint, { end: 1 });
    expect(
      [artboard.root, node, shape, path, ...vertices, stroke.paint, stroke.color, trim].map((h) => h.index),
    ).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // These rows depend on the values set in `kit`: the animation lasts 10 frames, so 10 is the last
  // frame allowed and 11 is refused, and the name "n" is already taken. The casts get a wrong
  // property past the type checker so that the runtime check is reached.
  test.each([
    [
      'a key frame out of order',
      (a: Kit) =>
        a.animation.double(a.node, 'x', [
          { frame: 5, value: 0 },
          { frame: 5, value: 1 },
        ]),
    ],
    ['a key frame past the end', (a: Kit) => a.animation.double(a.node, 'x', [{ frame: 11, value: 0 }])],
    ['no key frames', (a: Kit) => a.animation.double(a.node, 'x', [])],
    [
      'a property keyed twice',
      (a: Kit) =>
        a.animation
          .double(a.node, 'x', [{ frame: 0, value: 0 }])
          .double(a.node, 'x', [{ frame: 1, value: 0 }]),
    ],
    [
      'a property the kind lacks',
      (a: Kit) => a.animation.double(a.node as Handle, 'end' as never, [{ frame: 0, value: 0 }]),
    ],
    [
      'a handle of another artboard',
      (a: Kit) => a.animation.double(a.foreign, 'x', [{ frame: 0, value: 0 }]),
    ],
    ['a parent of another artboard', (a: Kit) => a.artboard.shape(a.foreign)],
    ['two components of one name', (a: Kit) => a.artboard.node(a.artboard.root, { name: 'n' })],
    ['a colour beyond 32 bits', (a: Kit) => a.artboard.fill(a.artboard.shape(a.node), { color: 2 ** 32 })],
    ['a coordinate that is not finite', (a: Kit) => a.artboard.node(a.node, { x: Number.NaN })],
  ])('refuses %s', (_name, misuse) => {
    // A new kit for each row keeps names and tracks left by one misuse from causing the refusal in
    // another.
    expect(() => misuse(kit())).toThrow();
  });

  test('writes the same bytes for the same calls', () => {
    const build = () => {
      const { file, animation, node } = kit();
      // The curve adds an interpolator record after the artboard's two components, so the
      // comparison also covers that record and the index 2 by which the key refers to it.
      animation.double(node, 'x', [
        { frame: 0, value: 0, ease: { x1: 0.4, y1: 0, x2: 1, y2: 1 } },
        { frame: 10, value: 5 },
      ]);
      return file.bytes();
    };
    expect(build()).toEqual(build());
  });
});

interface Kit {
  file: RiveFileBuilder;
  artboard: ReturnType<RiveFileBuilder['artboard']>;
  node: Handle<'node'>;
  foreign: Handle<'node'>;
  animation: ReturnType<ReturnType<RiveFileBuilder['artboard']>['animation']>;
}

function kit(): Kit {
  const file = new RiveFileBuilder();
  const artboard = file.artboard({ name: 'A', width: 10, height: 10 });
  const node = artboard.node(artboard.root, { name: 'n' });
  // `foreign` gets index 1 in its own artboard, the same as `node` has in the first. The index
  // therefore cannot tell them apart, and refusal rests on which artboard issued the handle
  // object.
  const other = file.artboard({ name: 'B', width: 10, height: 10 });
  const foreign = other.node(other.root);
  const animation = artboard.animation({ name: 'Animation 1', fps: 10, duration: 10, loop: 'oneShot' });
  return { file, artboard, node, foreign, animation };
}

describe('as read by the runtime', () => {
  /** A file whose keyed values and hierarchy can be read back by name. */
  function fixture(): Uint8Array {
    const file = new RiveFileBuilder();
    const artboard = file.artboard({ name: 'Fixture', width: 200, height: 100 });
    const outer = artboard.node(artboard.root, { name: 'outer', x: 50, y: 10 });
    const inner = artboard.node(outer, { name: 'inner', x: 5 });
    const shape = artboard.shape(inner, { name: 'box' });
    artboard.rectangle(shape, { width: 10, height: 10 });
    const fill = artboard.fill(shape, { color: 0xff00ff00 });
    const animation = artboard.animation({ name: 'Animation 1', fps: 30, duration: 300, loop: 'oneShot' });
    animation.double(outer, 'x', [
      { frame: 0, value: 0, ease: { x1: 0.9, y1: 0, x2: 1, y2: 1 } },
      { frame: 300, value: 100 },
    ]);
    animation.double(inner, 'y', [
      { frame: 0, value: 0 },
      { frame: 300, value: 30 },
    ]);
    // The ease belongs to the key that starts a segment, so 'hold' on frame 0 governs the whole
    // stretch up to frame 300.
    animation.double(shape, 'rotation', [
      { frame: 0, value: 0, ease: 'hold' },
      { frame: 300, value: 1 },
    ]);
    animation.color(fill.color, [
      { frame: 0, value: 0xff00ff00 },
      { frame: 300, value: 0x80ff00ff },
    ]);
    return file.bytes();
  }

  test('reads names, sizes and the animation as written', async () => {
    const rive = await nodeRuntime();
    const file = await rive.load(fixture(), undefined, false);
    expect(file).not.toBeNull();
    expect(file.artboardCount()).toBe(1);
    const artboard = file.defaultArtboard();
    expect(artboard.name).toBe('Fixture');
    expect(artboard.bounds).toMatchObject({ minX: 0, minY: 0, maxX: 200, maxY: 100 });
    const animation = artboard.animationByName('Animation 1') as unknown as Record<string, unknown>;
    expect(animation).toMatchObject({ name: 'Animation 1', fps: 30, duration: 300, loopValue: 0 });
    // World transforms are computed when the artboard advances.
    artboard.advance(0);
    // The animation is only looked up here, not applied, so the static positions count: x is 50 +
    // 5, and y is 10 because `inner` sets none.
    const world = artboard.node('inner').worldTransform();
    expect([world.tx, world.ty]).toEqual([55, 10]);
    artboard.delete();
    file.unref();
  });

  test('moves keyed values along their curves: cubic, linear and hold', async () => {
    const rive = await nodeRuntime();
    const file = await rive.load(fixture(), undefined, false);
    const artboard = file.defaultArtboard();
    const player = new rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
    // The order matters: `apply` writes the keyed values for the time just set, and `advance(0)`
    // then updates the artboard without letting time pass. At 30 fps the 300 frames last 10
    // seconds, so 5 seconds is frame 150.
    const at = (seconds: number) => {
      player.time = seconds;
      player.apply(1);
      artboard.advance(0);
      return {
        x: artboard.node('outer').x,
        y: artboard.node('inner').y,
        turn: artboard.node('box').rotation,
      };
    };
    const half = at(5);
    // A steep ease-in lags far behind the linear key on the same frames.
    expect(half.x).toBeGreaterThan(0);
    // A linear key would stand at 50 here; this curve gives roughly 13, so the bound of 25 clearly
    // separates the two.
    expect(half.x).toBeLessThan(25);
    expect(half.y).toBeCloseTo(15, 4);
    expect(half.turn).toBe(0);
    // The held rotation jumps to 1 only on reaching its last key.
    expect(at(10)).toEqual({ x: 100, y: 30, turn: 1 });
    player.delete();
    artboard.delete();
    file.unref();
  });

  test('keys colours channel by channel, alpha included', async () => {
    const rive = await nodeRuntime();
    const file = await rive.load(fixture(), undefined, false);
    const artboard = file.defaultArtboard();
    const player = new rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
    // Takes the third space-separated field of the first painted entry. If nothing was painted the
    // result is undefined, and the comparison fails instead of an exception being thrown.
    const fillAt = (seconds: number) => {
      player.time = seconds;
      player.apply(1);
      artboard.advance(0);
      return paintArtboard(rive, artboard)[0]?.split(' ')[2];
    };
    expect(fillAt(0)).toBe('"rgba(0,255,0,1)"');
    // Halfway, red, green and blue stand at 127.5 and show as 128. Alpha runs from 255 to 128, so
    // its middle, 191.5, becomes 192, and 192 / 255 is the fraction expected.
    expect(fillAt(5)).toBe('"rgba(128,128,128,0.7529411764705882)"');
    expect(fillAt(10)).toBe('"rgba(255,0,255,0.5019607843137255)"');
    player.delete();
    artboard.delete();
    file.unref();
  });
});
