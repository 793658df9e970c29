import { describe, expect, test } from 'vitest';
import { labelWidths } from './label-fit.ts';

// A page whose font is 0.5 em wide for every character, space included.
function pageMeasuring(): { doc: Document; fonts: string[] } {
  const fonts: string[] = [];
  const context = {
    set font(font: string) {
      fonts.push(font);
    },
    measureText: (text: string) => ({ width: text.length * 50 }),
  };
  const doc = {
    body: {},
    defaultView: { getComputedStyle: () => ({ fontFamily: 'system-ui, sans-serif' }) },
    createElement: () => ({ getContext: () => context }),
  } as unknown as Document;
  return { doc, fonts };
}

describe('the widths a label needs on one, two and three lines', () => {
  test.each([
    ['one word', 'Transportation', { '--label-em-1': '7.0000' }],
    ['two words', 'Human body', { '--label-em-1': '5.0000', '--label-em-2': '2.5000' }],
    [
      'three words, split where the longer line is shortest',
      'a bb ccc',
      { '--label-em-1': '4.0000', '--label-em-2': '2.0000', '--label-em-3': '1.5000' },
    ],
    ['spaces around and between', '  Des   pays ', { '--label-em-1': '4.0000', '--label-em-2': '2.0000' }],
  ])('%s', (_name, label, expected) => {
    expect(labelWidths([label], pageMeasuring().doc)).toEqual([expected]);
  });

  test("measures in the label's bold italic, in the family the page inherits", () => {
    const { doc, fonts } = pageMeasuring();
    labelWidths(['Food'], doc);
    expect(fonts).toEqual(['italic 700 100px system-ui, sans-serif']);
  });

  test('gives no widths where the page cannot measure text', () => {
    const doc = { createElement: () => ({ getContext: () => null }) } as unknown as Document;
    expect(labelWidths(['Food', 'Music'], doc)).toEqual([{}, {}]);
  });
});
