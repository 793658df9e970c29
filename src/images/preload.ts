// Pictures fetched before a screen shows them, so its first frame finds them at hand.

interface Preloaded {
  /** Kept referenced: the browser's memory cache lets go of a picture nothing holds. */
  readonly image: HTMLImageElement;
  /** Settles once the picture is in (and decoded, when the first call asked). */
  readonly arrived: Promise<void>;
  /** Settles once the picture is in and decoded, when a call has asked for that. */
  decoded: Promise<void> | undefined;
  /** True once the picture is in (and decoded, when the first call asked). */
  in: boolean;
}

const preloaded = new Map<string, Preloaded>();

/**
 * Fetches `url` into the browser's caches once per page; `decode` also decodes it ahead, so a style
 * that shows it costs no request or decode in its frame. Settles when the picture is in (and decoded,
 * when asked, by this call or an earlier one), or has failed (a screen that shows it then asks
 * again); never rejects.
 */
export function preloadImage(url: string, { decode = false } = {}): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const known = preloaded.get(url);
  if (known) {
    if (!decode) return known.arrived;
    known.decoded ??= known.arrived.then(() => known.image.decode()).catch(() => undefined);
    return known.decoded;
  }
  const image = new Image();
  image.decoding = 'async';
  const loaded = new Promise<unknown>((resolve, reject) => {
    image.onload = resolve;
    image.onerror = reject;
  });
  image.src = url;
  const entry: Preloaded = {
    image,
    arrived: (decode ? loaded.then(() => image.decode()) : loaded).then(
      () => {
        entry.in = true;
      },
      () => undefined,
    ),
    decoded: undefined,
    in: false,
  };
  if (decode) entry.decoded = entry.arrived;
  preloaded.set(url, entry);
  return entry.arrived;
}

/** True when `url` was preloaded and has arrived: a style that shows it now draws it in its first frame. */
export function isPreloaded(url: string): boolean {
  return preloaded.get(url)?.in ?? false;
}
