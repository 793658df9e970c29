// The runtime's glue started over a wasm module of ours, compiled once from our own origin.
import type RiveFactory from '@rive-app/canvas-advanced-lite';
import type { RiveCanvas } from '@rive-app/canvas-advanced-lite';

/** The glue's start: the package's default export, or a wrapper of it. */
export type GlueStart = typeof RiveFactory;

/**
 * Starts the glue over `module`, compiled from `wasmUrl`, with `extra` options (its output). The
 * glue waits for its instance without end if it never comes, so a failed instantiation settles the
 * start here instead.
 */
export function startGlue(
  start: GlueStart,
  module: WebAssembly.Module,
  wasmUrl: string,
  extra: object = {},
): Promise<RiveCanvas> {
  return new Promise((resolve, reject) => {
    const options = {
      // The glue asks for "canvas_advanced.wasm"; whatever it asks for, it gets our file.
      locateFile: () => wasmUrl,
      instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(module, imports).then(receive, reject);
        return {};
      },
      ...extra,
    };
    start(options).then(resolve, reject);
  });
}
