// The seven gallows drawings as data: one night scene, the six pieces of the figure and the cut.
// Coordinates are artboard pixels, y down; the figure's are relative to the rope's knot on the beam.
import type { Color, Ease, Vertex } from './writer.ts';

/** The artboard every file shares: 3:4, a little wider than the drawing area on most phones. */
export const ARTBOARD = { name: 'Gallows', width: 300, height: 400 } as const;

export const FPS = 60;

/** Colours, chosen to read on the game screen's black. */
export const PALETTE = {
  wood: 0xff8a5a36,
  woodEdge: 0xffe7c08a,
  woodGrain: 0xffb98553,
  rope: 0xffdcbb7c,
  ropeShade: 0xff9b7842,
  figure: 0xfff6f1e7,
  ground: 0xff6f7f63,
  grass: 0xff8fa57d,
  moon: 0xfff3e6b5,
  star: 0xff9aa6bd,
  steel: 0xffd6dde6,
  steelEdge: 0xff8794a3,
  handle: 0xffe5484d,
} as const satisfies Record<string, Color>;

export const EASE = {
  out: { x1: 0.22, y1: 0.61, x2: 0.36, y2: 1 },
  inOut: { x1: 0.45, y1: 0, x2: 0.55, y2: 1 },
  in: { x1: 0.55, y1: 0, x2: 1, y2: 0.45 },
  fall: { x1: 0.5, y1: 0, x2: 0.9, y2: 0.6 },
} as const satisfies Record<string, Ease>;

export interface Plank {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation?: number;
}

const BRACE_FROM = { x: 94, y: 118 };
const BRACE_TO = { x: 162, y: 40 };

/**
 * Grain lines of a plank, along its length: `across` is the offset from its middle line and
 * `from`/`to` the stretch covered, as fractions of its thickness and of its length.
 */
export const GRAIN: readonly { across: number; from: number; to: number }[] = [
  { across: -0.2, from: -0.42, to: -0.08 },
  { across: 0.22, from: 0.05, to: 0.38 },
];

/** The wooden parts, listed top-most first. */
export const GALLOWS: readonly Plank[] = [
  { name: 'beam', x: 156, y: 34, width: 176, height: 16 },
  { name: 'post', x: 86, y: 204, width: 18, height: 340 },
  {
    name: 'brace',
    x: (BRACE_FROM.x + BRACE_TO.x) / 2,
    y: (BRACE_FROM.y + BRACE_TO.y) / 2,
    width: Math.hypot(BRACE_TO.x - BRACE_FROM.x, BRACE_TO.y - BRACE_FROM.y) + 12,
    height: 11,
    rotation: Math.atan2(BRACE_TO.y - BRACE_FROM.y, BRACE_TO.x - BRACE_FROM.x),
  },
  { name: 'base', x: 90, y: 376, width: 120, height: 16 },
];

/** Where the rope hangs from the beam's underside; the figure's origin. */
export const KNOT = { x: 208, y: 42 } as const;

/** Ground line with a soft rise, and tufts of grass along it. */
export const GROUND: readonly Vertex[] = [
  { x: 12, y: 384 },
  { x: 150, y: 383, in: { x: 90, y: 385 }, out: { x: 210, y: 381 } },
  { x: 288, y: 385 },
];
export const GROUND_Y = 383;

export const TUFTS: readonly { x: number; y: number; size: number }[] = [
  { x: 28, y: 384, size: 7 },
  { x: 166, y: 383, size: 6 },
  { x: 258, y: 384, size: 8 },
];

/** A crescent; `inner` is where its inner edge crosses the middle, as a fraction of the radius. */
export const MOON = { x: 270, y: 26, radius: 12, inner: -0.25, tilt: -0.5 } as const;

export const STARS: readonly { x: number; y: number; size: number }[] = [
  { x: 250, y: 98, size: 1.8 },
  { x: 286, y: 142, size: 1.4 },
  { x: 34, y: 76, size: 1.7 },
  { x: 22, y: 180, size: 1.2 },
  { x: 142, y: 112, size: 1.2 },
  { x: 274, y: 238, size: 1.6 },
  { x: 44, y: 290, size: 1.2 },
];

/** The rope, relative to the knot: cut at `cut` when the word is solved. */
export const ROPE = { length: 70, cut: 22, thickness: 4, coils: [46, 52, 58, 64] } as const;

export const FIGURE_STROKE = 6;

export const PIECES = ['head', 'body', 'arm1', 'arm2', 'leg1', 'leg2'] as const;
export type Piece = (typeof PIECES)[number];

export const HEAD = { x: 0, y: 94, radius: 24 } as const;
const NECK = { x: 0, y: HEAD.y + HEAD.radius };
const SHOULDER = { x: 0, y: 138 };
const HIP = { x: 0, y: 206 };
const ARM = { x: 32, y: 46 };
const LEG = { x: 27, y: 72 };

/** Where each piece sits in the figure; arms turn about this point after the cut. */
export const JOINTS: Record<Piece, { readonly x: number; readonly y: number }> = {
  head: { x: HEAD.x, y: HEAD.y },
  body: { x: 0, y: 0 },
  arm1: SHOULDER,
  arm2: SHOULDER,
  leg1: HIP,
  leg2: HIP,
};

/** The body and each limb as a line from its joint, drawn in path order when it comes in. */
export const LIMBS: Record<Exclude<Piece, 'head'>, readonly Vertex[]> = {
  body: [NECK, HIP],
  arm1: [
    { x: 0, y: 0 },
    { x: -ARM.x, y: ARM.y },
  ],
  arm2: [
    { x: 0, y: 0 },
    { x: ARM.x, y: ARM.y },
  ],
  leg1: [
    { x: 0, y: 0 },
    { x: -LEG.x, y: LEG.y },
  ],
  leg2: [
    { x: 0, y: 0 },
    { x: LEG.x, y: LEG.y },
  ],
};

/** Eyes and a mouth; the mouth's ends turn up into a smile after the cut. */
export const FACE = {
  eyes: [
    { x: -8, y: HEAD.y - 4 },
    { x: 8, y: HEAD.y - 4 },
  ],
  eyeRadius: 2.6,
  mouth: { y: HEAD.y + 9, halfWidth: 7, handle: 4, smile: 0.9 },
} as const;

/** How a piece comes in: drawn along its stroke, then the figure sways under the new weight. */
export interface PieceTiming {
  /** Frames the stroke takes to draw. */
  readonly draw: number;
  /** First swing, radians; the figure turns clockwise for a positive value. */
  readonly swing: number;
}

export const PIECE_TIMING: Record<Piece, PieceTiming> = {
  head: { draw: 30, swing: 0.035 },
  body: { draw: 24, swing: -0.03 },
  arm1: { draw: 18, swing: 0.045 },
  arm2: { draw: 18, swing: -0.045 },
  leg1: { draw: 20, swing: 0.05 },
  leg2: { draw: 20, swing: -0.05 },
};

/** After the draw: the swing's turning points, as fractions of the first swing, every `beat` frames. */
export const SWING = { beat: 12, decay: [1, -0.6, 0.25, 0] } as const;

/** Scissors, in their own space: the blades cross at the origin and turn about the screw. */
export const SCISSORS = {
  screw: { x: 24, y: 0 },
  tip: { x: -30, y: 0 },
  bladeWidth: 5,
  ring: { x: 58, y: 13, width: 22, height: 16, thickness: 4.5 },
  open: 0.42,
  halfOpen: 0.22,
  /** Start, off the artboard's right edge. */
  offX: 140,
} as const;

// The feet's round caps end a pixel into the ground line.
const FALL = GROUND_Y + 1 - (KNOT.y + HIP.y + LEG.y + FIGURE_STROKE / 2);

/** The cut: frame numbers, then distances and turns. */
export const CUT = {
  /** The scissors are in place, open. */
  arrive: 26,
  /** The blades have closed on the rope. */
  snip: 34,
  /** The freed figure touches the ground, bounces a little and stands. */
  land: 52,
  settle: 58,
  /** Arms go up and the mouth smiles between these. */
  celebrate: 62,
  cheer: 78,
  /** The scissors go off the way they came. */
  leave: [48, 74],
  duration: 84,
  drop: FALL,
  bounce: 4,
  /** How far the arms turn up, radians. */
  raise: 1.55,
  /** Frames the cut end takes to slip off the head onto the ground. */
  slip: 16,
  /** Where the cut end lies, in the figure's space after the fall. */
  ropeRest: { x: 34, y: GROUND_Y - KNOT.y - FALL - 4, rotation: Math.PI / 2 },
} as const;

export type DrawingName = `hang_${Piece}` | 'scissors';

/**
 * What a file shows as stored and what its "Animation 1" brings in: a piece file holds the pieces
 * before its own, and draws its own in; the cut file holds the whole figure and frees it.
 */
export type Drawing =
  | { readonly name: DrawingName; readonly kind: 'piece'; readonly piece: Piece }
  | { readonly name: DrawingName; readonly kind: 'cut' };

/** The seven files, in the game's order of play. */
export const DRAWINGS: readonly Drawing[] = [
  ...PIECES.map((piece): Drawing => ({ name: `hang_${piece}`, kind: 'piece', piece })),
  { name: 'scissors', kind: 'cut' },
];
