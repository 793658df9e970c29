// A tile tapped on the menu the built page draws ahead, before the app's code has taken it over.

/** Where the page's start-up script leaves its function that stops listening and gives the tile's category. */
export const EARLY_TAP_GLOBAL = '__takeEarlyTap';

/** The category of the tile last tapped before the app took over, if any; later calls give nothing. */
export function takeEarlyTap(scope: object = globalThis): string | undefined {
  const take = (scope as Record<string, unknown>)[EARLY_TAP_GLOBAL];
  if (typeof take !== 'function') return undefined;
  const category: unknown = take();
  return typeof category === 'string' ? category : undefined;
}
