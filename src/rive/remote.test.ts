// The page's stand-ins and the drawing worker's host, joined by a channel that delivers messages as
// a worker's does (in order, later, structured copies aside), over the real runtime under Node.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startNodeRuntime } from '../../tools/riv/node-runtime.ts';
import { paintArtboard, RecordingCanvas } from '../../tools/riv/record-canvas.ts';
import { AreaView } from './area-view.ts';
import { framesByHand, useFramesByHand } from './frames-by-hand.ts';
import { type FromWorker, pageProblem, type ToWorker, workerScopeProblem } from './protocol.ts';
import { DrawingWorker, type RemoteArtboard, type WorkerPort } from './remote.ts';
import { createArtboardLoader } from './runtime.ts';
import { DrawingHost } from './worker-host.ts';

/**
 * Both the channel's fetch and `headBytes` read from this directory, so the tests parse the real
 * file without a network.
 */
const ASSETS = resolve(import.meta.dirname, '../../public');
const HEAD = 'assets/animations/hang_head.riv';
/**
 * The host name need not resolve: the channel's fetch keeps only the path of a URL and reads it
 * under `ASSETS`.
 */
const BASE = 'http://game.test/';

// The display's frames, in the worker, run by hand.
const frames = framesByHand();

beforeEach(() => useFramesByHand(frames));

// `frames` is shared by all tests here, so a loop still asking for frames is run out before the
// next test begins. The cap of 1000 ends the clean-up even if a loop never rests.
afterEach(() => {
  for (let i = 0; i < 1000 && frames.pending.size > 0; i++) frames.run();
  vi.restoreAllMocks();
});

/** Lets every message in flight, and what it sets off, arrive. */
const delivered = () => new Promise((done) => setTimeout(done, 0));

/** A worker and its page joined by a channel; what each side heard is kept. */
function channel(options: { scopeProblem?: () => string | null } = {}) {
  // Both logs are filled at the send, before the timer delivers, so a message still in flight
  // already counts as sent.
  const toWorker: ToWorker[] = [];
  const toPage: FromWorker[] = [];
  const requests: string[] = [];
  const host = new DrawingHost({
    post: (message) => {
      toPage.push(message);
      // `port` is declared below the host that posts to it, and its `onmessage` is set later by
      // the `DrawingWorker`. Both are looked up only when the timer fires, by which time they
      // exist.
      setTimeout(() => port.onmessage?.({ data: message } as MessageEvent<FromWorker>), 0);
    },
    // The module and its URL are ignored, as Node starts a runtime of its own; that is why the
    // tests can pass an empty object as the module.
    start: (_module, _url, output) => startNodeRuntime(output),
    scopeProblem: options.scopeProblem ?? (() => null),
    fetch: async (url) => {
      const path = new URL(url).pathname.slice(1);
      requests.push(path);
      try {
        return new Response(new Uint8Array(await readFile(resolve(ASSETS, path))));
      } catch {
        // A missing file is an answer with a status, as from a server, not a rejected fetch. The
        // `HTTP 404` that the failed-file test expects in its console line comes from here.
        return new Response(null, { status: 404 });
      }
    },
    // The task handed over is dropped, so work the host leaves for idle time never runs in these
    // tests and cannot mix with their frames.
    whenIdle: () => undefined,
    // A frame only joins the queue here; nothing is drawn until a test calls `frames.run`. The
    // wrapper calls the task without arguments.
    nextFrame: (task) => frames.ask(() => task()),
  });
  const port: WorkerPort = {
    postMessage: (message) => {
      toWorker.push(message);
      // Timers of equal delay fire in the order they were set, which keeps the messages in order.
      // The host also never runs inside the page's own call, just as a real worker would not.
      setTimeout(() => host.receive(message), 0);
    },
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
  };
  return { port, host, toWorker, toPage, requests };
}

/**
 * Gives a test a running worker: the start must be answered with true before this returns. `lines`
 * and `moving` keep what reached the page's side, and `options` is spread last, so a test can
 * supply its own `reducedMotion`.
 */
async function started(options: { reducedMotion?: () => boolean } = {}) {
  const joined = channel();
  const lines: string[] = [];
  const moving: boolean[] = [];
  const worker = new DrawingWorker(joined.port, {
    log: (line) => lines.push(line),
    onMotion: (value) => moving.push(value),
    ...options,
  });
  expect(await worker.start({} as WebAssembly.Module, 'rive.wasm', BASE)).toBe(true);
  return { ...joined, worker, lines, moving };
}

/** A page canvas that hands over a recording one. */
function pageCanvas() {
  // A real canvas throws when its control is transferred twice. This one gives the same offscreen
  // canvas each time and records the call, so a test has to check the length of `transfers`
  // itself.
  const offscreen = new RecordingCanvas(300, 400);
  const transfers: RecordingCanvas[] = [];
  const canvas = {
    width: 300,
    height: 400,
    transferControlToOffscreen: () => {
      transfers.push(offscreen);
      return offscreen;
    },
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, offscreen, transfers };
}

/** An area on a page canvas at that canvas's size; the paints the page hears of are kept. */
function pageArea() {
  const handed = pageCanvas();
  const painted: boolean[] = [];
  const view = new AreaView(handed.canvas);
  view.onPaint = (drawn) => painted.push(drawn);
  // Sized before anything is shown. A test that needs an unsized view makes its `AreaView` over
  // `pageCanvas` directly.
  view.resize(300, 400);
  return { ...handed, view, painted };
}

async function headBytes(): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await readFile(resolve(ASSETS, HEAD)));
}

/** The picture the head's file paints at its play's end, drawn on the page. */
async function headAtEnd(): Promise<string[]> {
  // A second runtime, apart from the host's, so the expected picture does not pass through the
  // worker code under test.
  const rive = await startNodeRuntime({ print: () => {}, printErr: () => {} });
  const file = await rive.load(await headBytes(), undefined, false);
  const artboard = file.defaultArtboard();
  artboard.advance(0);
  const player = new rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
  // Advancing the player moves only its time. `apply(1)` then writes the keyed values to the
  // artboard at full strength, and the artboard's `advance(0)` works them through without letting
  // more time pass, so these steps must keep their order before the picture is taken.
  player.advance(10);
  player.apply(1);
  artboard.advance(0);
  // These objects live in the wasm's memory and are freed by hand: the player before the artboard
  // it plays on, and the artboard only once it has been painted.
  player.delete();
  const picture = paintArtboard(rive, artboard);
  artboard.delete();
  file.unref();
  return picture;
}

/** Delivers what is in flight, then runs the worker's frames until it asks for none. */
const settle = async () => {
  await delivered();
  // A frame's messages may set off another frame, so they are delivered before `pending` is looked
  // at again. The cap of 200 lets a loop that never rests end in a failed expectation rather than
  // a hung test.
  for (let i = 0; i < 200 && frames.pending.size > 0; i++) {
    frames.run();
    await delivered();
  }
  await delivered();
};

describe('the drawing in its worker', () => {
  test("plays the page's artboard on the handed canvas, and tells the page only what changes", async () => {
    const { worker, toPage, requests, moving } = await started();
    const head = await worker.load(HEAD, await headBytes());
    expect(head).not.toBeNull();
    // The page's bytes are parsed: the worker fetched nothing.
    expect(requests).toEqual([]);
    const { offscreen, transfers, view, painted } = pageArea();
    view.show(head);
    await delivered();
    await settle();
    // Showing the artboard is enough for a first paint; the play that follows adds no second
    // `painted`, since the canvas stays drawn throughout.
    expect(painted).toEqual([true]);
    head?.play('Animation 1');
    await delivered();
    await settle();
    expect(offscreen.paints).toEqual(await headAtEnd());
    expect(transfers).toHaveLength(1);
    expect(moving).toEqual([true, false]);
    // Many frames were drawn; the page heard of one paint, and of the motion's start and end.
    const heard = toPage.filter((message) => message.kind === 'painted' || message.kind === 'motion');
    expect(heard.map((message) => message.kind)).toEqual(['painted', 'motion', 'motion']);
  });

  test('reduced motion is asked on the page at each play, and the play then shows its end at once', async () => {
    let still = true;
    const { worker, toWorker } = await started({ reducedMotion: () => still });
    const head = (await worker.load(HEAD, await headBytes())) as RemoteArtboard;
    const { offscreen, view } = pageArea();
    view.show(head);
    await settle();
    head.play('Animation 1');
    // Changed with no wait after the first play, while its message is still in flight. The first
    // play must nevertheless carry true, so the setting has to be read at the call and not at
    // delivery.
    still = false;
    head.play('unknown');
    await delivered();
    // One frame is enough for a still play, which jumps to the end. The second play, of an unknown
    // name, must leave that picture as it is.
    frames.run();
    await delivered();
    expect(offscreen.paints).toEqual(await headAtEnd());
    const plays = toWorker.filter((message) => message.kind === 'play');
    expect(plays.map((message) => message.kind === 'play' && message.still)).toEqual([true, false]);
  });

  test('a later load of a file the worker holds is an artboard at once: played and shown before the answer, it plays from its start', async () => {
    const { worker, toWorker, moving } = await started();
    // Only makes the worker hold the file; the artboard it gives is not used.
    await worker.load(HEAD, await headBytes());
    const loads = () => toWorker.filter((message) => message.kind === 'load');
    let later: RemoteArtboard | null = null;
    // Not awaited, since waiting would hide whether the artboard came before the worker's answer.
    // Messages cross by timer, and the single microtask turn below runs no timer.
    void worker.load(HEAD).then((artboard) => {
      later = artboard;
    });
    // Given before any message from the worker could come back.
    await Promise.resolve();
    expect(later).not.toBeNull();
    expect(loads().at(-1)).toEqual({ kind: 'load', artboard: expect.any(Number), path: HEAD });
    const { offscreen, view } = pageArea();
    later!.play('Animation 1');
    view.show(later);
    await delivered();
    // Two frames are short of the animation's end, so a picture that already matches the end would
    // mean the play had jumped there instead of starting from its beginning.
    frames.run(2);
    await delivered();
    const atEnd = await headAtEnd();
    expect(offscreen.paints).not.toEqual(atEnd);
    await settle();
    expect(offscreen.paints).toEqual(atEnd);
    expect(moving).toEqual([true, false]);
  });

  test('what the page asks of an artboard on its way is done once it comes; one disposed on its way never shows', async () => {
    const { worker, host } = await started();
    await worker.load(HEAD, await headBytes());
    const offscreen = new RecordingCanvas(300, 400);
    // These messages go straight to the host, one after another in the same turn, so no load can
    // finish between them. The numbers from 100 up are the test's own, because the page's
    // `DrawingWorker` is bypassed here.
    host.receive({
      kind: 'view',
      view: 100,
      canvas: offscreen as unknown as OffscreenCanvas,
      width: 300,
      height: 400,
    });
    // The worker reads these before the load of a held file has made its artboard.
    host.receive({ kind: 'load', artboard: 101, path: HEAD });
    host.receive({ kind: 'load', artboard: 102, path: HEAD });
    host.receive({ kind: 'dispose', artboard: 102 });
    host.receive({ kind: 'play', artboard: 101, animation: 'Animation 1', still: true });
    host.receive({ kind: 'show', view: 100, artboard: 101 });
    await settle();
    expect(offscreen.paints).toEqual(await headAtEnd());
    // Showing the disposed artboard must blank the view, not leave the picture of artboard 101 on
    // it.
    host.receive({ kind: 'show', view: 100, artboard: 102 });
    await settle();
    expect(offscreen.paints).toEqual([]);
  });

  test('a failed file is null after one line naming its path, and a later load fetches it again', async () => {
    const { worker, lines, requests } = await started();
    expect(await worker.load('assets/animations/missing.riv')).toBeNull();
    expect(lines).toEqual(['Rive file assets/animations/missing.riv not loaded: HTTP 404']);
    expect(await worker.load('assets/animations/missing.riv')).toBeNull();
    // Two requests for one path show that the failure was not kept as the file's answer.
    expect(requests).toEqual(['assets/animations/missing.riv', 'assets/animations/missing.riv']);
  });

  test('a blank canvas is told at once; a drawing, a frame after it was painted', async () => {
    const { worker, toPage } = await started();
    const head = await worker.load(HEAD, await headBytes());
    const { view, painted } = pageArea();
    view.show(head);
    await delivered();
    // Frames are run one at a time here, because `settle` would hide which frame each message
    // belongs to.
    frames.run();
    await delivered();
    // Painted in that frame; heard of at the next.
    expect(painted).toEqual([]);
    frames.run();
    await delivered();
    expect(painted).toEqual([true]);
    view.show(null);
    await delivered();
    frames.run();
    await delivered();
    expect(painted).toEqual([true, false]);
    // The page put its still back at the show: a drawing shown again is told again.
    view.show(head);
    await settle();
    expect(painted).toEqual([true, false, true]);
    // Disposing of an artboard while it is shown blanks its view too, with no `show` of null from
    // the page.
    head?.dispose();
    await settle();
    expect(painted).toEqual([true, false, true, false]);
    // Exactly one message for each change: drawn, blank, drawn, blank.
    expect(toPage.filter((message) => message.kind === 'painted')).toHaveLength(4);
  });

  test("a handed canvas shows only the worker's artboards, and stays with its view when kept", async () => {
    const { worker, toWorker } = await started();
    const head = await worker.load(HEAD, await headBytes());
    const { canvas, transfers } = pageCanvas();
    const view = new AreaView(canvas);
    // The first show hands the canvas over, and `view` has to reach the worker before a `show`
    // that names its number. The later calls send only their own messages; a show of null does not
    // take the canvas back.
    view.show(head);
    view.show(null);
    view.show(head);
    view.resize(200, 300);
    view.dispose();
    await delivered();
    expect(transfers).toHaveLength(1);
    expect(
      toWorker.map((message) => message.kind).filter((kind) => kind !== 'start' && kind !== 'load'),
    ).toEqual(['view', 'show', 'show', 'show', 'resize', 'drop']);
    // Unsized when handed: the worker holds its drawing back until the first size.
    expect(toWorker.find((message) => message.kind === 'view')).not.toHaveProperty('width');
  });
});

describe('where the drawing goes', () => {
  // Each scope holds only what `pageProblem` reads, and one without a `navigator` counts as an
  // empty user agent. The agent rows mark the edges of its patterns: `Gecko/` needs a digit after
  // it, so "like Gecko" does not match; Chrome on an iPhone says `CriOS/` and so counts as WebKit;
  // `HeadlessChrome/` still contains `Chrome/` and passes as Blink.
  test.each([
    [
      'a page that can hand over its canvases',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
      },
      null,
    ],
    [
      'no workers',
      { OffscreenCanvas: class {}, HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } } },
      'no workers',
    ],
    [
      'no OffscreenCanvas',
      { Worker: class {}, HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } } },
      'no OffscreenCanvas',
    ],
    [
      'no canvas transfer',
      { Worker: class {}, OffscreenCanvas: class {}, HTMLCanvasElement: { prototype: {} } },
      'no canvas transfer',
    ],
    [
      'Gecko',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64; rv:153.0) Gecko/20100101 Firefox/153.0' },
      },
      'Gecko stalls on a read of a handed-over canvas',
    ],
    [
      'WebKit: Safari on an iPhone',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: {
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
        },
      },
      'WebKit crashed or hung with a handed-over canvas',
    ],
    [
      'WebKit: Chrome on an iPhone',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: {
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0 Mobile/15E148 Safari/604.1',
        },
      },
      'WebKit crashed or hung with a handed-over canvas',
    ],
    [
      'WebKit: WebKitGTK',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: {
          userAgent:
            'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
        },
      },
      'WebKit crashed or hung with a handed-over canvas',
    ],
    [
      'Blink, like Gecko in name only',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: {
          userAgent:
            'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
        },
      },
      null,
    ],
    [
      'Blink, headless',
      {
        Worker: class {},
        OffscreenCanvas: class {},
        HTMLCanvasElement: { prototype: { transferControlToOffscreen() {} } },
        navigator: {
          userAgent:
            'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
        },
      },
      null,
    ],
  ])('the page: %s', (_name, scope, problem) => {
    expect(pageProblem(scope)).toBe(problem);
  });

  // `workerScopeProblem` constructs the class and asks only whether `getContext` gives something,
  // so an empty object will do for a context.
  const withContext = class {
    getContext() {
      return {};
    }
  };
  // Null is how a real canvas refuses a kind of context, without throwing.
  const withoutContext = class {
    getContext() {
      return null;
    }
  };
  test.each([
    ['frames and a 2D offscreen canvas', { requestAnimationFrame() {}, OffscreenCanvas: withContext }, null],
    ['no animation frames in workers', { OffscreenCanvas: withContext }, 'no animation frames in workers'],
    ['no OffscreenCanvas', { requestAnimationFrame() {} }, 'no OffscreenCanvas in workers'],
    [
      'no 2D context',
      { requestAnimationFrame() {}, OffscreenCanvas: withoutContext },
      'no 2D context on an OffscreenCanvas',
    ],
  ])('the worker: %s', (_name, scope, problem) => {
    expect(workerScopeProblem(scope)).toBe(problem);
  });

  test('a worker that cannot draw says so, and its start is false', async () => {
    const { port, toPage } = channel({ scopeProblem: () => 'no animation frames in workers' });
    const worker = new DrawingWorker(port, { log: () => {} });
    expect(await worker.start({} as WebAssembly.Module, 'rive.wasm', BASE)).toBe(false);
    // The whole log is compared, so a `started` sent besides the `failed` would break this.
    expect(toPage).toEqual([{ kind: 'failed', reason: 'no animation frames in workers' }]);
  });

  test("a worker whose script fails is a false start, even when it failed before the start's ask", async () => {
    const { port } = channel();
    const worker = new DrawingWorker(port, { log: () => {} });
    const event = { preventDefault: vi.fn() } as unknown as ErrorEvent;
    port.onerror?.(event);
    expect(await worker.start({} as WebAssembly.Module, 'rive.wasm', BASE)).toBe(false);
    // Without `preventDefault` the browser would also report the script's error as uncaught.
    expect(event.preventDefault).toHaveBeenCalled();
  });

  test("a loader without a worker draws on the page; with one, the worker's artboards come", async () => {
    const { worker } = await started();
    const fetched: string[] = [];
    const load = createArtboardLoader({
      worker: async () => worker,
      baseUri: BASE,
      // Records each call and answers 500, so a load that fell back to the page would both show up
      // in `fetched` and fail.
      fetch: async (url) => {
        fetched.push(url);
        return new Response(null, { status: 500 });
      },
    });
    const head = await load(HEAD);
    // Compared by name because `RemoteArtboard` is imported here as a type only, which leaves no
    // class at run time for `instanceof`.
    expect(head?.constructor.name).toBe('RemoteArtboard');
    // The worker fetched it: the page's own fetch was never asked.
    expect(fetched).toEqual([]);
  });
});
