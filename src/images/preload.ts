// Pictures fetched before a screen shows them, so its first frame finds them at hand.

const preloaded = new Set<string>();

/** Fetches `url` into the browser's caches once per page; `decode` also decodes it ahead. */
export function preloadImage(url: string, { decode = false } = {}): void {
  if (typeof Image === 'undefined' || preloaded.has(url)) return;
  preloaded.add(url);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  if (decode) image.decode().catch(() => undefined);
}
