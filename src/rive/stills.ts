// Still pictures of the drawing at rest: what the area shows until the runtime and the file it needs
// are in, and for good where they never come. Made at build time from the drawings' own files.

/** The still night and gallows behind the drawing's artboards and its stills. */
export const GALLOWS_BACKDROP = 'assets/images/gallows.svg';

/** The still with `pieces` of the figure drawn in, for 0 to 6 pieces, by the paths the game names. */
const PIECE_STILLS: readonly string[] = Array.from(
  { length: 7 },
  (_, pieces) => `assets/images/figure_${pieces}.svg`,
);

/** The still of the cut's end: the figure freed, standing on the ground. */
const FREED_STILL = 'assets/images/figure_freed.svg';

/** Every still, the figure's pieces in order, then the freed figure. */
export const STILL_PICTURES: readonly string[] = [...PIECE_STILLS, FREED_STILL];

/**
 * The still of the drawing as the display rule shows it at rest: the figure freed once the word is
 * solved, else its first `pieces` pieces (clamped to 0 to 6) at their last frame.
 */
export function stillPicture(pieces: number, freed: boolean): string {
  if (freed) return FREED_STILL;
  return PIECE_STILLS[Math.min(Math.max(Math.trunc(pieces) || 0, 0), PIECE_STILLS.length - 1)]!;
}
