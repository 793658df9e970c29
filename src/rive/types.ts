/**
 * One artboard of one game screen, with its own animation state. The round only plays and frees it;
 * drawing it is the view's business.
 */
export interface GallowsArtboard {
  /** Starts a new player of the named animation from its beginning at full mix; unknown names do nothing. */
  play(animation: string): void;
  /** Frees every runtime object it holds. Safe to call twice. */
  dispose(): void;
}

/** Loads one animation file and hands back an artboard of its own over the first artboard, or null when that fails. */
export type ArtboardLoader = (assetPath: string) => Promise<GallowsArtboard | null>;
