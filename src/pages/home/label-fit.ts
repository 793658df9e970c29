// A tile's label is drawn at H/35 unless its words need less, in the device's own font. The font is
// known only on the device, so the label's widths are measured there and handed to the style sheet,
// which turns them into a size for whatever frame the menu is in (home.css, .home__label).

/**
 * For each label, the custom properties that tell the style sheet how wide it is in em of its font:
 * per line count, the narrowest width that holds it without breaking a word. Empty when the page
 * cannot measure text. It refers to nothing outside itself: the page's start-up script carries its
 * source and runs it on the menu drawn ahead, so both menus get the very same figures.
 */
export function labelWidths(labels: readonly string[], doc: Document): Record<string, string>[] {
  const context = doc.createElement('canvas').getContext?.('2d');
  if (!context) return labels.map(() => ({}));
  // The label's font (home.css): bold italic in the family the page inherits.
  const family = doc.defaultView?.getComputedStyle(doc.body).fontFamily || 'sans-serif';
  context.font = `italic 700 100px ${family}`;
  const widthOf = (text: string) => context.measureText(text).width / 100;
  return labels.map((label) => {
    const words = label.split(/\s+/).filter((word) => word !== '');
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

const measured = new Map<string, Record<string, string>>();

/** The width properties of one label, measured once per text and kept; none where nothing measures. */
export function labelStyle(label: string): Record<string, string> {
  if (typeof document === 'undefined') return {};
  let style = measured.get(label);
  if (!style) {
    style = labelWidths([label], document)[0] ?? {};
    if (Object.keys(style).length > 0) measured.set(label, style);
  }
  return style;
}
