// The wasm is compiled lazily, a function at its first call, so a page's first play compiles what
// players, keyed values and trimmed strokes need on the spot: a long task on the player's first
// wrong guess. One play off screen, in the page's idle time, compiles them ahead.
import type { Artboard, LinearAnimationInstance, WrappedRenderer } from '@rive-app/canvas-advanced-lite';
import type { Drawing } from './drawing.ts';
import type { RiveRuntime } from './engine.ts';
import { drawFitted } from './fit.ts';
import { type IdleScheduler, idleWithin } from './rest.ts';

const rehearsed = new WeakSet<RiveRuntime>();

/** A small canvas off the page to draw the rehearsal into; null where there is none. */
export type CanvasMaker = () => HTMLCanvasElement | null;

const SIDE_PIXELS = 16;

// A player's first wrong guess may come within seconds of the first drawing: a step waits for an
// idle period only 200 ms.
const soonIdle = idleWithin(200, 0);

/**
 * Once per runtime: plays the first animation of `drawing` on an instance of its own, from start to
 * end, and draws it off screen, a step per idle period so that no step is a long task. What is shown
 * is untouched; a failure only loses the head start.
 */
export function rehearseOnce(
  rt: RiveRuntime,
  drawing: Drawing,
  makeCanvas: CanvasMaker = offPageCanvas,
  schedule: IdleScheduler = soonIdle,
): void {
  if (rehearsed.has(rt)) return;
  const [name, facts] = drawing.animations.entries().next().value ?? [];
  if (name === undefined || facts === undefined) return;
  rehearsed.add(rt);
  const held: { instance?: Artboard; player?: LinearAnimationInstance; renderer?: WrappedRenderer } = {};
  const steps = [
    () => {
      const instance = drawing.fresh();
      held.instance = instance;
      const animation = instance.animationByName(name);
      if (animation) held.player = new rt.rive.LinearAnimationInstance(animation, instance);
    },
    () => {
      const { instance, player } = held;
      if (!instance || !player) return;
      for (const time of [0, facts.end / 2, facts.end]) {
        player.time = time;
        player.apply(1);
        instance.advance(0);
      }
    },
    () => {
      const { instance } = held;
      const canvas = makeCanvas();
      if (!instance || !canvas) return;
      const renderer = rt.rive.makeRenderer(canvas);
      held.renderer = renderer;
      renderer.beginFrame(true);
      drawFitted(rt.rive, renderer, instance, canvas.width, canvas.height);
      rt.rive.resolveAnimationFrame();
    },
  ];
  const cleanUp = () => {
    held.player?.delete();
    held.instance?.delete();
    held.renderer?.delete();
  };
  let next = 0;
  const step = () => {
    try {
      steps[next++]?.();
    } catch {
      next = steps.length;
    }
    if (next < steps.length) schedule(step);
    else cleanUp();
  };
  schedule(step);
}

function offPageCanvas(): HTMLCanvasElement | null {
  // A worker has no document; its canvases are offscreen, and the runtime draws on both alike.
  if (typeof document === 'undefined' && typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(SIDE_PIXELS, SIDE_PIXELS) as unknown as HTMLCanvasElement;
  }
  if (typeof HTMLCanvasElement === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = SIDE_PIXELS;
  canvas.height = SIDE_PIXELS;
  return canvas;
}
