// A tile's label is drawn at H/35 unless its words need less, in the device's own font. The font is
// known only on the device, so the label's widths are measured there and handed to the style sheet,
// which turns them into a size for whatever frame the menu is in (home.css, .home__label).

/**
 * For each label, the custom properties that tell the style sheet how wide it is in em of its font:
 * per line count, the narrowest width that holds it without breaking a word. Empty when the page
 * has no body to lay text out in. It refers to nothing outside itself: the page's start-up script
 * carries its source and runs it on the menu drawn ahead, so both menus get the very same figures.
 */
export function labelWidths(labels: readonly string[], doc: Document): Record<string, string>[] {
  const body = doc.body;
  if (!body) return labels.map(() => ({}));
  // Laid out by the page itself, not a canvas: canvas text can come out narrower than the page
  // draws the same words (WebKit by up to 2 %), and the label's own layout is what must fit.
  // Some engines set glyphs in whole pixels (WebKitGTK), so a word's width is not proportional to
  // its size: each run of words is set at sizes across the range a label is drawn at, the widest
  // taken, and a little room kept on top.
  const sizes = [14, 20, 27];
  const room = 1.02;
  const family = doc.defaultView?.getComputedStyle(body).fontFamily || 'sans-serif';
  const wordsOf = labels.map((label) => label.split(/\s+/).filter((word) => word !== ''));
  const runs = new Set<string>();
  for (const words of wordsOf) {
    for (let from = 0; from < words.length; from++) {
      for (let to = from + 1; to <= words.length; to++) runs.add(words.slice(from, to).join(' '));
    }
  }
  // Hidden by visibility alone: that keeps it out of the accessibility tree and of hit testing too.
  const holder = doc.createElement('div');
  holder.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden';
  const probes: [string, number, HTMLElement][] = [];
  for (const text of runs) {
    for (const size of sizes) {
      const probe = doc.createElement('span');
      // The label's font (home.css): bold italic in the family the page inherits.
      probe.style.cssText = `position:absolute;white-space:nowrap;font:italic 700 ${size}px ${family}`;
      probe.textContent = text;
      holder.append(probe);
      probes.push([text, size, probe]);
    }
  }
  body.append(holder);
  const em = new Map<string, number>();
  for (const [text, size, probe] of probes) {
    em.set(text, Math.max(em.get(text) ?? 0, probe.getBoundingClientRect().width / size));
  }
  holder.remove();
  const widthOf = (text: string) => (em.get(text) ?? 0) * room;
  return wordsOf.map((words) => {
    // The narrowest width that sets words[from..] on exactly `lines` lines.
    const narrowest = (from: number, lines: number): number => {
      if (lines === 1) return widthOf(words.slice(from).join(' '));
      let best = Number.POSITIVE_INFINITY;
      for (let end = from + 1; end <= words.length - lines + 1; end++) {
        const first = widthOf(words.slice(from, end).join(' '));
        best = Math.min(best, Math.max(first, narrowest(end, lines - 1)));
      }
      return best;
    };
    const properties: Record<string, string> = {};
    const most = Math.min(words.length, 3);
    for (let lines = 1; lines <= most; lines++) {
      properties[`--label-em-${lines}`] = narrowest(0, lines).toFixed(4);
    }
    return properties;
  });
}

/** Where the built page's start-up script leaves its `labelWidths`, for the app's menu to use too. */
export const LABEL_WIDTHS_GLOBAL = '__labelWidths';

type LabelWidths = typeof labelWidths;

/**
 * The measuring function: the built page's own copy, so the home page's script need not carry a
 * second one; the dev server's page and the tests have none, and use this module's.
 */
function pageLabelWidths(): LabelWidths | undefined {
  const own = (globalThis as Record<string, unknown>)[LABEL_WIDTHS_GLOBAL];
  if (typeof own === 'function') return own as LabelWidths;
  return import.meta.env.DEV ? labelWidths : undefined;
}

const measured = new Map<string, Record<string, string>>();

/** Measures the labels not measured yet, all in one layout, and keeps their properties. */
export function measureLabels(labels: readonly string[]): void {
  if (typeof document === 'undefined') return;
  const missing = [...new Set(labels)].filter((label) => !measured.has(label));
  const widths = pageLabelWidths();
  if (missing.length === 0 || !widths) return;
  widths(missing, document).forEach((style, i) => {
    if (Object.keys(style).length > 0) measured.set(missing[i] ?? '', style);
  });
}

/** The width properties of one label, measured once per text and kept; none where nothing measures. */
export function labelStyle(label: string): Record<string, string> {
  measureLabels([label]);
  return measured.get(label) ?? {};
}
