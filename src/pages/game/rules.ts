/** The keyboard: key k stands for the k-th letter; Ç is a key of its own between C and D. */
export const ALPHABET = 'ABCÇDEFGHIJKLMNOPQRSTUVWXYZ';

/** The 27 letters of the keyboard, one per key. */
export const KEY_LETTERS: readonly string[] = Object.freeze(Array.from(ALPHABET));

/** Number of letter keys. */
export const KEY_COUNT = KEY_LETTERS.length;

/** Keys per keyboard row; key k sits at row k div 7, column k mod 7. */
export const KEYS_PER_ROW = 7;

/** The count at which the figure is complete; the header shows the count over it. */
export const MAX_ATTEMPTS = 7;

/** The seven drawing slots in load order, with the file each is filled from. */
export const SLOTS = [
  { name: 'headArtboard', asset: 'assets/animations/hang_head.riv' },
  { name: 'bodyArtboard', asset: 'assets/animations/hang_body.riv' },
  { name: 'arm1Artboard', asset: 'assets/animations/hang_arm1.riv' },
  { name: 'arm2Artboard', asset: 'assets/animations/hang_arm2.riv' },
  { name: 'leg1Artboard', asset: 'assets/animations/hang_leg1.riv' },
  { name: 'leg2Artboard', asset: 'assets/animations/hang_leg2.riv' },
  { name: 'scissorsArtboard', asset: 'assets/animations/scissors.riv' },
] as const;

export type SlotName = (typeof SLOTS)[number]['name'];

/** The six figure pieces, in the order wrong guesses add them. */
const PIECES: readonly SlotName[] = SLOTS.slice(0, 6).map((slot) => slot.name);

/** The animation every drawing plays. */
export const ANIMATION = 'Animation 1';

/** A list entry as it is played: capitals (accents kept), surrounding white space removed. */
export function toAnswer(entry: string): string {
  return entry.toUpperCase().trim();
}

/**
 * The key that reveals a character of the answer, or null when no key does (a space):
 * such a character is shown from the start. An accented capital is revealed by its plain
 * letter's key, except Ç, which has its own.
 */
export function revealingKey(char: string): number | null {
  const own = KEY_LETTERS.indexOf(char);
  if (own >= 0) return own;
  const plain = KEY_LETTERS.indexOf(char.normalize('NFD').charAt(0));
  return plain >= 0 ? plain : null;
}

/** The key a typed character stands for (either case, "ç" for Ç), or null for anything else. */
export function letterIndex(char: string): number | null {
  const k = KEY_LETTERS.indexOf(char.toUpperCase());
  return k >= 0 ? k : null;
}

/** Row and column of key k on the keyboard. */
export function keyPlace(k: number): { row: number; column: number } {
  return { row: Math.floor(k / KEYS_PER_ROW), column: k % KEYS_PER_ROW };
}

/** Clock text "MM:SS" of a span in whole seconds; hours are dropped (61:05 reads 01:05). */
export function formatDuration(totalSeconds: number): string {
  const whole = Math.floor(totalSeconds);
  const minutes = Math.floor(whole / 60) % 60;
  const seconds = whole % 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The header's count of wrong guesses, raw (it can read 7/7 or -1/7). */
export function formatAttempts(wrongCount: number): string {
  return `${wrongCount}/${MAX_ATTEMPTS}`;
}

/** The slot the drawing area shows: the piece for the count while letters are hidden, else the scissors. */
export function displayedSlot(wrongCount: number, complete: boolean): SlotName {
  if (complete) return 'scissorsArtboard';
  const piece = Math.min(Math.max(wrongCount, 1), PIECES.length);
  return PIECES[piece - 1]!;
}

/** The slot whose animation a guess plays, or null when nothing plays (counts 0, 7 and beyond). */
export function playedSlot(wrongCount: number, complete: boolean): SlotName | null {
  if (complete) return 'scissorsArtboard';
  return PIECES[wrongCount - 1] ?? null;
}

/**
 * How many of the six pieces the drawing shows: those of the count, and at a count of 0 or below the
 * head once it has been drawn in, since its artboard keeps its last frame.
 */
export function piecesShown(wrongCount: number, mostWrong: number): number {
  if (wrongCount >= 1) return Math.min(wrongCount, PIECES.length);
  return mostWrong >= 1 ? 1 : 0;
}
