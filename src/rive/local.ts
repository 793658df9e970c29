// The drawing on this thread: a loader of artboards over a runtime of this thread, the page's or the
// drawing worker's. Failures are values: one console line, then null.
import type { Artboard, File } from '@rive-app/canvas-advanced-lite';
import { RiveArtboard } from './artboard.ts';
import { Drawing } from './drawing.ts';
import { errorText, loadRuntime, type RiveRuntime, whenDrawingFilesMayLoad } from './engine.ts';
import { headerProblem } from './header.ts';
import { rehearseOnce } from './rehearsal.ts';

/** A loader whose artboards are drawn on this thread. */
export type LocalLoader = (assetPath: string) => Promise<RiveArtboard | null>;

export interface ArtboardLoaderOptions {
  /** The runtime to load into; the page's own by default. */
  runtime?: () => Promise<RiveRuntime | null>;
  /** Fetches a file; the browser's fetch by default. */
  fetch?: (url: string) => Promise<Response>;
  /** What asset paths are relative to; the document's base URI by default. */
  baseUri?: string;
  /** Where the failure lines go; console.log by default. */
  log?: (line: string) => void;
  /** Asked at each play: true jumps straight to the animation's last frame. */
  reducedMotion?: () => boolean;
}

/**
 * Answers for drawing files fetched before any screen asked, by URL. Each is kept unread: a load
 * and the worker that compiles ahead each read a copy of it, so a file crosses the network once.
 */
const fetchedAhead = new Map<string, Promise<Response>>();

/**
 * Fetches a drawing file ahead of its first load, without parsing it, once per page; gives its bytes,
 * or null when it failed (a load then fetches again). Each call to fetch costs the main thread a few
 * milliseconds, which a first game's tap need not pay.
 */
export function prefetchDrawing(
  assetPath: string,
  baseUri: string = document.baseURI,
): Promise<Uint8Array | null> {
  const url = new URL(assetPath, baseUri).href;
  let response = fetchedAhead.get(url);
  if (!response) {
    const asked = whenDrawingFilesMayLoad(() => fetch(url));
    // A failure is forgotten, so a later call or load asks the network again.
    asked.catch(() => {
      if (fetchedAhead.get(url) === asked) fetchedAhead.delete(url);
    });
    fetchedAhead.set(url, asked);
    response = asked;
  }
  return response.then(
    async (answer) => (answer.ok ? new Uint8Array(await answer.clone().arrayBuffer()) : null),
    () => null,
  );
}

/** Why a file gave no artboard, in words for the console line. */
class LoadProblem extends Error {}

/**
 * A loader that resolves each asset path to an artboard of its own over the file's first artboard
 * (its runtime instance made when first drawn), or to null after one console line naming the file
 * and the reason. It never rejects.
 */
export function createLocalLoader(options: ArtboardLoaderOptions = {}): LocalLoader {
  const log = options.log ?? ((line: string) => console.log(line));
  const runtime = options.runtime ?? (() => loadRuntime(log));
  const fetchFile = options.fetch ?? ((url: string) => fetch(url));
  // Only the page's own fetch takes what was fetched ahead.
  const ahead = options.fetch ? undefined : fetchedAhead;
  const reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  // A file not parsed yet is fetched while the runtime starts, not after; its parse takes the answer.
  const parsed = new Set<string>();
  const early = new Map<string, Promise<Response>>();
  const fetchEarly = (url: string): Promise<Response> | undefined => {
    if (parsed.has(url) || early.has(url) || ahead?.has(url)) return undefined;
    if (ahead) {
      // The page's own fetch shares one answer per file with the plan and the worker.
      void prefetchDrawing(url);
      return undefined;
    }
    const response = fetchFile(url);
    // A failure is reported by the parse that takes the answer, or by nobody if none does.
    response.catch(() => undefined);
    early.set(url, response);
    return response;
  };
  const take = (url: string): Promise<Response> => {
    const response = early.get(url);
    early.delete(url);
    if (response) return response;
    const fetched = ahead?.get(url);
    if (!fetched) return fetchFile(url);
    // A failed answer is dropped, so that a later load asks the network again.
    return fetched.then(
      (answer) => {
        if (answer.ok) return answer.clone();
        if (ahead?.get(url) === fetched) ahead.delete(url);
        return fetchFile(url);
      },
      () => {
        if (ahead?.get(url) === fetched) ahead.delete(url);
        return fetchFile(url);
      },
    );
  };

  return async (assetPath: string): Promise<RiveArtboard | null> => {
    let url: string | undefined;
    let mine: Promise<Response> | undefined;
    try {
      const starting = runtime();
      url = new URL(assetPath, options.baseUri ?? document.baseURI).href;
      mine = fetchEarly(url);
      const rt = await starting;
      // The runtime reports its own failure, once for the page.
      if (!rt) return null;
      const drawing = await sharedDrawing(rt, url, take);
      parsed.add(url);
      rehearseOnce(rt, drawing);
      return new RiveArtboard(rt, drawing, reducedMotion);
    } catch (error) {
      log(`Rive file ${assetPath} not loaded: ${errorText(error)}`);
      return null;
    } finally {
      // An answer that no parse took (no runtime, or another screen's parse came first) is dropped.
      if (url !== undefined && mine !== undefined && early.get(url) === mine) early.delete(url);
    }
  };
}

/** The parsed file at `url`, shared by every screen; a failure is forgotten, so a later screen retries. */
function sharedDrawing(
  rt: RiveRuntime,
  url: string,
  fetchFile: (url: string) => Promise<Response>,
): Promise<Drawing> {
  const known = rt.files.get(url);
  if (known) return known;
  const parsing = parseFile(rt, url, fetchFile);
  rt.files.set(url, parsing);
  parsing.catch(() => {
    if (rt.files.get(url) === parsing) rt.files.delete(url);
  });
  return parsing;
}

async function parseFile(
  rt: RiveRuntime,
  url: string,
  fetchFile: (url: string) => Promise<Response>,
): Promise<Drawing> {
  const response = await fetchFile(url);
  if (!response.ok) throw new LoadProblem(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const problem = headerProblem(bytes);
  if (problem) throw new LoadProblem(problem);
  const { result, printed } = rt.capture(() => rt.rive.load(bytes, undefined, false));
  // The typings promise a File, but the runtime gives null for bytes it cannot read.
  const file = (await result) as File | null;
  if (!file) {
    throw new LoadProblem(printed.length > 0 ? `unreadable (${printed.join('; ')})` : 'unreadable');
  }
  const probe = file.artboardCount() > 0 ? (file.defaultArtboard() as Artboard | null) : null;
  if (!probe) {
    file.unref();
    throw new LoadProblem('no artboard');
  }
  return new Drawing(file, probe);
}

let reducedMotionQuery: MediaQueryList | null | undefined;

/**
 * The page's reduced-motion setting as it stands. The list is live: made once, it answers every play
 * without parsing the query again in a tap.
 */
export function prefersReducedMotion(): boolean {
  reducedMotionQuery ??=
    typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  return reducedMotionQuery?.matches ?? false;
}
