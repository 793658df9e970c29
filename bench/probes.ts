// What the benchmarks watch from inside the page. Every function here runs in the browser, serialised
// by Playwright, so none may use anything from this module's scope.

/** One task that blocked the main thread for 50 ms or more. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** The page-side record, at `window.__bench`. */
export interface Probe {
  /** Time stamps of every pointer down, in page time (ms since the time origin). */
  readonly taps: number[];
  /** Time stamps of every pointer up: a tap acts on its release. */
  readonly releases: number[];
  readonly longTasks: LongTask[];
  /** Every memory a WebAssembly instance exported or was given. */
  readonly wasmMemories: WebAssembly.Memory[];
  /** Animation-frame times while a sampling runs. */
  frames: number[];
  sampling: boolean;
  /** Settles with the page time the drawing area was first seen drawn, or null on time-out. */
  drawing: Promise<number | null>;
}

type ProbeWindow = Window & { __bench: Probe };

/** Init script: installs the probe before any script of the page runs. */
export function installProbes(): void {
  const probe: Probe = {
    taps: [],
    releases: [],
    longTasks: [],
    wasmMemories: [],
    frames: [],
    sampling: false,
    drawing: Promise.resolve(null),
  };
  Object.defineProperty(window, '__bench', { value: probe });
  const listen = { capture: true, passive: true };
  window.addEventListener('pointerdown', (event) => probe.taps.push(event.timeStamp), listen);
  window.addEventListener('pointerup', (event) => probe.releases.push(event.timeStamp), listen);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the list stays empty and the figure says so.
  }
  // The runtime's memory is reachable only through its instance, so keep every one the page makes.
  const keepMemories = (values: unknown): void => {
    if (typeof values !== 'object' || values === null) return;
    for (const value of Object.values(values)) {
      if (value instanceof WebAssembly.Memory && !probe.wasmMemories.includes(value))
        probe.wasmMemories.push(value);
    }
  };
  const keepImports = (imports: unknown): void => {
    if (typeof imports === 'object' && imports !== null)
      for (const space of Object.values(imports)) keepMemories(space);
  };
  const keepResult = <T>(result: T): T => {
    const instance =
      result instanceof WebAssembly.Instance
        ? result
        : (result as { instance?: WebAssembly.Instance }).instance;
    if (instance) keepMemories(instance.exports);
    return result;
  };
  const wasm = WebAssembly as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['instantiate', 'instantiateStreaming']) {
    const original = wasm[name];
    if (typeof original !== 'function') continue;
    wasm[name] = function (this: unknown, ...args: unknown[]) {
      keepImports(args[1]);
      return original.apply(this, args).then(keepResult);
    };
  }
}

/**
 * Starts watching for the drawing area's canvas to hold a drawing, at once or from the next click;
 * `awaitDrawing` gives the answer. A watch that waits for a tap leaves the page idle until then:
 * its loop of frames would otherwise have the tap handled inside a frame, one task with that
 * frame's work, which an idle game screen or menu never does.
 */
export function watchDrawing({
  timeoutMs,
  fromNextClick,
}: {
  timeoutMs: number;
  fromNextClick: boolean;
}): void {
  const probe = (window as unknown as ProbeWindow).__bench;
  let settle: (at: number | null) => void = () => undefined;
  probe.drawing = new Promise((resolve) => {
    settle = resolve;
  });
  const deadline = performance.now() + timeoutMs;
  // Also settles a watch whose click never came.
  setTimeout(() => settle(null), timeoutMs);
  const scratch = document.createElement('canvas');
  const context = scratch.getContext('2d', { willReadFrequently: true });
  const channel = new MessageChannel();
  // A drawing is flushed at the end of its frame's callbacks, so look in a task right after each frame.
  channel.port1.onmessage = () => {
    // Stamped before the read, so the probe's own cost stays out of the figure.
    const seenAt = performance.now();
    const canvas = document.querySelector<HTMLCanvasElement>('main canvas');
    if (canvas && context && canvas.width > 0 && canvas.height > 0) {
      // A small copy, filtered down, keeps the read cheap and still catches thin strokes.
      const scale = Math.min(1, 96 / Math.max(canvas.width, canvas.height));
      scratch.width = Math.max(1, Math.round(canvas.width * scale));
      scratch.height = Math.max(1, Math.round(canvas.height * scale));
      context.imageSmoothingQuality = 'high';
      context.drawImage(canvas, 0, 0, scratch.width, scratch.height);
      const pixels = new Uint32Array(context.getImageData(0, 0, scratch.width, scratch.height).data.buffer);
      const first = pixels[0];
      if (pixels.some((pixel) => pixel !== first)) {
        settle(seenAt);
        return;
      }
    }
    if (seenAt > deadline) settle(null);
    else requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  const begin = (): void => {
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  if (fromNextClick) window.addEventListener('click', begin, { capture: true, once: true });
  else begin();
}

/**
 * Records animation-frame times into `__bench.frames` from the next release of a pointer on. The
 * frames are asked for in that release's own task, where a key answers a finger (and a click, a
 * mouse): a loop started earlier would have the page render at every vsync before the tap, and the
 * tap handled inside a frame.
 */
export function recordFramesFromNextRelease(): void {
  const probe = (window as unknown as ProbeWindow).__bench;
  probe.frames = [];
  probe.sampling = true;
  const step = (time: number): void => {
    if (!probe.sampling) return;
    probe.frames.push(time);
    requestAnimationFrame(step);
  };
  window.addEventListener('pointerup', () => requestAnimationFrame(step), { capture: true, once: true });
}

/** Stops the recording and hands back the frame times. */
export function stopFrames(): number[] {
  const probe = (window as unknown as ProbeWindow).__bench;
  probe.sampling = false;
  return probe.frames;
}

/** The answer of the last `watchDrawing`: the page time of the first drawing, or null. */
export function awaitDrawing(): Promise<number | null> {
  return (window as unknown as ProbeWindow).__bench.drawing;
}

/** The taps, their releases and the long tasks seen so far. */
export function readProbe(): { taps: number[]; releases: number[]; longTasks: LongTask[] } {
  const { taps, releases, longTasks } = (window as unknown as ProbeWindow).__bench;
  return { taps: [...taps], releases: [...releases], longTasks: [...longTasks] };
}

/** Bytes of every WebAssembly memory the page made. */
export function wasmMemoryBytes(): number {
  return (window as unknown as ProbeWindow).__bench.wasmMemories.reduce(
    (sum, memory) => sum + memory.buffer.byteLength,
    0,
  );
}

/** The time of the page's first contentful paint, once there is one. */
export function firstContentfulPaint(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      observer.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** Every fetch of the page so far (the document first) with its start, in page time. */
export function pageFetches(): { url: string; start: number }[] {
  return [
    { url: location.href, start: 0 },
    ...performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
  ];
}
