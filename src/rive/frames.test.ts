/*
 * Drives FrameLoop through a host whose callbacks run only when a test calls frame(), so steps,
 * paints and requested frames can be counted exactly. Without a clock option the loop takes each
 * request as made infinitely long ago, so a run steps at the first frame that comes. The tests of
 * tap timing and of motion reports pass the host's clock, which can run ahead of the frame stamps.
 */
import { describe, expect, test } from 'vitest';
import { type FrameHost, FrameLoop, type Moving, type Painting } from './frames.ts';

/** Animation frames run by hand, 16 ms apart unless told otherwise. */
function manualHost() {
  let next = 1;
  let now = 1000;
  // Stamps advance on their own, apart from the clock: a long input moves only `now`, so the next
  // stamp can lie behind it.
  let frameTime = now;
  const pending = new Map<number, (time: number) => void>();
  const host: FrameHost = {
    requestAnimationFrame(callback) {
      pending.set(next, callback);
      return next++;
    },
    cancelAnimationFrame(id) {
      pending.delete(id);
    },
  };
  return {
    host,
    get requested() {
      return pending.size;
    },
    now: () => now,
    /** A frame whose callbacks run after `input`, handled 2 ms into the frame (or as told), as a tap is. */
    frame(elapsed = 16, input?: () => void, inputMs = 2) {
      // Frames keep to the display's beat; a frame late after a long task is stamped on the beat.
      frameTime += elapsed;
      now = Math.max(now, frameTime);
      if (input) {
        now += inputMs;
        input();
      }
      // Copied and cleared before any runs, so a frame requested by a callback waits for the next
      // call. Input has already run by now, so its request is served in this same frame.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(frameTime);
    },
  };
}

/** Moves for `frames` steps, recording the seconds it was given. */
function mover(frames: number): Moving & { steps: number[] } {
  const steps: number[] = [];
  // push returns the new length, so mover(3) answers true, true, false and is stepped three times.
  return { steps, step: (seconds) => steps.push(seconds) < frames };
}

function painting(): Painting & { count: number } {
  const counter = { count: 0, paint: () => counter.count++ };
  return counter;
}

describe('render loop', () => {
  test('asks for no frame while nothing moves or waits', () => {
    const clock = manualHost();
    new FrameLoop(clock.host);
    expect(clock.requested).toBe(0);
  });

  test('steps a moving item at every frame until it rests, then stops asking', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    const item = mover(3);
    loop.animate(item);
    for (let i = 0; i < 5; i++) clock.frame();
    // The first step is zero because the run has no earlier stamp; the third returns false, which
    // leaves the last two frames without a callback.
    expect(item.steps).toEqual([0, 0.016, 0.016]);
    expect(clock.requested).toBe(0);
    expect(loop.isRunning).toBe(false);
  });

  test('a run starts from zero and a long pause moves a tenth of a second at most', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    const item = mover(3);
    // Nothing is requested yet, so this only moves the stamps on.
    clock.frame(5000);
    loop.animate(item);
    clock.frame(700);
    clock.frame(2000);
    clock.frame(16);
    // The 700 ms before the first frame count as zero, and the 2000 ms gap is cut to 0.1 s.
    expect(item.steps).toEqual([0, 0.1, 0.016]);
  });

  test('paints an invalidated canvas once, after the steps of that frame', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    const canvas = painting();
    const order: string[] = [];
    loop.animate({
      step: () => {
        order.push('step');
        return false;
      },
    });
    loop.invalidate({ paint: () => order.push('paint') });
    loop.invalidate(canvas);
    loop.invalidate(canvas);
    clock.frame();
    clock.frame();
    expect(order).toEqual(['step', 'paint']);
    expect(canvas.count).toBe(1);
    expect(clock.requested).toBe(0);
  });

  test('a paint asked for during a frame comes at the next one', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    const canvas = painting();
    loop.animate({
      step: () => {
        loop.invalidate(canvas);
        return false;
      },
    });
    clock.frame();
    // The loop collects its waiting paints after the steps, so one asked for by a step is painted
    // in that same frame.
    expect(canvas.count).toBe(1);
    expect(clock.requested).toBe(0);
  });

  test('stopping the last item and discarding the last paint cancel the frame', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    const item = mover(10);
    const canvas = painting();
    loop.animate(item);
    loop.invalidate(canvas);
    loop.stop(item);
    // The waiting paint still needs the frame, so it is cancelled only once both sets are empty.
    expect(clock.requested).toBe(1);
    loop.discard(canvas);
    expect(clock.requested).toBe(0);
    clock.frame();
    expect([item.steps.length, canvas.count]).toEqual([0, 0]);
  });

  test('an item that throws is dropped, and the others go on', () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host);
    let calls = 0;
    loop.animate({
      step: () => {
        calls++;
        throw new Error('deleted');
      },
    });
    const healthy = mover(3);
    loop.animate(healthy);
    // The error is raised after the other items have stepped and the next frame is requested, so
    // `healthy` gets its first step here.
    expect(() => clock.frame()).toThrow('deleted');
    clock.frame();
    clock.frame();
    expect(calls).toBe(1);
    expect(healthy.steps.length).toBe(3);
    expect(clock.requested).toBe(0);
  });

  test("a run started by a frame's input waits for the next frame; a paint asked for with it does not", () => {
    const clock = manualHost();
    const loop = new FrameLoop(clock.host, { now: clock.now });
    const item = mover(3);
    clock.frame(16, () => loop.animate(item));
    // The request is made at 1018 and the frame is stamped 1016, so the loop puts the run off and
    // asks again.
    expect(item.steps).toEqual([]);
    expect(clock.requested).toBe(1);
    for (let i = 0; i < 4; i++) clock.frame();
    expect(item.steps).toEqual([0, 0.016, 0.016]);
    expect(clock.requested).toBe(0);

    const canvas = painting();
    const other = mover(2);
    clock.frame(16, () => {
      loop.animate(other);
      loop.invalidate(canvas);
    });
    // A waiting paint lifts the delay for the whole frame, so the new run takes its zero step in
    // it too.
    expect([other.steps, canvas.count]).toEqual([[0], 1]);

    // A tap that outlasts a frame: the next frame is stamped before the tap ended, and still steps.
    clock.frame();
    expect(clock.requested).toBe(0);
    const late = mover(2);
    clock.frame(16, () => loop.animate(late), 30);
    clock.frame();
    // The tap ends at 1158 in the frame stamped 1128, which is put off. The next stamp, 1144, is
    // still earlier than the tap's end, but a run is put off only once.
    expect(late.steps).toEqual([0]);
  });

  test("tells whether anything moves, at the end of a run's first frame, and at each change only", () => {
    const clock = manualHost();
    const heard: boolean[] = [];
    const loop = new FrameLoop(clock.host, { now: clock.now, onMotion: (moving) => heard.push(moving) });
    const short = mover(2);
    const long = mover(4);
    // A paint alone is no motion, so this frame must report nothing.
    loop.invalidate(painting());
    clock.frame();
    // Started by a frame's input: nothing is told until the frame that steps it.
    clock.frame(16, () => {
      loop.animate(short);
      loop.animate(long);
    });
    expect(heard).toEqual([]);
    for (let i = 0; i < 3; i++) clock.frame();
    // `short` rests at the second frame while `long` goes on, so the loop as a whole still moves
    // and no second report comes.
    expect(heard).toEqual([true]);
    loop.stop(long);
    // Outside a frame, stop reports at once.
    expect(heard).toEqual([true, false]);
    // A run over within its one frame never moved for the listeners.
    loop.animate(mover(1));
    clock.frame();
    expect(heard).toEqual([true, false]);
    loop.animate(mover(2));
    clock.frame();
    clock.frame();
    expect(heard).toEqual([true, false, true, false]);
  });
});
