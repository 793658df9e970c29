// Encoder of Rive runtime files, format 7: a header, a property table of contents, then a flat list
// of objects. Hierarchy is expressed by artboard-local indices, which the builders below track so that
// callers hold handles instead of counting objects.

/** On-disk kinds of property values; bools travel as the uint kind (a 1-byte varuint). */
type ValueKind = 'uint' | 'string' | 'double' | 'color';

interface PropertyDef {
  readonly key: number;
  readonly kind: ValueKind;
}

const TOC_CODE: Record<ValueKind, number> = { uint: 0, string: 1, double: 2, color: 3 };

/** Property keys written by the builders, by their names in Rive's definitions. */
const P = {
  name: { key: 4, kind: 'string' },
  parentId: { key: 5, kind: 'uint' },
  width: { key: 7, kind: 'double' },
  height: { key: 8, kind: 'double' },
  x: { key: 13, kind: 'double' },
  y: { key: 14, kind: 'double' },
  rotation: { key: 15, kind: 'double' },
  scaleX: { key: 16, kind: 'double' },
  scaleY: { key: 17, kind: 'double' },
  opacity: { key: 18, kind: 'double' },
  pathWidth: { key: 20, kind: 'double' },
  pathHeight: { key: 21, kind: 'double' },
  vertexX: { key: 24, kind: 'double' },
  vertexY: { key: 25, kind: 'double' },
  vertexRadius: { key: 26, kind: 'double' },
  cornerRadiusTL: { key: 31, kind: 'double' },
  isClosed: { key: 32, kind: 'uint' },
  colorValue: { key: 37, kind: 'color' },
  fillRule: { key: 40, kind: 'uint' },
  isVisible: { key: 41, kind: 'uint' },
  thickness: { key: 47, kind: 'double' },
  cap: { key: 48, kind: 'uint' },
  join: { key: 49, kind: 'uint' },
  objectId: { key: 51, kind: 'uint' },
  propertyKey: { key: 53, kind: 'uint' },
  animationName: { key: 55, kind: 'string' },
  fps: { key: 56, kind: 'uint' },
  duration: { key: 57, kind: 'uint' },
  loopValue: { key: 59, kind: 'uint' },
  x1: { key: 63, kind: 'double' },
  y1: { key: 64, kind: 'double' },
  x2: { key: 65, kind: 'double' },
  y2: { key: 66, kind: 'double' },
  frame: { key: 67, kind: 'uint' },
  interpolationType: { key: 68, kind: 'uint' },
  interpolatorId: { key: 69, kind: 'uint' },
  keyValueDouble: { key: 70, kind: 'double' },
  inRotation: { key: 84, kind: 'double' },
  inDistance: { key: 85, kind: 'double' },
  outRotation: { key: 86, kind: 'double' },
  outDistance: { key: 87, kind: 'double' },
  keyValueColor: { key: 88, kind: 'color' },
  trimStart: { key: 114, kind: 'double' },
  trimEnd: { key: 115, kind: 'double' },
  trimOffset: { key: 116, kind: 'double' },
  trimMode: { key: 117, kind: 'uint' },
  originX: { key: 123, kind: 'double' },
  originY: { key: 124, kind: 'double' },
  clip: { key: 196, kind: 'uint' },
} as const satisfies Record<string, PropertyDef>;

/** Type keys of the objects the builders write. */
export const TypeKey = {
  artboard: 1,
  node: 2,
  shape: 3,
  ellipse: 4,
  straightVertex: 5,
  cubicDetachedVertex: 6,
  rectangle: 7,
  pointsPath: 16,
  solidColor: 18,
  fill: 20,
  backboard: 23,
  stroke: 24,
  keyedObject: 25,
  keyedProperty: 26,
  cubicEaseInterpolator: 28,
  keyFrameDouble: 30,
  linearAnimation: 31,
  keyFrameColor: 37,
  trimPath: 47,
} as const;

export const FORMAT_MAJOR = 7;
/** The minor version the current runtimes report as their own. */
export const FORMAT_MINOR = 4;

// ---------------------------------------------------------------------------------------------------
// Primitive encodings

/** Growable little-endian byte buffer with the format's primitive encodings. */
export class ByteWriter {
  private buffer = new Uint8Array(256);
  private length = 0;
  private readonly scratch = new DataView(new ArrayBuffer(4));

  /** Unsigned LEB128: seven bits per byte, low group first, high bit set while more follow. */
  varuint(value: number): this {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not a varuint: ${value}`);
    let rest = value;
    while (rest >= 0x80) {
      this.byte((rest % 0x80) | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    return this.byte(rest);
  }

  /** The format's "double" is an IEEE-754 float32. */
  float32(value: number): this {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    this.scratch.setFloat32(0, value, true);
    return this.raw(new Uint8Array(this.scratch.buffer));
  }

  uint32(value: number): this {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`not a uint32: ${value}`);
    }
    this.scratch.setUint32(0, value, true);
    return this.raw(new Uint8Array(this.scratch.buffer));
  }

  /** UTF-8 bytes after their byte count. */
  string(value: string): this {
    const bytes = new TextEncoder().encode(value);
    return this.varuint(bytes.length).raw(bytes);
  }

  raw(bytes: Uint8Array): this {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
    return this;
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }

  private byte(value: number): this {
    this.reserve(1);
    this.buffer[this.length++] = value;
    return this;
  }

  private reserve(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + extra));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
  }
}

/** The property table of contents: keys, a 0, then 2-bit kind codes, four to a little-endian uint32. */
export function encodeToc(out: ByteWriter, entries: readonly { key: number; kind: ValueKind }[]): void {
  for (const { key } of entries) out.varuint(key);
  out.varuint(0);
  for (let first = 0; first < entries.length; first += 4) {
    let word = 0;
    for (let slot = 0; slot < 4; slot++) {
      const entry = entries[first + slot];
      if (entry) word |= TOC_CODE[entry.kind] << (2 * slot);
    }
    out.uint32(word);
  }
}

// ---------------------------------------------------------------------------------------------------
// Objects

type Value = number | string | boolean;

interface RecordProperty {
  readonly def: PropertyDef;
  readonly value: Value;
}

interface ObjectRecord {
  readonly typeKey: number;
  readonly properties: readonly RecordProperty[];
}

function encodeValue(out: ByteWriter, def: PropertyDef, value: Value): void {
  switch (def.kind) {
    case 'uint':
      out.varuint(typeof value === 'boolean' ? Number(value) : (value as number));
      return;
    case 'string':
      out.string(value as string);
      return;
    case 'double':
      out.float32(value as number);
      return;
    case 'color':
      out.uint32(value as number);
      return;
  }
}

function checkValue(def: PropertyDef, value: Value): void {
  const ok =
    def.kind === 'string'
      ? typeof value === 'string'
      : def.kind === 'uint'
        ? typeof value === 'boolean' || (Number.isSafeInteger(value) && (value as number) >= 0)
        : def.kind === 'double'
          ? typeof value === 'number' && Number.isFinite(value)
          : Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
  if (!ok) throw new RangeError(`property ${def.key} (${def.kind}) cannot hold ${String(value)}`);
}

/** Collects properties in write order, leaving out those not given (they keep the runtime defaults). */
class Props {
  readonly list: RecordProperty[] = [];

  add(def: PropertyDef, value: Value | undefined): this {
    if (value === undefined) return this;
    checkValue(def, value);
    this.list.push({ def, value });
    return this;
  }
}

// ---------------------------------------------------------------------------------------------------
// Components and handles

/** Kinds of artboard components, each taking one slot of the artboard's index space. */
export type ComponentKind =
  | 'artboard'
  | 'node'
  | 'shape'
  | 'ellipse'
  | 'rectangle'
  | 'pointsPath'
  | 'straightVertex'
  | 'cubicDetachedVertex'
  | 'fill'
  | 'stroke'
  | 'solidColor'
  | 'trimPath';

/** A written component: its kind, its artboard-local index and its name, if any. */
export interface Handle<K extends ComponentKind = ComponentKind> {
  readonly kind: K;
  readonly index: number;
  readonly name: string | undefined;
}

type TransformKey = 'x' | 'y' | 'rotation' | 'scaleX' | 'scaleY' | 'opacity';

/** Properties an animation may key with double values, per component kind. */
interface DoubleKeys {
  artboard: 'opacity';
  node: TransformKey;
  shape: TransformKey;
  ellipse: TransformKey | 'width' | 'height';
  rectangle: TransformKey | 'width' | 'height' | 'cornerRadius';
  pointsPath: TransformKey;
  straightVertex: 'x' | 'y' | 'radius';
  cubicDetachedVertex: 'x' | 'y' | 'inRotation' | 'inDistance' | 'outRotation' | 'outDistance';
  fill: never;
  stroke: 'thickness';
  solidColor: never;
  trimPath: 'start' | 'end' | 'offset';
}

const TRANSFORM_DEFS: Record<TransformKey, PropertyDef> = {
  x: P.x,
  y: P.y,
  rotation: P.rotation,
  scaleX: P.scaleX,
  scaleY: P.scaleY,
  opacity: P.opacity,
};

const PATH_SIZE_DEFS = { width: P.pathWidth, height: P.pathHeight } as const;
const VERTEX_DEFS = { x: P.vertexX, y: P.vertexY } as const;

const DOUBLE_KEY_DEFS: { [K in ComponentKind]: Record<DoubleKeys[K], PropertyDef> } = {
  artboard: { opacity: P.opacity },
  node: TRANSFORM_DEFS,
  shape: TRANSFORM_DEFS,
  ellipse: { ...TRANSFORM_DEFS, ...PATH_SIZE_DEFS },
  rectangle: { ...TRANSFORM_DEFS, ...PATH_SIZE_DEFS, cornerRadius: P.cornerRadiusTL },
  pointsPath: TRANSFORM_DEFS,
  straightVertex: { ...VERTEX_DEFS, radius: P.vertexRadius },
  cubicDetachedVertex: {
    ...VERTEX_DEFS,
    inRotation: P.inRotation,
    inDistance: P.inDistance,
    outRotation: P.outRotation,
    outDistance: P.outDistance,
  },
  fill: {},
  stroke: { thickness: P.thickness },
  solidColor: {},
  trimPath: { start: P.trimStart, end: P.trimEnd, offset: P.trimOffset },
};

/** Position, turn (radians), scale and opacity shared by nodes, shapes and paths. */
export interface TransformOptions {
  name?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
}

export interface EllipseOptions extends TransformOptions {
  width: number;
  height: number;
  /** Fractions of the size; the runtime's default 0.5 centres the ellipse on x/y. */
  originX?: number;
  originY?: number;
}

export interface RectangleOptions extends EllipseOptions {
  cornerRadius?: number;
}

/** A path corner: straight, or a cubic with handles given as absolute points in the path's space. */
export type Vertex =
  | { readonly x: number; readonly y: number; readonly radius?: number }
  | {
      readonly x: number;
      readonly y: number;
      readonly in: { readonly x: number; readonly y: number };
      readonly out: { readonly x: number; readonly y: number };
    };

export interface PathOptions extends TransformOptions {
  closed?: boolean;
  vertices: readonly Vertex[];
}

/** ARGB as 0xAARRGGBB. */
export type Color = number;

export const StrokeCap = { butt: 0, round: 1, square: 2 } as const;
export const StrokeJoin = { miter: 0, round: 1, bevel: 2 } as const;
export const FillRule = { nonZero: 0, evenOdd: 1 } as const;

export interface FillOptions {
  name?: string;
  color: Color;
  fillRule?: keyof typeof FillRule;
}

export interface StrokeOptions {
  name?: string;
  color: Color;
  thickness: number;
  cap?: keyof typeof StrokeCap;
  join?: keyof typeof StrokeJoin;
}

export interface TrimOptions {
  name?: string;
  start?: number;
  end: number;
  offset?: number;
}

/** A paint and the one colour it carries. */
export interface Paint<K extends 'fill' | 'stroke'> {
  readonly paint: Handle<K>;
  readonly color: Handle<'solidColor'>;
}

/** A cubic-bezier timing curve from (0,0) to (1,1). */
export interface Ease {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** How a key's value moves towards the next key. */
export type Interpolation = 'hold' | 'linear' | Ease;

export interface Key<V> {
  /** Frame number, at the animation's fps. */
  readonly frame: number;
  readonly value: V;
  /** Curve towards the next key; linear when left out. */
  readonly ease?: Interpolation;
}

export const Loop = { oneShot: 0, loop: 1, pingPong: 2 } as const;

export interface AnimationOptions {
  name: string;
  fps: number;
  /** Length in frames. */
  duration: number;
  loop: keyof typeof Loop;
}

type Parent<K extends ComponentKind> = Handle<K>;

interface KeyedTrack {
  readonly target: Handle;
  readonly def: PropertyDef;
  readonly keys: readonly Key<number>[];
  readonly typeKey: number;
}

/** One linear animation of an artboard; tracks are written in the order they are added. */
export class AnimationBuilder {
  private readonly tracks: KeyedTrack[] = [];

  constructor(
    readonly options: AnimationOptions,
    private readonly useEase: (ease: Ease) => void,
    private readonly owns: (handle: Handle) => boolean,
  ) {
    if (!Number.isInteger(options.duration) || options.duration <= 0) {
      throw new RangeError(`animation ${options.name} needs a positive frame count`);
    }
  }

  /** Keys a double property of a component. */
  double<K extends ComponentKind>(
    target: Handle<K>,
    property: DoubleKeys[K],
    keys: readonly Key<number>[],
  ): this {
    const def = (DOUBLE_KEY_DEFS[target.kind] as Record<string, PropertyDef>)[property];
    if (!def) throw new Error(`a ${target.kind} has no animatable ${String(property)}`);
    return this.track(target, def, keys, TypeKey.keyFrameDouble);
  }

  /** Keys the colour of a solid colour. */
  color(target: Handle<'solidColor'>, keys: readonly Key<Color>[]): this {
    return this.track(target, P.colorValue, keys, TypeKey.keyFrameColor);
  }

  /** Records of this animation, with the interpolator indices resolved. */
  records(interpolatorIndex: (ease: Ease) => number): ObjectRecord[] {
    const { name, fps, duration, loop } = this.options;
    const out: ObjectRecord[] = [
      {
        typeKey: TypeKey.linearAnimation,
        properties: new Props()
          .add(P.animationName, name)
          .add(P.fps, fps)
          .add(P.duration, duration)
          .add(P.loopValue, Loop[loop]).list,
      },
    ];
    const byTarget = new Map<number, KeyedTrack[]>();
    for (const track of this.tracks) {
      const list = byTarget.get(track.target.index) ?? [];
      list.push(track);
      byTarget.set(track.target.index, list);
    }
    for (const [objectId, tracks] of byTarget) {
      out.push({ typeKey: TypeKey.keyedObject, properties: new Props().add(P.objectId, objectId).list });
      for (const track of tracks) {
        out.push({
          typeKey: TypeKey.keyedProperty,
          properties: new Props().add(P.propertyKey, track.def.key).list,
        });
        const valueDef = track.typeKey === TypeKey.keyFrameColor ? P.keyValueColor : P.keyValueDouble;
        for (const key of track.keys) {
          const ease = key.ease ?? 'linear';
          const props = new Props()
            .add(P.frame, key.frame)
            .add(P.interpolationType, ease === 'hold' ? 0 : ease === 'linear' ? 1 : 2);
          if (typeof ease === 'object') props.add(P.interpolatorId, interpolatorIndex(ease));
          out.push({ typeKey: track.typeKey, properties: props.add(valueDef, key.value).list });
        }
      }
    }
    return out;
  }

  private track(target: Handle, def: PropertyDef, keys: readonly Key<number>[], typeKey: number): this {
    if (!this.owns(target)) throw new Error(`object ${target.index} belongs to another artboard`);
    if (keys.length === 0) throw new Error('a keyed property needs at least one key');
    if (this.tracks.some((t) => t.target.index === target.index && t.def === def)) {
      throw new Error(`property ${def.key} of object ${target.index} is keyed twice`);
    }
    let previous = -1;
    for (const key of keys) {
      if (!Number.isInteger(key.frame) || key.frame <= previous || key.frame > this.options.duration) {
        throw new RangeError(`key frames must ascend within 0..${this.options.duration}: ${key.frame}`);
      }
      checkValue(def, key.value);
      previous = key.frame;
      if (typeof key.ease === 'object') this.useEase(key.ease);
    }
    this.tracks.push({ target, def, keys, typeKey });
    return this;
  }
}

function easeId(ease: Ease): string {
  return `${ease.x1},${ease.y1},${ease.x2},${ease.y2}`;
}

/**
 * One artboard: a new index space whose slot 0 is the artboard itself. Components are written in the
 * order they are added, so parents always precede children; remember that the first shape written is
 * painted on top.
 */
export class ArtboardBuilder {
  readonly root: Handle<'artboard'>;
  private readonly components: ObjectRecord[] = [];
  private readonly eases = new Map<string, Ease>();
  private readonly animations: AnimationBuilder[] = [];
  private readonly names = new Set<string>();
  private readonly issued = new WeakSet<Handle>();

  constructor(options: { name: string; width: number; height: number; clip?: boolean }) {
    this.root = this.add(
      'artboard',
      TypeKey.artboard,
      undefined,
      options.name,
      new Props().add(P.width, options.width).add(P.height, options.height).add(P.clip, options.clip),
    );
  }

  /** A group: its transform and opacity apply to everything beneath it. */
  node(parent: Parent<'artboard' | 'node'>, options: TransformOptions = {}): Handle<'node'> {
    return this.add('node', TypeKey.node, parent, options.name, transformProps(options));
  }

  /** A drawable holding paths and the paints that fill or stroke them. */
  shape(parent: Parent<'artboard' | 'node'>, options: TransformOptions = {}): Handle<'shape'> {
    return this.add('shape', TypeKey.shape, parent, options.name, transformProps(options));
  }

  ellipse(parent: Parent<'shape'>, options: EllipseOptions): Handle<'ellipse'> {
    return this.add('ellipse', TypeKey.ellipse, parent, options.name, parametricProps(options));
  }

  rectangle(parent: Parent<'shape'>, options: RectangleOptions): Handle<'rectangle'> {
    const props = parametricProps(options).add(P.cornerRadiusTL, options.cornerRadius);
    return this.add('rectangle', TypeKey.rectangle, parent, options.name, props);
  }

  /** A path through the given vertices, each written as a child of the path in order. */
  path(
    parent: Parent<'shape'>,
    options: PathOptions,
  ): { path: Handle<'pointsPath'>; vertices: Handle<'straightVertex' | 'cubicDetachedVertex'>[] } {
    if (options.vertices.length < 2) throw new Error('a path needs two vertices');
    const props = transformProps(options).add(P.isClosed, options.closed ?? false);
    const path = this.add('pointsPath', TypeKey.pointsPath, parent, options.name, props);
    const vertices = options.vertices.map((vertex) => this.vertex(path, vertex));
    return { path, vertices };
  }

  fill(parent: Parent<'shape'>, options: FillOptions): Paint<'fill'> {
    const props = new Props().add(P.fillRule, options.fillRule && FillRule[options.fillRule]);
    const paint = this.add('fill', TypeKey.fill, parent, options.name, props);
    return { paint, color: this.solidColor(paint, options.color) };
  }

  stroke(parent: Parent<'shape'>, options: StrokeOptions): Paint<'stroke'> {
    const props = new Props()
      .add(P.thickness, options.thickness)
      .add(P.cap, options.cap && StrokeCap[options.cap])
      .add(P.join, options.join && StrokeJoin[options.join]);
    const paint = this.add('stroke', TypeKey.stroke, parent, options.name, props);
    return { paint, color: this.solidColor(paint, options.color) };
  }

  /** Shows only the part of a stroke between start and end (fractions of its length, in path order). */
  trimPath(parent: Parent<'stroke'>, options: TrimOptions): Handle<'trimPath'> {
    const props = new Props()
      .add(P.trimStart, options.start)
      .add(P.trimEnd, options.end)
      .add(P.trimOffset, options.offset)
      .add(P.trimMode, 1);
    return this.add('trimPath', TypeKey.trimPath, parent, options.name, props);
  }

  animation(options: AnimationOptions): AnimationBuilder {
    const animation = new AnimationBuilder(
      options,
      (ease) => this.eases.set(easeId(ease), ease),
      (handle) => this.issued.has(handle),
    );
    this.animations.push(animation);
    return animation;
  }

  /** The artboard's records: itself, its components, the curves its keys use, then its animations. */
  records(): ObjectRecord[] {
    const eases = [...this.eases.values()];
    const firstEase = this.components.length;
    const easeIndex = new Map(eases.map((ease, i) => [easeId(ease), firstEase + i]));
    const interpolators = eases.map((ease) => ({
      typeKey: TypeKey.cubicEaseInterpolator,
      properties: new Props().add(P.x1, ease.x1).add(P.y1, ease.y1).add(P.x2, ease.x2).add(P.y2, ease.y2)
        .list,
    }));
    const lookup = (ease: Ease): number => easeIndex.get(easeId(ease)) ?? -1;
    return [...this.components, ...interpolators, ...this.animations.flatMap((a) => a.records(lookup))];
  }

  private vertex(
    path: Handle<'pointsPath'>,
    vertex: Vertex,
  ): Handle<'straightVertex' | 'cubicDetachedVertex'> {
    const props = new Props().add(P.vertexX, vertex.x).add(P.vertexY, vertex.y);
    if (!('in' in vertex)) {
      return this.add(
        'straightVertex',
        TypeKey.straightVertex,
        path,
        undefined,
        props.add(P.vertexRadius, vertex.radius),
      );
    }
    const handle = (to: { x: number; y: number }) => ({
      rotation: Math.atan2(to.y - vertex.y, to.x - vertex.x),
      distance: Math.hypot(to.x - vertex.x, to.y - vertex.y),
    });
    const into = handle(vertex.in);
    const out = handle(vertex.out);
    props
      .add(P.inRotation, into.rotation)
      .add(P.inDistance, into.distance)
      .add(P.outRotation, out.rotation)
      .add(P.outDistance, out.distance);
    return this.add('cubicDetachedVertex', TypeKey.cubicDetachedVertex, path, undefined, props);
  }

  private solidColor(parent: Handle<'fill' | 'stroke'>, color: Color): Handle<'solidColor'> {
    return this.add(
      'solidColor',
      TypeKey.solidColor,
      parent,
      undefined,
      new Props().add(P.colorValue, color),
    );
  }

  private add<K extends ComponentKind>(
    kind: K,
    typeKey: number,
    parent: Handle | undefined,
    name: string | undefined,
    props: Props,
  ): Handle<K> {
    if (name !== undefined) {
      // Readbacks and keyed lookups go by name, so two components must never share one.
      if (this.names.has(name)) throw new Error(`two components named ${name}`);
      this.names.add(name);
    }
    if (parent && !this.issued.has(parent)) {
      throw new Error(`parent ${parent.index} belongs to another artboard`);
    }
    const index = this.components.length;
    const head = new Props().add(P.name, name).add(P.parentId, parent?.index);
    this.components.push({ typeKey, properties: [...head.list, ...props.list] });
    const handle: Handle<K> = { kind, index, name };
    this.issued.add(handle);
    return handle;
  }
}

function transformProps(options: TransformOptions): Props {
  return new Props()
    .add(P.x, options.x)
    .add(P.y, options.y)
    .add(P.rotation, options.rotation)
    .add(P.scaleX, options.scaleX)
    .add(P.scaleY, options.scaleY)
    .add(P.opacity, options.opacity);
}

function parametricProps(options: EllipseOptions): Props {
  return transformProps(options)
    .add(P.pathWidth, options.width)
    .add(P.pathHeight, options.height)
    .add(P.originX, options.originX)
    .add(P.originY, options.originY);
}

/** A whole file: the backboard, then each artboard with its components and animations. */
export class RiveFileBuilder {
  private readonly artboards: ArtboardBuilder[] = [];

  artboard(options: { name: string; width: number; height: number; clip?: boolean }): ArtboardBuilder {
    const artboard = new ArtboardBuilder(options);
    this.artboards.push(artboard);
    return artboard;
  }

  /** The file's bytes; the same builder calls always give the same bytes. */
  bytes(): Uint8Array {
    const records: ObjectRecord[] = [
      { typeKey: TypeKey.backboard, properties: [] },
      ...this.artboards.flatMap((artboard) => artboard.records()),
    ];
    const toc = new Map<number, PropertyDef>();
    for (const record of records) for (const { def } of record.properties) toc.set(def.key, def);

    const out = new ByteWriter();
    out.raw(new TextEncoder().encode('RIVE')).varuint(FORMAT_MAJOR).varuint(FORMAT_MINOR).varuint(0);
    encodeToc(out, [...toc.values()]);
    for (const record of records) {
      out.varuint(record.typeKey);
      for (const { def, value } of record.properties) {
        out.varuint(def.key);
        encodeValue(out, def, value);
      }
      out.varuint(0);
    }
    return out.bytes();
  }
}
