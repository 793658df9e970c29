import { describe, expect, test } from 'vitest';
import { labelWidths } from './label-fit.ts';

/**
 * A page whose font is 0.5 em wide for every character, space included, plus `jitter` em at the
 * sizes listed, as hinted text is; it records the fonts text was set in and what is left in it.
 */
function pageMeasuring(jitter: ReadonlyMap<number, number> = new Map()) {
  const fonts = new Set<string>();
  const children: unknown[] = [];
  const element = () => {
    const own: unknown[] = [];
    const node = {
      style: { cssText: '' },
      textContent: '',
      setAttribute: () => undefined,
      // Probes go into the holder's own list, so `children` tracks only what is attached to the
      // body, and an empty list means the holder was removed.
      append: (child: unknown) => own.push(child),
      remove: () => children.splice(children.indexOf(node), 1),
      getBoundingClientRect: () => {
        const size = Number(/(\d+)px/.exec(node.style.cssText)?.[1]);
        fonts.add(node.style.cssText.replace(/.*font:/, '').replace(/\d+px/, 'Npx'));
        // The jitter is divided by the length so that it adds once per text, not once per
        // character: "Food" at 20px with 0.3 gives 4 × 20 × 0.575 = 46, or 2.3 em.
        return {
          width: node.textContent.length * size * (0.5 + (jitter.get(size) ?? 0) / node.textContent.length),
        };
      },
    };
    return node;
  };
  const doc = {
    body: { append: (child: unknown) => children.push(child) },
    defaultView: { getComputedStyle: () => ({ fontFamily: 'system-ui, sans-serif' }) },
    createElement: element,
  } as unknown as Document;
  return { doc, fonts, children };
}

// The widths carry 2 % of room over what the text measures.
const withRoom = (em: number) => (em * 1.02).toFixed(4);

describe('the widths a label needs on one, two and three lines', () => {
  test.each([
    ['one word', 'Transportation', { '--label-em-1': withRoom(7) }],
    ['two words', 'Human body', { '--label-em-1': withRoom(5), '--label-em-2': withRoom(2.5) }],
    [
      'three words, split where the longer line is shortest',
      'a bb ccc',
      { '--label-em-1': withRoom(4), '--label-em-2': withRoom(2), '--label-em-3': withRoom(1.5) },
    ],
    [
      'spaces around and between',
      '  Des   pays ',
      { '--label-em-1': withRoom(4), '--label-em-2': withRoom(2) },
    ],
  ])('%s', (_name, label, expected) => {
    // For "a bb ccc" on two lines, "a" over "bb ccc" needs 3 em and "a bb" over "ccc" needs 2, so
    // 2 is kept before the room is added.
    expect(labelWidths([label], pageMeasuring().doc)).toEqual([expected]);
  });

  test('takes the widest of the sizes it sets the text at, as hinting widens some', () => {
    const { doc } = pageMeasuring(new Map([[20, 0.3]]));
    expect(labelWidths(['Food'], doc)).toEqual([{ '--label-em-1': withRoom(2.3) }]);
  });

  test("lays out the label's bold italic, in the family the page inherits, and leaves nothing behind", () => {
    const { doc, fonts, children } = pageMeasuring();
    labelWidths(['Food', 'Human body'], doc);
    // The size is replaced by N when recorded, so the three sizes collapse into one entry, and any
    // other difference in font would add a second.
    expect([...fonts]).toEqual(['italic 700 Npx system-ui, sans-serif']);
    expect(children).toEqual([]);
  });

  test('gives no widths where the page has no body to lay text out in', () => {
    const doc = { body: null } as unknown as Document;
    expect(labelWidths(['Food', 'Music'], doc)).toEqual([{}, {}]);
  });
});
