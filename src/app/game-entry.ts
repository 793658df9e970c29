import type { Notifier } from '../nav/notifier.ts';
import type { GameState } from '../pages/game/GameState.ts';
import type * as GameChunk from './game-chunk.ts';

export type GameModule = typeof GameChunk;

let loading: Promise<GameModule> | undefined;
let loaded: GameModule | undefined;

/** Fetches the game screen's code once; later calls share the same answer. */
export function loadGameModule(): Promise<GameModule> {
  loading ??= import('./game-chunk.ts').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A later game screen may try again (the network may be back).
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The model of one game entry. Its round exists as soon as the game code is there, which is at
 * once when the idle menu fetched it ahead, and a moment later otherwise.
 */
export class GameEntry {
  readonly kind = 'game';
  module: GameModule | undefined;
  state: GameState | undefined;
  #disposed = false;

  constructor(
    readonly changes: Notifier,
    readonly ticks: Notifier,
    onReady: () => void,
    private readonly makeState: (module: GameModule) => GameState,
    log: (line: string) => void = (line) => console.log(line),
  ) {
    if (loaded) this.#start(loaded);
    else
      loadGameModule().then(
        (module) => {
          if (this.#disposed) return;
          this.#start(module);
          onReady();
        },
        (error: unknown) => log(`Game screen not loaded: ${String(error)}`),
      );
  }

  #start(module: GameModule): void {
    this.module = module;
    this.state = this.makeState(module);
    this.state.setUp();
  }

  /** Anything put over the round drops a congratulations still pending from it. */
  cover(): void {
    this.state?.cancelPendingWin();
  }

  dispose(): void {
    this.#disposed = true;
    this.state?.dispose();
  }
}
