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

export type Look = {
  face: string;
  lip: string;
  rim: string;
  ink: string;
  /** How far the face stands above its lip: a tapped key sits pressed down. */
  lift: number;
  /** The letter's shift to the left, clear of the badge. */
  nudge: number;
};

/** The colours and press of each look. */
export const KEY_LOOKS: Readonly<Record<KeyState, Readonly<Look>>> = {
  untried: { face: '#f4f1e8', lip: '#9b9a92', rim: '#ffffff', ink: '#1c2228', lift: 5, nudge: 0 },
  right: { face: '#1e8043', lip: '#0e4d25', rim: '#4cb06b', ink: '#ffffff', lift: 2, nudge: 4 },
  wrong: { face: '#2a2e33', lip: '#141619', rim: '#454b52', ink: '#9098a0', lift: 2, nudge: 4 },
};
const RED = '#e5484d';

// Key face (a disc) and the lip beneath it; the lip's bottom stays put as the face is pressed.
const CX = 50;
const R = 42;
const LIP_BOTTOM = 94;

// Roboto's cap height is 1456 of 2048 units.
/** The letter's size, in the image's 100 units. */
export const KEY_FONT_SIZE = 56;
const CAP_HEIGHT = (KEY_FONT_SIZE * 1456) / 2048;

// Status badge where the face meets the lower right, inside the round clip.
const BADGE_R = 12;
const BADGE_OFFSET = 24;

const CHECK = `<path d="M-5.8 0.3 L-1.7 4.4 L5.8 -3.7" fill="none" stroke="#1e8043" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;
const CROSS = `<path d="M-4.2 -4.2 L4.2 4.2 M4.2 -4.2 L-4.2 4.2" stroke="#ffffff" stroke-width="3.6" stroke-linecap="round"/>`;

/** The SVG of one key image: its face, its letter, and its state's marks over the letter. */
export function keySvg(letter: string, state: KeyState): string {
  const look = KEY_LOOKS[state];
  const { x, baseline } = keyLetterPlace(state);
  return svg([
    `<rect width="100" height="100" fill="#000"/>`,
    ...faceParts(state),
    `<text x="${x}" y="${baseline}" font-family="${KEY_FONT_FAMILY}" font-weight="700" font-size="${KEY_FONT_SIZE}" text-anchor="middle" fill="${look.ink}">${letter}</text>`,
    ...markParts(state),
  ]);
}

/** The SVG of what a key in a state draws beneath its letter, on a transparent ground. */
export function keyFaceSvg(state: KeyState): string {
  return svg(faceParts(state));
}

/** The SVG of what a key in a state draws over its letter; none for an untried key. */
export function keyMarksSvg(state: KeyState): string | null {
  const parts = markParts(state);
  return parts.length > 0 ? svg(parts) : null;
}

/** Where a state's letter stands, in the image's 100 units: its centre and its baseline. */
export function keyLetterPlace(state: KeyState): { x: number; baseline: number } {
  const look = KEY_LOOKS[state];
  return { x: CX - look.nudge, baseline: faceCentre(state) + CAP_HEIGHT / 2 };
}

function svg(parts: readonly string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${KEY_SIZE}" height="${KEY_SIZE}" viewBox="0 0 100 100">${parts.join('')}</svg>`;
}

function faceCentre(state: KeyState): number {
  return LIP_BOTTOM - R - KEY_LOOKS[state].lift;
}

function faceParts(state: KeyState): string[] {
  const look = KEY_LOOKS[state];
  const cy = faceCentre(state);
  return [
    `<circle cx="${CX}" cy="${cy + look.lift}" r="${R}" fill="${look.lip}"/>`,
    `<circle cx="${CX}" cy="${cy}" r="${R}" fill="${look.face}"/>`,
    `<circle cx="${CX}" cy="${cy}" r="${R - 1}" fill="none" stroke="${look.rim}" stroke-width="1.5" stroke-opacity="0.6"/>`,
  ];
}

function markParts(state: KeyState): string[] {
  const cy = faceCentre(state);
  if (state === 'right') return [badge(cy, '#ffffff', CHECK)];
  if (state === 'wrong') return [strike(cy, KEY_LOOKS.wrong.face), badge(cy, RED, CROSS)];
  return [];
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
