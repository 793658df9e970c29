// Turns one drawing of drawings.ts into a Rive file. Every file has the same scene graph, up to the
// pieces it holds, so a piece's last frame and the next file's stored state paint the same picture.
// The files hold only what moves (the rig, the rope and the scissors); the still scene is the
// backdrop picture the game shows behind them (backdrop.ts).
import {
  ARTBOARD,
  CUT,
  type Drawing,
  EASE,
  FACE,
  FIGURE_STROKE,
  FPS,
  HEAD,
  JOINTS,
  KNOT,
  LIMBS,
  PALETTE,
  PIECE_TIMING,
  PIECES,
  type Piece,
  ROPE,
  SCISSORS,
  SWING,
} from './drawings.ts';
import {
  type AnimationBuilder,
  type ArtboardBuilder,
  type Handle,
  type Key,
  RiveFileBuilder,
} from './writer.ts';

export const ANIMATION_NAME = 'Animation 1';

/** The parts an animation keys. */
interface Scene {
  readonly rig: Handle<'node'>;
  readonly figure: Handle<'node'>;
  readonly stub: Handle<'node'>;
  readonly ropeEnd: Handle<'node'>;
  readonly face: Handle<'node'> | undefined;
  readonly mouth: { left: Handle<'cubicDetachedVertex'>; right: Handle<'cubicDetachedVertex'> } | undefined;
  readonly pieces: Partial<Record<Piece, { shape: Handle<'shape'>; trim: Handle<'trimPath'> }>>;
  readonly scissors: { node: Handle<'node'>; upper: Handle<'node'>; lower: Handle<'node'> } | undefined;
}

/** The bytes of one drawing's file. */
export function buildDrawing(drawing: Drawing): Uint8Array {
  const file = new RiveFileBuilder();
  const artboard = file.artboard(ARTBOARD);
  if (drawing.kind === 'piece') {
    const held = PIECES.slice(0, PIECES.indexOf(drawing.piece) + 1);
    animatePiece(artboard, addScene(artboard, held, drawing.piece), drawing.piece);
  } else {
    animateCut(artboard, addScene(artboard, PIECES, undefined));
  }
  return file.bytes();
}

/** The rope and the held pieces; an incoming piece is stored undrawn. */
function addScene(ab: ArtboardBuilder, pieces: readonly Piece[], incoming: Piece | undefined): Scene {
  // Written top-most first: the runtime paints earlier shapes over later ones.
  const scissors = incoming ? undefined : addScissors(ab);
  // The rig turns about the knot on the beam: the whole hanging figure sways from there.
  const rig = ab.node(ab.root, { name: 'rig', x: KNOT.x, y: KNOT.y });
  const figure = ab.node(rig, { name: 'figure' });

  let face: Handle<'node'> | undefined;
  let mouth: Scene['mouth'];
  if (pieces.includes('head')) {
    face = ab.node(figure, { name: 'face', opacity: incoming === 'head' ? 0 : 1 });
    mouth = addFace(ab, face);
  }
  const drawn: Scene['pieces'] = {};
  // Head over arms over body over legs, so that joints overlap cleanly.
  for (const piece of ['head', 'arm1', 'arm2', 'body', 'leg1', 'leg2'] as const) {
    if (pieces.includes(piece)) drawn[piece] = addPiece(ab, figure, piece, piece === incoming);
  }

  // The rope in two: the end that goes with the figure when cut, and the stub left on the beam.
  const ropeEnd = ab.node(figure, { name: 'rope_end', y: HEAD.y - HEAD.radius });
  addKnot(ab, ropeEnd);
  addRope(ab, ropeEnd, 'rope_lower', ROPE.cut - ROPE.length, 0);
  // From the beam's underside, which is the rig's pivot: the beam's edge in the backdrop meets it
  // there however the rig turns.
  const stub = ab.node(rig, { name: 'stub' });
  addRope(ab, stub, 'rope_upper', 0, ROPE.cut);
  return { rig, figure, stub, ropeEnd, face, mouth, pieces: drawn, scissors };
}

function addPiece(
  ab: ArtboardBuilder,
  figure: Handle<'node'>,
  piece: Piece,
  undrawn: boolean,
): { shape: Handle<'shape'>; trim: Handle<'trimPath'> } {
  const shape = ab.shape(figure, { name: piece, ...JOINTS[piece] });
  if (piece === 'head') {
    // The runtime's ellipse path starts at its top, where the rope meets the head.
    ab.ellipse(shape, { width: HEAD.radius * 2, height: HEAD.radius * 2 });
  } else {
    ab.path(shape, { vertices: LIMBS[piece] });
  }
  const stroke = ab.stroke(shape, {
    color: PALETTE.figure,
    thickness: FIGURE_STROKE,
    cap: 'round',
    join: 'round',
  });
  const trim = ab.trimPath(stroke.paint, { name: `${piece}_trim`, end: undrawn ? 0 : 1 });
  return { shape, trim };
}

function addFace(ab: ArtboardBuilder, face: Handle<'node'>): Scene['mouth'] {
  const eyes = ab.shape(face, { name: 'eyes' });
  for (const eye of FACE.eyes) {
    ab.ellipse(eyes, { x: eye.x, y: eye.y, width: FACE.eyeRadius * 2, height: FACE.eyeRadius * 2 });
  }
  ab.fill(eyes, { color: PALETTE.figure });

  const { y, halfWidth, handle } = FACE.mouth;
  const mouth = ab.shape(face, { name: 'mouth' });
  const [left, right] = ab
    .path(mouth, {
      vertices: [-halfWidth, halfWidth].map((x) => ({
        x,
        y,
        in: { x: x - handle, y },
        out: { x: x + handle, y },
      })),
    })
    .vertices.filter(isCubic);
  ab.stroke(mouth, { color: PALETTE.figure, thickness: 2.5, cap: 'round' });
  return left && right ? { left, right } : undefined;
}

function isCubic(
  vertex: Handle<'straightVertex' | 'cubicDetachedVertex'>,
): vertex is Handle<'cubicDetachedVertex'> {
  return vertex.kind === 'cubicDetachedVertex';
}

function addRope(
  ab: ArtboardBuilder,
  parent: Handle<'node'>,
  name: string,
  fromY: number,
  toY: number,
): void {
  const rope = ab.shape(parent, { name });
  ab.path(rope, {
    vertices: [
      { x: 0, y: fromY },
      { x: 0, y: toY },
    ],
  });
  // Butt ends: the two parts meet without overlap, and a cut end looks cut.
  ab.stroke(rope, { color: PALETTE.rope, thickness: ROPE.thickness, cap: 'butt' });
}

function addKnot(ab: ArtboardBuilder, ropeEnd: Handle<'node'>): void {
  const knot = ab.shape(ropeEnd, { name: 'knot' });
  for (const coil of ROPE.coils) {
    ab.rectangle(knot, { y: coil - ROPE.length + 4, width: 13, height: 5, cornerRadius: 2.5 });
  }
  ab.stroke(knot, { color: PALETTE.ropeShade, thickness: 1.4 });
  ab.fill(knot, { color: PALETTE.rope });
}

/** Stored off the right edge and transparent; the cut brings them in. */
function addScissors(ab: ArtboardBuilder): Scene['scissors'] {
  const node = ab.node(ab.root, {
    name: 'scissors',
    x: KNOT.x + SCISSORS.offX,
    y: KNOT.y + ROPE.cut,
    opacity: 0,
  });
  const screw = ab.shape(node, { name: 'screw', ...SCISSORS.screw });
  ab.ellipse(screw, { width: 5, height: 5 });
  ab.fill(screw, { color: PALETTE.steelEdge });
  const upper = addBlade(ab, node, 'blade_upper', -1);
  const lower = addBlade(ab, node, 'blade_lower', 1);
  return { node, upper, lower };
}

/** One blade with its handle, turning about the screw; side -1 has its back up and its ring down. */
function addBlade(ab: ArtboardBuilder, scissors: Handle<'node'>, name: string, side: -1 | 1): Handle<'node'> {
  const { screw, tip, bladeWidth, ring } = SCISSORS;
  const blade = ab.node(scissors, { name, ...screw, rotation: -side * SCISSORS.open });
  const reach = tip.x - screw.x;
  const back = side * bladeWidth;
  const steel = ab.shape(blade, { name: `${name}_steel` });
  ab.path(steel, {
    closed: true,
    vertices: [
      { x: 6, y: -side * 1.5 },
      { x: reach, y: 0 },
      {
        x: reach * 0.55,
        y: back,
        in: { x: reach * 0.8, y: back * 0.8 },
        out: { x: reach * 0.3, y: back * 1.1 },
      },
      { x: 4, y: back * 1.2 },
    ],
  });
  ab.stroke(steel, { color: PALETTE.steelEdge, thickness: 1.2, join: 'round' });
  ab.fill(steel, { color: PALETTE.steel });

  const handle = ab.shape(blade, { name: `${name}_handle` });
  ab.ellipse(handle, { x: ring.x - screw.x, y: -side * ring.y, width: ring.width, height: ring.height });
  ab.stroke(handle, { color: PALETTE.handle, thickness: ring.thickness });
  const shank = ab.shape(blade, { name: `${name}_shank` });
  ab.path(shank, {
    vertices: [
      { x: 2, y: 0 },
      { x: ring.x - screw.x - ring.width / 2 + 1, y: -side * ring.y * 0.8 },
    ],
  });
  ab.stroke(shank, { color: PALETTE.handle, thickness: ring.thickness, cap: 'round' });
  return blade;
}

/** The piece draws along its stroke, then the figure sways under the new weight and comes to rest. */
function animatePiece(ab: ArtboardBuilder, scene: Scene, piece: Piece): void {
  const { draw, swing } = PIECE_TIMING[piece];
  // The sway starts as the stroke nears its end.
  const swayFrom = draw - 4;
  const duration = swayFrom + SWING.beat * SWING.decay.length;
  const animation = ab.animation({ name: ANIMATION_NAME, fps: FPS, duration, loop: 'oneShot' });
  const drawn = scene.pieces[piece];
  if (!drawn) throw new Error(`the ${piece} is missing from its own file`);
  animation.double(drawn.trim, 'end', [
    { frame: 0, value: 0, ease: EASE.out },
    { frame: draw, value: 1 },
  ]);
  if (piece === 'head' && scene.face) {
    animation.double(scene.face, 'opacity', [
      { frame: swayFrom, value: 0, ease: EASE.inOut },
      { frame: draw + 8, value: 1 },
    ]);
  }
  const sway: Key<number>[] = [{ frame: swayFrom, value: 0, ease: EASE.inOut }];
  SWING.decay.forEach((factor, i) => {
    sway.push({ frame: swayFrom + SWING.beat * (i + 1), value: swing * factor, ease: EASE.inOut });
  });
  animation.double(scene.rig, 'rotation', sway);
}

/** Scissors come in and snip; the figure drops to its feet, the cut end slips off, arms go up. */
function animateCut(ab: ArtboardBuilder, scene: Scene): void {
  const animation = ab.animation({ name: ANIMATION_NAME, fps: FPS, duration: CUT.duration, loop: 'oneShot' });
  const { scissors } = scene;
  if (!scissors) throw new Error('the cut needs its scissors');
  const [leaveFrom, leaveTo] = CUT.leave;
  const away = KNOT.x + SCISSORS.offX;
  animation.double(scissors.node, 'x', [
    { frame: 0, value: away, ease: EASE.out },
    { frame: CUT.arrive, value: KNOT.x },
    { frame: leaveFrom, value: KNOT.x, ease: EASE.in },
    { frame: leaveTo, value: away },
  ]);
  animation.double(scissors.node, 'opacity', [
    { frame: 0, value: 0 },
    { frame: 10, value: 1 },
    { frame: leaveFrom + 8, value: 1 },
    { frame: leaveTo, value: 0 },
  ]);
  for (const [blade, side] of [
    [scissors.upper, 1],
    [scissors.lower, -1],
  ] as const) {
    animation.double(blade, 'rotation', [
      { frame: CUT.arrive - 4, value: side * SCISSORS.open, ease: EASE.in },
      { frame: CUT.snip, value: 0, ease: EASE.out },
      { frame: CUT.snip + 8, value: side * SCISSORS.halfOpen },
    ]);
  }
  // Freed of the weight, the stub jerks and settles.
  jerk(animation, scene.stub, CUT.snip, [-0.16, 0.1, -0.05, 0]);
  animation.double(scene.figure, 'y', [
    { frame: CUT.snip, value: 0, ease: EASE.fall },
    { frame: CUT.land, value: CUT.drop, ease: EASE.out },
    { frame: CUT.land + 3, value: CUT.drop - CUT.bounce, ease: EASE.in },
    { frame: CUT.settle, value: CUT.drop },
  ]);

  const slip = [CUT.land, CUT.land + CUT.slip] as const;
  const rest = CUT.ropeRest;
  animation.double(scene.ropeEnd, 'x', [
    { frame: slip[0], value: 0, ease: EASE.out },
    { frame: slip[1], value: rest.x },
  ]);
  animation.double(scene.ropeEnd, 'y', [
    { frame: slip[0], value: HEAD.y - HEAD.radius, ease: EASE.in },
    { frame: slip[1], value: rest.y },
  ]);
  animation.double(scene.ropeEnd, 'rotation', [
    { frame: slip[0], value: 0, ease: EASE.inOut },
    { frame: slip[1], value: rest.rotation },
  ]);

  for (const [arm, side] of [
    [scene.pieces.arm1, 1],
    [scene.pieces.arm2, -1],
  ] as const) {
    if (!arm) continue;
    animation.double(arm.shape, 'rotation', [
      { frame: CUT.celebrate, value: 0, ease: EASE.out },
      { frame: CUT.cheer, value: side * CUT.raise },
    ]);
  }
  if (scene.mouth) {
    // The mouth's end handles turn down into the middle: a smile.
    const { smile } = FACE.mouth;
    animation.double(scene.mouth.left, 'outRotation', [
      { frame: CUT.celebrate, value: 0, ease: EASE.inOut },
      { frame: CUT.cheer, value: smile },
    ]);
    animation.double(scene.mouth.right, 'inRotation', [
      { frame: CUT.celebrate, value: Math.PI, ease: EASE.inOut },
      { frame: CUT.cheer, value: Math.PI - smile },
    ]);
  }
}

/** A quick swing of a node that dies out, from a frame on. */
function jerk(
  animation: AnimationBuilder,
  node: Handle<'node'>,
  from: number,
  turns: readonly number[],
): void {
  const keys: Key<number>[] = [{ frame: from, value: 0, ease: EASE.inOut }];
  turns.forEach((value, i) => {
    keys.push({ frame: from + 6 + 10 * i, value, ease: EASE.inOut });
  });
  animation.double(node, 'rotation', keys);
}
