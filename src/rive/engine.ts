// The Rive runtime, started once per page from the game's own copy of its wasm.
import type RiveFactory from '@rive-app/canvas-advanced-lite';
import type { File, RiveCanvas } from '@rive-app/canvas-advanced-lite';
import wasmUrl from '@rive-app/canvas-advanced-lite/rive.wasm?url';
import fallbackWasmUrl from '@rive-app/canvas-advanced-lite/rive_fallback.wasm?url';
import { pageMotion } from '../time/motion.ts';
import type { Drawing } from './drawing.ts';
import { FrameLoop } from './frames.ts';
import { startGlue } from './glue.ts';
import { type IdleScheduler, RestQueue } from './rest.ts';

/** The started runtime and what the page shares across game screens. */
export interface RiveRuntime {
  readonly rive: RiveCanvas;
  /** The one render loop of the page. */
  readonly frames: FrameLoop;
  /** Parsed files by URL, kept for the page's life (seven small files; instances are per screen). */
  readonly files: Map<string, Promise<Drawing>>;
  /** Where unseen artboards wait to give back their instances. */
  readonly rest: RestQueue;
  /** Runs `work` and returns what the runtime printed meanwhile, instead of letting it reach the console. */
  capture<T>(work: () => T): { result: T; printed: string[] };
}

/** Where the runtime's own diagnostics go; the loader folds them into its single line. */
export interface RuntimeOutput {
  print(text: string): void;
  printErr(text: string): void;
}

/**
 * Starts the wasm and wraps it; `init` decides where the wasm comes from, `whenIdle` when unseen
 * artboards are freed, `onMotion` who hears whether anything moves (the page's clock by default).
 */
export async function startRuntime(
  init: (output: RuntimeOutput) => Promise<RiveCanvas>,
  whenIdle?: IdleScheduler,
  onMotion: (moving: boolean) => void = (moving) => pageMotion.set(moving),
): Promise<RiveRuntime> {
  let sink: string[] | undefined;
  const keep = (text: string): void => {
    sink?.push(text);
  };
  const rive = await init({ print: keep, printErr: keep });
  await selfCheck(rive);
  return {
    rive,
    frames: new FrameLoop(rive, {
      now: () => performance.now(),
      onMotion,
    }),
    files: new Map(),
    rest: new RestQueue(whenIdle),
    capture(work) {
      const printed: string[] = [];
      sink = printed;
      try {
        return { result: work(), printed };
      } finally {
        sink = undefined;
      }
    },
  };
}

// The smallest drawing: a 1×1 artboard. Reading it proves that the wasm and its glue agree, which a
// wasm of another build does not (lite 2.42.2's rive_fallback.wasm starts, then fails every load).
// biome-ignore format: one row per part of the file
const PROBE = new Uint8Array([
  0x52, 0x49, 0x56, 0x45, 0x07, 0x04, 0x00, // "RIVE", major 7, minor 4, file id 0
  0x07, 0x08, 0x00, 0x0a, 0x00, 0x00, 0x00, // property keys width and height, both float32
  0x17, 0x00, // backboard
  0x01, 0x07, 0x00, 0x00, 0x80, 0x3f, 0x08, 0x00, 0x00, 0x80, 0x3f, 0x00, // artboard 1×1
]);

async function selfCheck(rive: RiveCanvas): Promise<void> {
  const file = (await rive.load(PROBE, undefined, false)) as File | null;
  const artboard = file?.defaultArtboard();
  if (!file || !artboard) throw new Error('the runtime cannot read a drawing');
  artboard.advance(0);
  artboard.delete();
  file.unref();
}

// A module with one function that returns a v128: valid only where the engine has wasm SIMD.
// biome-ignore format: one row per section of the module
const SIMD_PROBE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // magic, version 1
  0x01, 0x05, 0x01, 0x60, 0x00, 0x01, 0x7b, // type section: () -> v128
  0x03, 0x02, 0x01, 0x00, // function section: one function of type 0
  0x0a, 0x08, 0x01, 0x06, 0x00, 0x41, 0x00, 0xfd, 0x11, 0x0b, // code: i32.const 0, i32x4.splat, end
]);

/** The SIMD build where the engine supports wasm SIMD, else the build without it. */
export function pickWasmUrl(
  validate: (bytes: BufferSource) => boolean = (b) => WebAssembly.validate(b),
): string {
  try {
    return validate(SIMD_PROBE) ? wasmUrl : fallbackWasmUrl;
  } catch {
    return fallbackWasmUrl;
  }
}

/** What the runtime's start needs from the network besides the glue: the compiled wasm. */
interface RuntimeCode {
  readonly module: WebAssembly.Module;
  readonly url: string;
}

let fetched: Promise<RuntimeCode> | undefined;

/** What the drawing's files wait for before they are fetched; nothing unless the page says so. */
let held: Promise<unknown> | undefined;

/**
 * Holds back the runtime's code and the drawing files until `ready` settles, so that on a slow link
 * they never share it with what a game screen shows first (the page's loading plan decides).
 */
export function holdDrawingFilesUntil(ready: Promise<unknown>): void {
  const gate: Promise<unknown> = ready.then(
    () => undefined,
    () => undefined,
  );
  held = gate;
  void gate.then(() => {
    if (held === gate) held = undefined;
  });
}

/** Runs `start` at once, or once the hold is over. */
export function whenDrawingFilesMayLoad<T>(start: () => Promise<T>): Promise<T> {
  return held ? held.then(start) : start();
}

/**
 * Compiles the wasm, and fetches the glue unless `withGlue` is false (the drawing's worker carries
 * its own), without starting either: the compile runs mostly off the main thread, so a menu may ask
 * for this as soon as it shows. A failure is forgotten, so a later call retries (the network may be
 * back).
 */
export function fetchRuntime(withGlue = true): Promise<RuntimeCode> {
  if (withGlue) void fetchGlue().catch(() => undefined);
  fetched ??= whenDrawingFilesMayLoad(() => compileWasm(pickWasmUrl())).catch((error: unknown) => {
    fetched = undefined;
    throw error;
  });
  return fetched;
}

let glue: Promise<typeof RiveFactory> | undefined;

function fetchGlue(): Promise<typeof RiveFactory> {
  glue ??= whenDrawingFilesMayLoad(
    () => import('@rive-app/canvas-advanced-lite') as Promise<{ default: typeof RiveFactory }>,
  ).then(
    (code) => code.default,
    (error: unknown) => {
      glue = undefined;
      throw error;
    },
  );
  return glue;
}

async function compileWasm(url: string): Promise<RuntimeCode> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  // Streaming needs the wasm MIME type; a server without it still gets the bytes compiled.
  if (typeof WebAssembly.compileStreaming === 'function' && isWasm(response)) {
    return { module: await WebAssembly.compileStreaming(response), url };
  }
  return { module: await WebAssembly.compile(await response.arrayBuffer()), url };
}

function isWasm(response: Response): boolean {
  return response.headers.get('content-type')?.split(';')[0]?.trim() === 'application/wasm';
}

/** Starts the runtime in the page: glue and wasm from our own origin, never from a CDN. */
async function startInPage(output: RuntimeOutput): Promise<RiveCanvas> {
  const [factory, { module, url }] = await Promise.all([fetchGlue(), fetchRuntime()]);
  return startGlue((options) => withoutMeshContext(() => factory(options)), module, url, output);
}

/** What the glue prints when it finds no WebGL for image meshes. */
export const NO_MESH_CONTEXT_LINE = 'No WebGL support. Image mesh will not be drawn.';

/**
 * Runs the glue's factory with canvases that give no context. As it starts, the glue makes a WebGL
 * context for image meshes, which our drawings never have, and where the GPU is slow that costs the
 * first game's start tens of milliseconds; a mesh or picture met later makes it then, from a real
 * canvas. The glue makes that context before its first await, so the stand-in is gone when `start`
 * returns.
 */
function withoutMeshContext<T>(start: () => T): T {
  const createElement = document.createElement;
  const log = console.log;
  document.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
    const element = createElement.apply(this, args);
    if (element instanceof HTMLCanvasElement) element.getContext = () => null;
    return element;
  } as Document['createElement'];
  console.log = (...args: unknown[]) => {
    if (args[0] !== NO_MESH_CONTEXT_LINE) log(...args);
  };
  try {
    return start();
  } finally {
    document.createElement = createElement;
    console.log = log;
  }
}

let started: Promise<RiveRuntime | null> | undefined;

/**
 * The page's runtime, started on first use; null, after one console line, if it cannot start. The
 * start is one long task of its own, after the task that asked for it: a tap that is still on its
 * way (input goes before timers) builds its game screen first, and the start then runs while that
 * screen is rastered.
 */
export function loadRuntime(log: (line: string) => void = console.log): Promise<RiveRuntime | null> {
  started ??= afterThisTask()
    .then(() => startRuntime(startInPage))
    .catch((error: unknown) => {
      log(`Rive runtime not loaded: ${errorText(error)}`);
      return null;
    });
  return started;
}

function afterThisTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Starts the runtime ahead of the first game screen. Its start is one long task: call on intent. */
export function prefetchRuntime(): void {
  void loadRuntime();
}

/** A short text for an error of any kind, for console lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
