// The keyboard's key images: one SVG per letter and state, drawn in a 100-unit square.
//
// The screen shows a key at about 46 CSS px and rounds its corners with a 20 px radius, which on the
// narrowest phones is a full circle: everything here stays within 48 units of the centre.

/** The keyboard's letters, in key order. */
export const KEY_LETTERS = [...'ABCÇDEFGHIJKLMNOPQRSTUVWXYZ'] as const;

/** The three looks of a key: not tapped yet, tapped and in the word, tapped and not in the word. */
export const KEY_STATES = ['untried', 'right', 'wrong'] as const;
export type KeyState = (typeof KEY_STATES)[number];

/** Pixel size of a key image: a 46 CSS px key at 3.5 device pixels per CSS pixel. */
export const KEY_SIZE = 160;

/** The font family name inside the key font file. */
export const KEY_FONT_FAMILY = 'Roboto Mono';

/** The file name of a key image, as the game screen asks for it. */
export function keyFileName(letter: string, state: KeyState): string {
  const suffix = state === 'untried' ? '' : `_${state}`;
  return `letter_${letter.toLowerCase()}${suffix}.png`;
}

type Look = {
  face: string;
  lip: string;
  rim: string;
  ink: string;
  /** How far the face stands above its lip: a tapped key sits pressed down. */
  lift: number;
  /** The letter's shift to the left, clear of the badge. */
  nudge: number;
};

const LOOKS: Record<KeyState, Look> = {
  untried: { face: '#f4f1e8', lip: '#9b9a92', rim: '#ffffff', ink: '#1c2228', lift: 5, nudge: 0 },
  right: { face: '#2f9e52', lip: '#17602f', rim: '#5cc97c', ink: '#ffffff', lift: 2, nudge: 4 },
  wrong: { face: '#2a2e33', lip: '#141619', rim: '#454b52', ink: '#8a9299', lift: 2, nudge: 4 },
};
const RED = '#e5484d';

// Key face (a disc) and the lip beneath it; the lip's bottom stays put as the face is pressed.
const CX = 50;
const R = 42;
const LIP_BOTTOM = 94;

// Roboto's cap height is 1456 of 2048 units.
const FONT_SIZE = 56;
const CAP_HEIGHT = (FONT_SIZE * 1456) / 2048;

// Status badge where the face meets the lower right, inside the round clip.
const BADGE_R = 12;
const BADGE_OFFSET = 24;

const CHECK = `<path d="M-5.8 0.3 L-1.7 4.4 L5.8 -3.7" fill="none" stroke="#1f8a43" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;
const CROSS = `<path d="M-4.2 -4.2 L4.2 4.2 M4.2 -4.2 L-4.2 4.2" stroke="#ffffff" stroke-width="3.6" stroke-linecap="round"/>`;

/** The SVG of one key image. */
export function keySvg(letter: string, state: KeyState): string {
  const look = LOOKS[state];
  const cy = LIP_BOTTOM - R - look.lift;
  const body = [
    `<rect width="100" height="100" fill="#000"/>`,
    `<circle cx="${CX}" cy="${cy + look.lift}" r="${R}" fill="${look.lip}"/>`,
    `<circle cx="${CX}" cy="${cy}" r="${R}" fill="${look.face}"/>`,
    `<circle cx="${CX}" cy="${cy}" r="${R - 1}" fill="none" stroke="${look.rim}" stroke-width="1.5" stroke-opacity="0.6"/>`,
    `<text x="${CX - look.nudge}" y="${cy + CAP_HEIGHT / 2}" font-family="${KEY_FONT_FAMILY}" font-weight="700" font-size="${FONT_SIZE}" text-anchor="middle" fill="${look.ink}">${letter}</text>`,
  ];
  if (state === 'right') body.push(badge(cy, '#ffffff', CHECK));
  if (state === 'wrong') body.push(strike(cy, look.face), badge(cy, RED, CROSS));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${KEY_SIZE}" height="${KEY_SIZE}" viewBox="0 0 100 100">${body.join('')}</svg>`;
}

// A red stroke through the letter, set off from it by a band of the face colour.
function strike(cy: number, face: string): string {
  const d = `M31 ${cy + 19} L67 ${cy - 19}`;
  return `<path d="${d}" stroke="${face}" stroke-width="11" stroke-linecap="round"/><path d="${d}" stroke="${RED}" stroke-width="5" stroke-linecap="round"/>`;
}

function badge(cy: number, fill: string, mark: string): string {
  const at = `translate(${CX + BADGE_OFFSET} ${cy + BADGE_OFFSET})`;
  return `<g transform="${at}"><circle r="${BADGE_R + 2.5}" fill="#000"/><circle r="${BADGE_R}" fill="${fill}"/>${mark}</g>`;
}
