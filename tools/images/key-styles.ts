// The game screen's keys.css: each key's picture in its three looks, and the same looks drawn without
// the picture, from the same shapes, for as long as a picture has not arrived.
import {
  KEY_FONT_SIZE,
  KEY_LETTERS,
  KEY_LOOKS,
  KEY_STATES,
  type KeyState,
  keyFaceSvg,
  keyFileName,
  keyLetterPlace,
  keyMarksSvg,
} from './keys.ts';

/** Where the generated style sheet goes, from the project's root. */
export const KEY_STYLES_PATH = 'src/pages/game/keys.css';

// Roboto Mono's ascent and descent, in its own 2048 units to the em (the page's face and the images' alike).
const ASCENT = 2146 / 2048;
const DESCENT = 555 / 2048;

/**
 * A length of n image units inside a letter key, in ems of its letter: the key's image is 100 units
 * across, its letter KEY_FONT_SIZE units high. A key's lengths never read container units: a style
 * that does is never shared nor cached, and a keyboard has 82 boxes to restyle.
 */
function units(n: number): string {
  return n === 0 ? '0' : `${Number((n / KEY_FONT_SIZE).toFixed(6))}em`;
}

/** The letter's size, as a fraction of the key's width: the em of its row (game.css). */
const LETTER_SIZE = `${KEY_FONT_SIZE / 100}em`;

/** An SVG as a CSS url: it is drawn with the page, with no request to wait for. */
function dataUrl(svg: string): string {
  const escaped = svg.replaceAll('"', "'").replaceAll('%', '%25').replaceAll('#', '%23');
  return `url("data:image/svg+xml,${escaped}")`;
}

function rule(selector: string, declarations: readonly string[]): string {
  return `${selector} {\n${declarations.map((d) => `  ${d};\n`).join('')}}\n`;
}

const stateSelector = (state: KeyState, tail = ''): string =>
  state === 'untried' ? `.game__key--letter${tail}` : `.game__key--letter.game__key--${state}${tail}`;

/**
 * A look's marks layer. Only a key that draws its look matches it: a pseudo-element rule that matches
 * a key makes every restyle of that key style the layer too (each dialog restyles the keyboard), and a
 * layer that comes and goes with a look adds boxes to lay out at the tap that changed it. A pictured
 * key then changes look by its picture alone, which only repaints.
 */
const marksSelector = (state: KeyState): string => stateSelector(state, ':not(.game__key--pictured)::before');

/** The style sheet's text. */
export function keyStylesCss(): string {
  // The letter is laid out once, where the untried look has it, in a line box as tall as the key's
  // content so the button centres nothing; each look moves its drawn letter with a shadow, which
  // repaints and never shifts layout.
  const home = keyLetterPlace('untried');
  const middle = 50 + (KEY_FONT_SIZE * (ASCENT - DESCENT)) / 2;
  const below = 2 * (middle - home.baseline);
  const looks = KEY_STATES.flatMap((state) => {
    const place = keyLetterPlace(state);
    const shadow = `${units(place.x - home.x)} ${units(place.baseline - home.baseline)} 0 ${KEY_LOOKS[state].ink}`;
    const own = [`background-image: ${dataUrl(keyFaceSvg(state))}`, `text-shadow: ${shadow}`];
    const layout =
      state === 'untried'
        ? [`padding: 0 0 ${units(below)}`, `font-size: ${LETTER_SIZE}`, `line-height: ${units(100 - below)}`]
        : [];
    const marks = keyMarksSvg(state);
    return [
      rule(stateSelector(state), [...layout, ...own]),
      ...(marks ? [rule(marksSelector(state), [`background-image: ${dataUrl(marks)}`])] : []),
    ];
  });
  const marked = KEY_STATES.filter((state) => keyMarksSvg(state) !== null);
  // The marks' layer, laid over the whole key.
  const marksLayer = rule(marked.map(marksSelector).join(',\n'), [
    'content: ""',
    'position: absolute',
    'inset: 0',
    'background-position: center',
    'background-repeat: no-repeat',
    'background-size: 100% 100%',
  ]);
  // A pictured key draws its picture as its own background, in place of its look's face: a layer
  // fewer to style, lay out and paint on each of the 27 keys of a new screen. The picture's corners
  // are black, as the screen is, so the square it draws shows as the rounded one would (game.css keeps
  // the rounded layer where the ground is not black). Any other key draws it on its layer, over its
  // look, and only its layer matches that rule.
  const pictures = KEY_LETTERS.flatMap((letter) => {
    const own = `.game__key--${letter.toLowerCase()}`;
    return KEY_STATES.map((state) => {
      const key = `${own}${state === 'untried' ? '' : `.game__key--${state}`}`;
      return rule(`${key}.game__key--pictured,\n${key}:not(.game__key--pictured)::after`, [
        `background-image: url("/assets/images/${keyFileName(letter, state)}")`,
      ]);
    });
  });
  // After the looks, so it wins over each of them: a key whose picture is here draws the picture
  // alone, not the letter's shadow that the picture would cover; the pictures come after it, and each
  // takes the place of its look's face.
  const pictured = rule(stateSelector('untried', '.game__key--pictured'), ['text-shadow: none']);
  return [
    '/* Generated by tools/images/key-styles.ts (npm run assets): do not edit.\n' +
      '   Each look is drawn in three layers: the face beneath the letter, the letter, its marks over the\n' +
      '   letter, all from the shapes the key images are drawn from; the picture covers them once it has\n' +
      '   arrived; a key marked pictured, whose picture the page already holds, draws the picture alone,\n' +
      '   as its own background.\n' +
      '   Its rules resolve each picture once per page, where an inline style resolved it again in every\n' +
      "   new keyboard's style recalc. */\n",
    marksLayer,
    ...looks,
    pictured,
    ...pictures,
  ].join('\n');
}
