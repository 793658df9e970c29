// Plays every drawing once, off the main thread, so that the wasm's functions are compiled before a
// game needs them (see precompile.ts).
import RiveFactory from '@rive-app/canvas-advanced-lite';
import { drawFitted } from '../rive/fit.ts';
import { startGlue } from '../rive/glue.ts';
import type { PrecompileRequest } from './precompile.ts';

// As it starts, the glue makes a WebGL context for image meshes, which our drawings never use and
// which costs a worker 100 to 200 ms on a software GPU. A worker has no document to ask for a canvas:
// this one gets a canvas without contexts. The glue then says that image meshes will not be drawn;
// a worker that only compiles has nothing to say.
const scope = globalThis as unknown as { document?: unknown };
scope.document ??= { createElement: () => ({ getContext: () => null }) };
console.log = () => undefined;

// Enough steps to reach every keyframe's kind of interpolation on the way through an animation.
const STEPS = 6;
const SIDE_PIXELS = 64;

self.onmessage = ({ data }: MessageEvent<PrecompileRequest>) => {
  play(data).then(
    () => postMessage('done'),
    () => postMessage('failed'),
  );
};

async function play({ module, wasmUrl, drawings }: PrecompileRequest): Promise<void> {
  // The page's own compiled module: its code, compiled here function by function, serves the page too.
  const rive = await startGlue(RiveFactory, module, wasmUrl, {
    print: () => undefined,
    printErr: () => undefined,
  });
  const canvas = new OffscreenCanvas(SIDE_PIXELS, SIDE_PIXELS);
  const renderer = rive.makeRenderer(canvas as unknown as HTMLCanvasElement);
  for (const bytes of drawings) {
    const file = await rive.load(bytes, undefined, false);
    const artboard = file?.defaultArtboard();
    if (!file || !artboard) continue;
    artboard.advance(0);
    for (let i = 0; i < artboard.animationCount(); i++) {
      const animation = artboard.animationByIndex(i);
      const player = new rive.LinearAnimationInstance(animation, artboard);
      const { duration = 0, fps = 60 } = animation as typeof animation & { duration?: number; fps?: number };
      const step = duration / fps / STEPS;
      for (let s = 0; s <= STEPS; s++) {
        player.time = s * step;
        player.apply(1);
        artboard.advance(s === 0 ? 0 : step);
        renderer.beginFrame(true);
        drawFitted(rive, renderer, artboard, SIDE_PIXELS, SIDE_PIXELS);
        rive.resolveAnimationFrame();
      }
      player.delete();
    }
    artboard.delete();
    file.unref();
  }
  renderer.delete();
}
