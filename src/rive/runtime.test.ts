// The loader, the artboards and the view over the real runtime under Node; pictures are compared as
// the runtime's recorded canvas calls.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startNodeRuntime } from '../../tools/riv/node-runtime.ts';
import { paintArtboard, RecordingCanvas } from '../../tools/riv/record-canvas.ts';
import type { RiveArtboard } from './artboard.ts';
import { Drawing } from './drawing.ts';
import { type RiveRuntime, startRuntime } from './engine.ts';
import { framesByHand, useFramesByHand } from './frames-by-hand.ts';
import { rehearseOnce } from './rehearsal.ts';
import { type ArtboardLoaderOptions, createArtboardLoader, prefetchDrawing } from './runtime.ts';
import type { GallowsArtboard } from './types.ts';
import { CanvasView } from './view.ts';

/**
 * This folder is two levels below the project root, so the path climbs out of src/rive and src to
 * reach public/. The loader under test sees URLs, while the helpers read the same files from disk
 * here.
 */
const ASSETS = resolve(import.meta.dirname, '../../public');
const HEAD = 'assets/animations/hang_head.riv';
const BODY = 'assets/animations/hang_body.riv';
const SCISSORS = 'assets/animations/scissors.riv';
/**
 * The order matters: the memory test at the end takes index 0 as the head and index 6 as the
 * scissors.
 */
const SLOTS = ['hang_head', 'hang_body', 'hang_arm1', 'hang_arm2', 'hang_leg1', 'hang_leg2', 'scissors'].map(
  (name) => `assets/animations/${name}.riv`,
);

// The browser's animation frames, run by hand.
const frames = framesByHand();

beforeEach(() => useFramesByHand(frames));

/** The page's idle time, run by hand. */
const idle = {
  tasks: [] as (() => void)[],
  // The splice empties the list before a task runs, so a task queued by another task waits for the
  // next run instead of lengthening this one. It also keeps the same array, which the shared
  // runtime's scheduler pushes to.
  run(): void {
    const tasks = this.tasks.splice(0);
    for (const task of tasks) task();
  },
};

afterEach(() => {
  // The runtime batches frames and waits for the one it asked for: never drop it, run it out.
  frames.settle();
  // The runtime outlives the test, so idle work still queued here would otherwise run in the
  // middle of the next test, at its first idle.run().
  idle.run();
  vi.restoreAllMocks();
});

/**
 * The promise is kept rather than its result, so callers that overlap share one start. A start
 * that fails is kept as well, and fails every test that asks for the runtime after it.
 */
let runtime: Promise<RiveRuntime> | undefined;
const pageRuntime = (): Promise<RiveRuntime> => {
  runtime ??= startRuntime(
    (output) => startNodeRuntime(output),
    (task) => idle.tasks.push(task),
  );
  return runtime;
};

/** Serves files from public/ by path, counting requests; `replace` swaps a file's bytes or status. */
function server(replace: Record<string, Uint8Array | number | Error> = {}) {
  // A path is noted before its answer is chosen, so requests that fail are counted too.
  const requests: string[] = [];
  const fetch = async (url: string): Promise<Response> => {
    const path = new URL(url).pathname.slice(1);
    requests.push(path);
    // The table is read at each request, so a test can mend a file between two loads by deleting
    // its entry.
    const swap = replace[path];
    // An Error stands for a network failure and rejects the fetch; a number, on the next line, is
    // an answer that arrives with that status and no body.
    if (swap instanceof Error) throw swap;
    if (typeof swap === 'number') return new Response(null, { status: swap });
    const body = swap ?? (await readFile(resolve(ASSETS, path)));
    // The copy holds just the bytes in view: a file cut with subarray(0, 150) is served as 150
    // bytes, not as the buffer behind it.
    return new Response(new Uint8Array(body));
  };
  return { fetch, requests };
}

async function setup(
  options: ArtboardLoaderOptions & { replace?: Record<string, Uint8Array | number | Error> } = {},
) {
  // Since the runtime is shared, a second setup() within one test also clears the files parsed
  // through the first.
  const rt = await pageRuntime();
  // A runtime of its own per test would cost a wasm start each; the shared one's file cache is cleared.
  rt.files.clear();
  const files = server(options.replace);
  const lines: string[] = [];
  // The test's own options are spread last, so a `baseUri` or `reducedMotion` it gives replaces
  // the default. Lines go to an array, which lets a test check both their wording and their
  // number.
  const load = createArtboardLoader({
    runtime: async () => rt,
    fetch: files.fetch,
    baseUri: 'http://game.test/',
    log: (line) => lines.push(line),
    ...options,
  });
  return { rt, load, lines, requests: files.requests };
}

/** The picture the committed file paints after playing for `seconds` (null: as stored). */
async function expected(rt: RiveRuntime, path: string, seconds: number | null): Promise<string[]> {
  // The file is loaded straight through the runtime, past the loader and the view, so the expected
  // picture does not depend on the code under test.
  const file = await rt.rive.load(await readFile(resolve(ASSETS, path)), undefined, false);
  const artboard = file.defaultArtboard();
  artboard.advance(0);
  // Null and 0 differ: null leaves the artboard as stored, while 0 applies the animation's first
  // moment to it. Tests pass 10 for the last frame, well past the end of the scissors, whose 84
  // frames at 60 fps take 1.4 seconds.
  if (seconds !== null) {
    const player = new rt.rive.LinearAnimationInstance(artboard.animationByName('Animation 1'), artboard);
    // The order counts: the player moves to its time, writes its values into the artboard at full
    // strength, and the artboard then works out what follows from them. Painting before the last
    // step would miss the change.
    player.advance(seconds);
    player.apply(1);
    artboard.advance(0);
    // Runtime objects live in wasm memory, which JavaScript does not collect, so each is released
    // by hand, the user before what it uses: player, artboard, file.
    player.delete();
  }
  const picture = paintArtboard(rt.rive, artboard);
  artboard.delete();
  file.unref();
  return picture;
}

/** A canvas of the artboard's own size, so that pictures compare with paintArtboard's. */
function shown(artboard: GallowsArtboard | null) {
  const canvas = new RecordingCanvas(300, 400);
  const view = new CanvasView(canvas as unknown as HTMLCanvasElement);
  // Showing paints nothing yet. The canvas has its picture once the caller runs a frame, so tests
  // settle or step the frames before they compare.
  view.show(artboard as RiveArtboard | null);
  return { canvas, view };
}

describe('failures are null and one line', () => {
  // Each row gives a name, what the server answers instead of the head, and the reason expected in
  // the log. The last two rows begin with the same four bytes and differ in the fifth, 6 against
  // 7: the first is refused for its version, the other gets past that check and fails for want of
  // an artboard.
  test.each([
    ['a missing file', 404, 'HTTP 404'],
    ['an unreachable file', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['bytes that are not Rive', new TextEncoder().encode('<!doctype html>'), 'not a Rive file'],
    ['an older format', new Uint8Array([0x52, 0x49, 0x56, 0x45, 6, 0, 0, 0]), 'format version 6, expected 7'],
    ['a file without artboards', new Uint8Array([0x52, 0x49, 0x56, 0x45, 7, 4, 0, 0, 23, 0]), 'no artboard'],
  ])('%s', async (_name, replacement, reason) => {
    const { load, lines } = await setup({ replace: { [HEAD]: replacement } });
    await expect(load(HEAD)).resolves.toBeNull();
    // Comparing the whole array checks that a failure is reported once, under the path as it was
    // asked for.
    expect(lines).toEqual([`Rive file ${HEAD} not loaded: ${reason}`]);
  });

  test('a cut-off file', async () => {
    const whole = await readFile(resolve(ASSETS, HEAD));
    // The first 150 bytes keep the start of the file intact, so it fails while being read and not
    // as a foreign or older file.
    const { load, lines } = await setup({ replace: { [HEAD]: whole.subarray(0, 150) } });
    await expect(load(HEAD)).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Rive file ${HEAD} not loaded: unreadable`));
  });

  test('one failing file leaves the others loading', async () => {
    const { load, lines } = await setup({ replace: { [HEAD]: 404 } });
    // Promise.all would reject if either load did, so this also shows that a failed load resolves
    // to null.
    const [head, scissors] = await Promise.all([load(HEAD), load(SCISSORS)]);
    expect(head).toBeNull();
    expect(scissors).not.toBeNull();
    expect(lines).toHaveLength(1);
  });

  test('without a runtime every load is null, and the loader adds no line of its own', async () => {
    const lines: string[] = [];
    const { fetch } = server();
    // The files can be fetched here, so the nulls come from the absent runtime alone.
    const load = createArtboardLoader({
      runtime: async () => null,
      fetch,
      baseUri: 'http://game.test/',
      log: (line) => lines.push(line),
    });
    await expect(Promise.all([load(HEAD), load(SCISSORS)])).resolves.toEqual([null, null]);
    expect(lines).toEqual([]);
  });

  test('a failure is not kept: a later load fetches the file again', async () => {
    // setup() hands this very object to the server, which is why deleting the entry below changes
    // the next answer.
    const replace: Record<string, number> = { [HEAD]: 503 };
    const { load, requests } = await setup({ replace });
    await expect(load(HEAD)).resolves.toBeNull();
    delete replace[HEAD];
    await expect(load(HEAD)).resolves.not.toBeNull();
    expect(requests).toEqual([HEAD, HEAD]);
  });
});

describe('loading', () => {
  test('a file not parsed yet is fetched while the runtime starts, and only once', async () => {
    // The later spread wins: `requests` and `fetch` belong to the new server, and setup()
    // contributes the runtime and its emptied file cache.
    const { rt, requests, fetch } = { ...(await setup()), ...server() };
    let answer: (value: RiveRuntime) => void = () => undefined;
    // A promise runs its function at once, so `answer` is already the real resolver when the next
    // statement runs. Until it is called, the loader waits for its runtime.
    const starting = new Promise<RiveRuntime>((resolve) => (answer = resolve));
    const load = createArtboardLoader({
      runtime: () => starting,
      fetch,
      baseUri: 'http://game.test/',
    });
    // Both loads begin while the runtime is pending. One request by then shows that the fetch does
    // not wait for the runtime and that the second load joins the first.
    const loads = Promise.all([load(HEAD), load(HEAD)]);
    await Promise.resolve();
    expect(requests).toEqual([HEAD]);
    answer(rt);
    expect((await loads).every((artboard) => artboard !== null)).toBe(true);
    expect(requests).toEqual([HEAD]);
    // Parsed once, a file is not fetched again by the screens after.
    await load(HEAD);
    expect(requests).toEqual([HEAD]);
  });

  test("a file fetched ahead is the page's loader's first answer and the worker's bytes; one that failed is fetched again", async () => {
    const { rt } = await setup();
    const files = server();
    const calls: string[] = [];
    // The prefetch takes no fetch of its own and the loader below is given none, so the global one
    // is replaced. The first call, the head's, is rejected; later ones reach the test server.
    const real = globalThis.fetch;
    globalThis.fetch = ((url: string) => {
      calls.push(url);
      return calls.length === 1 ? Promise.reject(new TypeError('offline')) : files.fetch(url);
    }) as typeof fetch;
    try {
      const base = 'http://game.test/';
      const headBytes = prefetchDrawing(HEAD, base);
      void prefetchDrawing(BODY, base);
      const bodyBytes = prefetchDrawing(BODY, base);
      // Nothing has been awaited yet, so both requests left at once, and the repeated prefetch of
      // the body added none.
      expect(calls).toEqual([`${base}${HEAD}`, `${base}${BODY}`]);
      expect(await headBytes).toBeNull();
      expect((await bodyBytes)?.slice(0, 4)).toEqual(new Uint8Array([0x52, 0x49, 0x56, 0x45]));
      const load = createArtboardLoader({ runtime: async () => rt, baseUri: base });
      const [head, body] = await Promise.all([load(HEAD), load(BODY)]);
      expect(head).not.toBeNull();
      expect(body).not.toBeNull();
      // The head's answer had failed: it alone was fetched again.
      expect(calls).toEqual([`${base}${HEAD}`, `${base}${BODY}`, `${base}${HEAD}`]);
    } finally {
      // vi.restoreAllMocks() knows nothing of a global replaced by hand, so it is put back here
      // even when an expectation fails.
      globalThis.fetch = real;
    }
  });

  test('paths resolve against the base URI, and a file is fetched and parsed once for every screen', async () => {
    const { load, requests } = await setup({ baseUri: 'http://game.test/play/' });
    const [first, second] = await Promise.all([load('../assets/animations/hang_head.riv'), load(`/${HEAD}`)]);
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(first).not.toBe(second);
    expect(requests).toEqual([HEAD]);
  });

  test('each instance keeps its own state', async () => {
    const { rt, load } = await setup();
    const played = await load(HEAD);
    const still = await load(HEAD);
    const a = shown(played);
    const b = shown(still);
    played?.play('Animation 1');
    frames.settle();
    expect(a.canvas.paints).toEqual(await expected(rt, HEAD, 10));
    expect(b.canvas.paints).toEqual(await expected(rt, HEAD, null));
  });
});

describe('playing', () => {
  test('shows the stored picture first, plays to the last frame, then asks for no more frames', async () => {
    const { rt, load } = await setup();
    const artboard = await load(SCISSORS);
    const { canvas } = shown(artboard);
    // settle() returns how many frames it ran: one for the first picture, and none after it while
    // nothing plays.
    expect(frames.settle()).toBe(1);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, null));
    artboard?.play('Animation 1');
    // 84 frames at 60 fps last 1,400 ms, and 1,400 / 16 is 87.5, so about 88 frames are due.
    const count = frames.settle();
    // 84 frames at 60 fps played at 16 ms a frame, give or take the first frame and the last.
    expect(count).toBeGreaterThan(80);
    expect(count).toBeLessThan(95);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 10));
  });

  test('a newer player starts again from the beginning', async () => {
    const { rt, load } = await setup();
    const artboard = await load(SCISSORS);
    const { canvas } = shown(artboard);
    artboard?.play('Animation 1');
    // 60 frames of 16 ms come to 960 ms, short of the 1,400 ms the animation lasts, so the second
    // play interrupts the first. The frame after it shows second 0, not a continuation.
    frames.run(60);
    artboard?.play('Animation 1');
    frames.run(1);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 0));
  });

  test('with reduced motion the last frame shows at once', async () => {
    const { rt, load } = await setup({ reducedMotion: () => true });
    const artboard = await load(SCISSORS);
    const { canvas } = shown(artboard);
    frames.settle();
    artboard?.play('Animation 1');
    expect(frames.settle()).toBe(1);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 10));
  });

  test("the next piece, shown by the tap that plays it, is drawn at the play's first frame, not in the tap's", async () => {
    const { rt, load } = await setup();
    const head = (await load(HEAD)) as RiveArtboard;
    const body = (await load(BODY)) as RiveArtboard;
    const { canvas, view } = shown(head);
    head.play('Animation 1');
    frames.settle();
    const paint = vi.spyOn(view, 'paint');
    // The tap is handled 2 ms into a frame whose callbacks then run with the frame's own time.
    const tapFrame = frames.now + 16;
    // With the clock at 1000, the tap's frame is 1016 and the tap is handled at 1018. Setting the
    // clock back to 1000 makes the next run deliver 1016, a time before the play began. The view
    // must not paint there, but at 1032, with the animation at its start.
    frames.now = tapFrame + 2;
    body.play('Animation 1');
    view.show(body);
    frames.now = tapFrame - 16;
    frames.run(1);
    expect(paint).not.toHaveBeenCalled();
    frames.run(1);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(canvas.paints).toEqual(await expected(rt, BODY, 0));
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, BODY, 10));
  });

  test('an unknown animation plays nothing', async () => {
    const { load } = await setup();
    const artboard = await load(HEAD);
    shown(artboard);
    // The first picture's frame is run out beforehand, so a frame pending at the end could only
    // come from the play.
    frames.settle();
    artboard?.play('Animation 2');
    expect(frames.pending.size).toBe(0);
  });

  test('an artboard shown again shows the state it was left in', async () => {
    const { rt, load } = await setup();
    const head = await load(HEAD);
    const body = await load(BODY);
    const { canvas, view } = shown(head);
    head?.play('Animation 1');
    frames.settle();
    view.show(body as RiveArtboard);
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, BODY, null));
    view.show(head as RiveArtboard);
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, HEAD, 10));
  });

  test('a piece shown a frame after its play, as the worker may hear of it, still plays from its start', async () => {
    const { rt, load } = await setup();
    const body = (await load(BODY)) as RiveArtboard;
    const { canvas, view } = shown(null);
    body.play('Animation 1');
    // One frame between play and show leaves the piece at its start. The next test runs the frames
    // out before showing, and there the play counts as finished.
    frames.run(1);
    view.show(body);
    frames.run(1);
    expect(canvas.paints).toEqual(await expected(rt, BODY, 0));
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, BODY, 10));
  });

  test('a play while not shown counts as played to its end', async () => {
    const { rt, load } = await setup();
    const head = await load(HEAD);
    const { canvas, view } = shown(null);
    head?.play('Animation 1');
    frames.settle();
    view.show(head as RiveArtboard);
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, HEAD, 10));
  });
});

describe('disposing', () => {
  test('stops the player, clears the view and makes play a no-op; twice is harmless', async () => {
    const { load } = await setup();
    const artboard = await load(SCISSORS);
    const { canvas } = shown(artboard);
    artboard?.play('Animation 1');
    frames.run(10);
    artboard?.dispose();
    // At most one more frame may run, the one that clears the canvas; a player still going would
    // ask for many.
    expect(frames.settle()).toBeLessThanOrEqual(1);
    expect(canvas.paints).toEqual([]);
    artboard?.play('Animation 1');
    artboard?.dispose();
    expect(frames.pending.size).toBe(0);
  });

  test('a disposed view paints no more while its artboard plays on', async () => {
    const { load } = await setup();
    const artboard = await load(SCISSORS);
    const { canvas, view } = shown(artboard);
    frames.settle();
    // The copy keeps the picture as it was; holding the canvas's own array could compare it with
    // itself.
    const before = [...canvas.paints];
    artboard?.play('Animation 1');
    view.dispose();
    frames.settle();
    expect(canvas.paints).toEqual(before);
  });
});

/** The picture an artboard shows once nothing shows it for a while and it is shown again. */
function restAndWake(artboard: GallowsArtboard | null, view: CanvasView) {
  view.show(null);
  frames.settle();
  idle.run();
  // This must be read between the idle time and the next show, because the frames that follow
  // rebuild the instance.
  const asleep = !(artboard as RiveArtboard).isMaterialised;
  view.show(artboard as RiveArtboard);
  const framesToShow = frames.settle();
  return { asleep, framesToShow, awake: (artboard as RiveArtboard).isMaterialised };
}

describe('instances only while drawn', () => {
  test('the loader makes none, and neither does a play while not shown; the first draw does', async () => {
    const { rt, load } = await setup();
    const head = (await load(HEAD)) as RiveArtboard;
    expect(head.isMaterialised).toBe(false);
    head.play('Animation 1');
    frames.settle();
    expect(head.isMaterialised).toBe(false);
    const { canvas } = shown(head);
    expect(head.isMaterialised).toBe(false);
    frames.settle();
    expect(head.isMaterialised).toBe(true);
    expect(canvas.paints).toEqual(await expected(rt, HEAD, 10));
  });

  test('a play on a shown artboard that was never drawn waits for the next frame', async () => {
    const { rt, load } = await setup();
    const scissors = (await load(SCISSORS)) as RiveArtboard;
    const { canvas } = shown(scissors);
    scissors.play('Animation 1');
    expect(scissors.isMaterialised).toBe(false);
    frames.run(1);
    expect(scissors.isMaterialised).toBe(true);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 0));
  });

  // The rows are built before any test runs, so the flag lives outside them. The loader's
  // `reducedMotion` reads it when asked, and the row that needs it raises it just around its play.
  let still = false;
  test.each([
    ['as stored', () => {}, null],
    [
      'played to its end',
      (artboard: GallowsArtboard) => {
        artboard.play('Animation 1');
        frames.settle();
      },
      10,
    ],
    [
      'hidden while playing',
      (artboard: GallowsArtboard) => {
        artboard.play('Animation 1');
        // 20 frames are 320 ms, well inside the animation, yet the row expects the last frame:
        // hiding an artboard ends its play.
        frames.run(20);
      },
      10,
    ],
    [
      'played with reduced motion',
      (artboard: GallowsArtboard) => {
        still = true;
        artboard.play('Animation 1');
        still = false;
        frames.settle();
      },
      10,
    ],
    [
      'played while not shown',
      (artboard: GallowsArtboard, view: CanvasView) => {
        view.show(null);
        artboard.play('Animation 1');
      },
      10,
    ],
  ])('%s: freed once unseen, then rebuilt to the same picture, at rest', async (_name, before, seconds) => {
    const { rt, load } = await setup({ reducedMotion: () => still });
    const scissors = await load(SCISSORS);
    const { canvas, view } = shown(scissors);
    // This first draw makes the instance, so that there is something to free later.
    frames.settle();
    before(scissors as GallowsArtboard, view);
    const { asleep, framesToShow, awake } = restAndWake(scissors, view);
    expect([asleep, awake]).toEqual([true, true]);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, seconds));
    // One frame paints it; nothing moves.
    expect(framesToShow).toBe(1);
  });

  test('a play after waking starts again from the beginning and runs to the end', async () => {
    const { rt, load } = await setup();
    const scissors = await load(SCISSORS);
    const { canvas, view } = shown(scissors);
    scissors?.play('Animation 1');
    frames.settle();
    restAndWake(scissors, view);
    scissors?.play('Animation 1');
    frames.run(1);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 0));
    expect(frames.settle()).toBeGreaterThan(80);
    expect(canvas.paints).toEqual(await expected(rt, SCISSORS, 10));
  });

  test('an artboard shown again before the idle time keeps its instance and its picture', async () => {
    const { rt, load } = await setup();
    const head = (await load(HEAD)) as RiveArtboard;
    const { canvas, view } = shown(head);
    head.play('Animation 1');
    frames.run(10);
    view.show(null);
    // No frame or idle time passes between hiding and showing, so the queued rest finds the
    // artboard in use and leaves it. The interrupted play still counts as ended: one frame paints
    // the last picture.
    view.show(head);
    idle.run();
    expect(head.isMaterialised).toBe(true);
    expect(frames.settle()).toBe(1);
    expect(canvas.paints).toEqual(await expected(rt, HEAD, 10));
  });

  test.each([
    [
      'freed once unseen',
      (_artboard: GallowsArtboard, view: CanvasView) => {
        view.show(null);
        idle.run();
      },
    ],
    ['disposed', (artboard: GallowsArtboard) => artboard.dispose()],
  ])('a played instance %s never serves another screen', async (_name, leave) => {
    const { rt, load } = await setup();
    const first = await load(HEAD);
    const { view } = shown(first);
    first?.play('Animation 1');
    frames.settle();
    leave(first as GallowsArtboard, view);
    // The second load gets its artboard from the file already parsed. It must show the stored
    // picture, which it would not if the played instance were handed on.
    const second = await load(HEAD);
    const { canvas } = shown(second);
    frames.settle();
    expect(canvas.paints).toEqual(await expected(rt, HEAD, null));
  });
});

describe('rehearsal', () => {
  test('plays off screen a step per idle period, once per runtime, and leaves the file as stored', async () => {
    // A runtime of its own: the shared one has been rehearsed by the first load of the run.
    const periods: (() => void)[] = [];
    const rt = await startRuntime((output) => startNodeRuntime(output));
    const file = await rt.rive.load(await readFile(resolve(ASSETS, HEAD)), undefined, false);
    const drawing = new Drawing(file, file.defaultArtboard());
    const canvases: RecordingCanvas[] = [];
    const makeCanvas = () => {
      canvases.push(new RecordingCanvas(16, 16));
      return canvases.at(-1) as unknown as HTMLCanvasElement;
    };
    const schedule = (task: () => void) => periods.push(task);
    rehearseOnce(rt, drawing, makeCanvas, schedule);
    // The repeated call must add nothing: the step count and the single canvas below would both
    // change if it rehearsed again.
    rehearseOnce(rt, drawing, makeCanvas, schedule);
    let count = 0;
    // A step may queue the next one while it runs, so the loop goes on until the list stays empty,
    // counting one idle period per step.
    while (periods.length > 0) {
      periods.shift()?.();
      count++;
    }
    expect(count).toBe(3);
    expect(canvases).toHaveLength(1);
    expect(canvases[0]?.paints.length).toBeGreaterThan(0);
    // The spare, which the next screen takes, never played.
    expect(paintArtboard(rt.rive, drawing.take())).toEqual(await expected(rt, HEAD, null));
  });
});

describe('wasm memory', () => {
  test('game screens left on the stack free their instances: the heap stays flat', async () => {
    // Played straight to the end: the frames in between cost time and prove nothing here.
    const { rt, load } = await setup({ reducedMotion: () => true });
    // Holding every artboard rules out garbage collection as the reason the memory stays flat.
    const stack: RiveArtboard[] = [];
    // One won round: the head shown, then the scissors played, then the screen goes beneath the top.
    const round = async () => {
      const slots = (await Promise.all(SLOTS.map((path) => load(path)))) as RiveArtboard[];
      const { view } = shown(slots[0] ?? null);
      frames.settle();
      view.show(slots[6] ?? null);
      slots[6]?.play('Animation 1');
      frames.settle();
      // The view lets go of the scissors first; the idle time then frees them, as it would not
      // free an artboard still shown.
      view.dispose();
      idle.run();
      stack.push(...slots);
    };
    // The first rounds fill the heap's free lists.
    for (let i = 0; i < 20; i++) await round();
    // The runtime's typings leave out its memory view.
    const heap = () => (rt.rive as unknown as { HEAPU8: Uint8Array }).HEAPU8.length;
    // This is the size of the whole wasm memory, which can grow but not shrink, so equal sizes
    // mean it never had to grow in between. It is read afresh each time because growth replaces
    // the view.
    const before = heap();
    // 300 rounds of seven artboards add 2,100 to the stack, so even a small leftover per artboard
    // adds up.
    for (let i = 0; i < 300; i++) await round();
    expect(heap()).toBe(before);
    expect(stack.filter((artboard) => artboard.isMaterialised)).toEqual([]);
  });
});
