// Pictures fetched before a screen shows them, so its first frame finds them at hand.

/**
 * Every picture preloaded in this page, kept referenced: the browser's memory cache lets go of a
 * picture nothing holds, and a style that finds one there costs no new request in its recalc.
 */
const preloaded = new Map<string, HTMLImageElement>();

/** Fetches `url` into the browser's caches once per page; `decode` also decodes it ahead. */
export function preloadImage(url: string, { decode = false } = {}): void {
  if (typeof Image === 'undefined' || preloaded.has(url)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  preloaded.set(url, image);
  if (decode) image.decode().catch(() => undefined);
}
