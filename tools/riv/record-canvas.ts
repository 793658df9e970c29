// A stand-in for a 2D canvas under Node that writes down what the Rive runtime paints on it, so that
// tests can compare pictures as text.
import type { Artboard, RiveCanvas } from '@rive-app/canvas-advanced-lite';

const round = (value: unknown): string =>
  typeof value === 'number' ? value.toFixed(2) : JSON.stringify(value);

/** One command of a path, its points in the path's own space: M and L take one, C three, Z none. */
export interface Segment {
  readonly op: 'M' | 'L' | 'C' | 'Z';
  readonly values: readonly number[];
}

/** Path2D as the runtime's canvas renderer uses it, keeping its commands as text and as numbers. */
export class RecordedPath {
  readonly commands: string[] = [];
  /** The same commands with any added path moved by its matrix. */
  readonly segments: Segment[] = [];
  moveTo(x: number, y: number): void {
    this.commands.push(`M${round(x)},${round(y)}`);
    this.segments.push({ op: 'M', values: [x, y] });
  }
  lineTo(x: number, y: number): void {
    this.commands.push(`L${round(x)},${round(y)}`);
    this.segments.push({ op: 'L', values: [x, y] });
  }
  bezierCurveTo(...values: number[]): void {
    this.commands.push(`C${values.map(round).join(',')}`);
    this.segments.push({ op: 'C', values });
  }
  closePath(): void {
    this.commands.push('Z');
    this.segments.push({ op: 'Z', values: [] });
  }
  addPath(path: RecordedPath, m: { a: number; b: number; c: number; d: number; e: number; f: number }): void {
    const matrix = [m.a, m.b, m.c, m.d, m.e, m.f].map(round).join(',');
    this.commands.push(`[${matrix}](${path.commands.join(' ')})`);
    for (const { op, values } of path.segments) {
      const moved: number[] = [];
      for (let i = 0; i + 1 < values.length; i += 2) {
        const [x, y] = [values[i]!, values[i + 1]!];
        moved.push(m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f);
      }
      this.segments.push({ op, values: moved });
    }
  }
}

/** The matrix class the renderer builds for Path2D.addPath. */
class RecordedMatrix {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
}

/** Makes Path2D and DOMMatrix available to the runtime's canvas renderer. */
export function installPathStandIns(): void {
  const global = globalThis as Record<string, unknown>;
  global.Path2D ??= RecordedPath;
  global.DOMMatrix ??= RecordedMatrix;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export type Matrix = readonly [number, number, number, number, number, number];

/** One stroke or fill as the runtime made it: the path, the transform and the styles in force. */
export interface Paint {
  readonly kind: 'stroke' | 'fill';
  /** The fill rule, for a fill. */
  readonly rule: string;
  readonly matrix: Matrix;
  readonly styles: Readonly<Record<string, unknown>>;
  readonly segments: readonly Segment[];
}

interface State {
  matrix: Matrix;
  styles: Record<string, unknown>;
}

const STYLES = [
  'fillStyle',
  'strokeStyle',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'globalAlpha',
  'globalCompositeOperation',
];

/**
 * A canvas whose 2D context writes down each stroke or fill of a non-empty path, with the transform
 * and styles in force, one line each: the picture, as text.
 */
export class RecordingCanvas {
  readonly paints: string[] = [];
  /** The same paints, as numbers and styles. */
  readonly records: Paint[] = [];
  private readonly context: Record<string, unknown>;
  private state: State = { matrix: IDENTITY, styles: {} };
  private readonly saved: State[] = [];

  constructor(
    public width: number,
    public height: number,
  ) {
    installPathStandIns();
    // Real methods and accessors only: the renderer's proxy forwards what the context really has.
    const context: Record<string, unknown> = {
      canvas: this,
      save: () => this.saved.push({ matrix: this.state.matrix, styles: { ...this.state.styles } }),
      restore: () => {
        this.state = this.saved.pop() ?? { matrix: IDENTITY, styles: {} };
      },
      transform: (...m: number[]) => {
        this.state.matrix = multiply(this.state.matrix, m as unknown as Matrix);
      },
      setTransform: (...m: number[]) => {
        this.state.matrix = m as unknown as Matrix;
      },
      clearRect: () => {
        this.paints.splice(0);
        this.records.splice(0);
      },
      clip: () => {},
      stroke: (path?: RecordedPath) =>
        this.paint('stroke', 'nonzero', path, ['strokeStyle', 'lineWidth', 'lineCap', 'lineJoin']),
      fill: (path?: RecordedPath, rule?: string) =>
        this.paint('fill', rule ?? 'nonzero', path, ['fillStyle']),
    };
    for (const name of STYLES) {
      Object.defineProperty(context, name, {
        get: () => this.state.styles[name],
        set: (value: unknown) => {
          this.state.styles[name] = value;
        },
      });
    }
    this.context = context;
  }

  getContext(kind: string): unknown {
    return kind === '2d' ? this.context : null;
  }

  private paint(
    kind: 'stroke' | 'fill',
    rule: string,
    path: RecordedPath | undefined,
    styles: readonly string[],
  ): void {
    if (!path || path.commands.length === 0) return;
    const { matrix, styles: current } = this.state;
    const style = [...styles, 'globalAlpha', 'globalCompositeOperation'].map((name) => round(current[name]));
    const label = kind === 'fill' ? `fill ${rule}` : kind;
    this.paints.push(
      `${label} ${style.join(' ')} [${matrix.map(round).join(',')}] ${path.commands.join(' ')}`,
    );
    this.records.push({ kind, rule, matrix, styles: { ...current }, segments: [...path.segments] });
  }
}

/** What the runtime paints for the artboard as it stands, into a canvas of the artboard's size. */
export function paintArtboard(rive: RiveCanvas, artboard: Artboard): string[] {
  return recordArtboard(rive, artboard).paints;
}

/** The canvas the runtime painted the artboard as it stands on, at the artboard's size. */
export function recordArtboard(rive: RiveCanvas, artboard: Artboard): RecordingCanvas {
  const { maxX, maxY } = artboard.bounds;
  const canvas = new RecordingCanvas(maxX, maxY);
  const renderer = rive.makeRenderer(canvas as unknown as HTMLCanvasElement);
  try {
    renderer.beginFrame(true);
    renderer.save();
    renderer.align(
      rive.Fit.contain,
      rive.Alignment.center,
      { minX: 0, minY: 0, maxX, maxY },
      artboard.bounds,
    );
    artboard.draw(renderer);
    renderer.restore();
    rive.resolveAnimationFrame();
  } finally {
    renderer.delete();
  }
  return canvas;
}
