/**
 * One artboard instance owned by one game screen. The round only plays and frees it;
 * drawing it is the view's business.
 */
export interface GallowsArtboard {
  /** Starts a new player of the named animation from its beginning at full mix; unknown names do nothing. */
  play(animation: string): void;
  /** Frees the instance and everything attached to it. Safe to call twice. */
  dispose(): void;
}

/** Loads one animation file and hands back a fresh instance of its first artboard, or null when that fails. */
export type ArtboardLoader = (assetPath: string) => Promise<GallowsArtboard | null>;
