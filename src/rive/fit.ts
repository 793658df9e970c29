// How every drawing of ours lands on a canvas: as large as fits, centred.
import type { Artboard, RiveCanvas, WrappedRenderer } from '@rive-app/canvas-advanced-lite';

/** Draws `artboard` as large as fits, centred, into a canvas of the given pixel size. */
export function drawFitted(
  rive: RiveCanvas,
  renderer: WrappedRenderer,
  artboard: Artboard,
  width: number,
  height: number,
): void {
  renderer.save();
  renderer.align(
    rive.Fit.contain,
    rive.Alignment.center,
    { minX: 0, minY: 0, maxX: width, maxY: height },
    artboard.bounds,
  );
  artboard.draw(renderer);
  renderer.restore();
}
