// The real Rive runtime under Node, for checking written files without a browser.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import type RiveFactory from '@rive-app/canvas-advanced-lite';
import type { RiveCanvas } from '@rive-app/canvas-advanced-lite';

let shared: Promise<RiveCanvas> | undefined;

/** The lite runtime, started once per process with the package's own wasm. */
export function nodeRuntime(): Promise<RiveCanvas> {
  shared ??= startNodeRuntime();
  return shared;
}

/** A new instance of the runtime; `output` receives what it prints. */
export async function startNodeRuntime(
  output: { print?: (text: string) => void; printErr?: (text: string) => void } = {},
): Promise<RiveCanvas> {
  const require = createRequire(import.meta.url);
  const wasm = await readFile(require.resolve('@rive-app/canvas-advanced-lite/rive.wasm'));
  standInForTheDom();
  // By file URL: the tsconfig maps the bare name to the package's type declarations.
  const glue = pathToFileURL(require.resolve('@rive-app/canvas-advanced-lite/canvas_advanced.mjs')).href;
  const { default: Rive } = (await import(glue)) as { default: typeof RiveFactory };
  const options = {
    locateFile: (name: string) => name,
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    ...output,
  };
  return Rive(options);
}

// The glue touches only these at start-up; drawing needs a canvas (see record-canvas.ts).
function standInForTheDom(): void {
  const global = globalThis as Record<string, unknown>;
  const noop = (): void => {};
  global.document ??= {
    addEventListener: noop,
    removeEventListener: noop,
    createElement: () => ({ getContext: () => null, style: {} }),
    body: { appendChild: noop, removeChild: noop },
  };
  global.navigator ??= { userAgent: 'node' };
}
