import type { InitOptions } from './types.ts';

const GAME_ID = /^[0-9]{7}$/;

/** What initialise passes for the build's game identifier (an absent one becomes ""). */
export function adInitOptions(gameId: string | undefined): InitOptions {
  return { gameId: gameId ?? '', testMode: false, testLabMode: 'disableAds' };
}

/** Why a game identifier cannot be used, or undefined when it is seven decimal digits. Never quotes it. */
export function gameIdProblem(gameId: string): string | undefined {
  if (gameId === '') return 'No game identifier is set (VITE_AD_GAME_ID)';
  if (!GAME_ID.test(gameId)) return 'The game identifier must be seven decimal digits';
  return undefined;
}
