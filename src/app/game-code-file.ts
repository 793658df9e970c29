// The game chunk's file as the built page names it, so a retry after a failed fetch can ask anew.

/** Where the built page's start-up script leaves the game chunk's URL, relative to the page. */
export const GAME_CODE_GLOBAL = '__gameCodeFile';

/**
 * The game chunk's URL made new for `attempt`, or undefined where the page names none (development,
 * tests). Some browsers keep a failed module fetch for the page's life: the same URL then fails again
 * at once, without asking the network, however long it has been back.
 */
export function freshGameCodeUrl(attempt: number, scope: object = globalThis): string | undefined {
  const file = (scope as Record<string, unknown>)[GAME_CODE_GLOBAL];
  if (typeof file !== 'string' || file === '') return undefined;
  const url = new URL(file, document.baseURI);
  url.searchParams.set('retry', String(attempt));
  return url.href;
}
