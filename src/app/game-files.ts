// The game screen's files that the loading plan asks for once the game's code is in. Their names
// travel with that code, so the menu's own script need not carry them.
import { EXECUTIONER, keyImages } from '../pages/game/assets.ts';
import { SLOTS } from '../pages/game/rules.ts';

/** The 27 keys' pictures as a round starts, and the executioner. */
export const KEYS_AND_EXECUTIONER: readonly string[] = [...keyImages('untried'), EXECUTIONER];

/** The keys' other looks, both of them, so the requests never tell which letters are in the word. */
export const OTHER_KEY_LOOKS: readonly string[] = [...keyImages('right'), ...keyImages('wrong')];

/** The drawing's files in the slots' order, the head's first. */
export const DRAWING_FILES: readonly string[] = SLOTS.map(({ asset }) => asset);
