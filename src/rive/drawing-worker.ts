// The drawing's worker: it runs the one runtime of the page, parses the files, keeps the artboards
// and draws them at the display's frames onto the canvases the page handed over, so that a frame of
// the drawing costs the page's thread nothing.
import RiveFactory from '@rive-app/canvas-advanced-lite';
import { NO_MESH_CONTEXT_LINE } from './engine.ts';
import { startGlue } from './glue.ts';
import { type ToWorker, workerScopeProblem } from './protocol.ts';
import { DrawingHost } from './worker-host.ts';

// As it starts, the glue makes a WebGL context for image meshes, which our drawings never have. A
// worker has no document to ask for a canvas: this one gets canvases without contexts, and the line
// the glue then prints is dropped.
const scope = globalThis as unknown as { document?: unknown };
scope.document ??= { createElement: () => ({ getContext: () => null }) };
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (args[0] !== NO_MESH_CONTEXT_LINE) log(...args);
};

const host = new DrawingHost({
  post: (message) => postMessage(message),
  scopeProblem: () => workerScopeProblem(globalThis),
  start: (module, wasmUrl, output) => startGlue(RiveFactory, module, wasmUrl, output),
});

self.onmessage = ({ data }: MessageEvent<ToWorker>) => host.receive(data);
