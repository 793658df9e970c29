// The files the game screen shows, by the paths the game names; the loading plan fetches them ahead.
import type { KeyState } from './GameState.ts';
import { KEY_LETTERS } from './rules.ts';

export const EXECUTIONER = 'assets/images/executioner.png';
/** The still night and gallows behind the drawing's artboards. */
export { GALLOWS_BACKDROP as GALLOWS } from '../../rive/stills.ts';
/** The word's face, as its style names it. */
export const WORD_FONT = '"Roboto Mono"';

const KEY_IMAGE_SUFFIX: Readonly<Record<KeyState, string>> = {
  untried: '',
  right: '_right',
  wrong: '_wrong',
};

export const KEY_STATES = Object.keys(KEY_IMAGE_SUFFIX) as KeyState[];

/** The image of a letter key in a state ("ç" names Ç's files), as keys.css has it. */
export function keyImage(letter: string, state: KeyState): string {
  return `assets/images/letter_${letter.toLowerCase()}${KEY_IMAGE_SUFFIX[state]}.png`;
}

/** Every key's image in one state, in keyboard order. */
export function keyImages(state: KeyState): string[] {
  return KEY_LETTERS.map((letter) => keyImage(letter, state));
}
