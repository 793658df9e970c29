import type { Notifier } from '../nav/notifier.ts';
import type { GameState } from '../pages/game/GameState.ts';
import type { Cancel, Timers } from '../time/timers.ts';
import { type GameModule, loadedGameModule, loadGameModule } from './loading-plan.ts';

export type { GameModule };

/**
 * The least time a load shows black before the screen says anything: an instant failure does not
 * flash, and a load that takes longer says it is on its way.
 */
export const LOAD_NOTICE_MS = 600;
/** How long a load that neither arrives nor fails shows black before the message offers a retry. */
export const LOAD_STALL_MS = 10_000;

/**
 * Where the game's code is: on its way (`waiting` once that has lasted long enough to say so), failed
 * (or too slow) with the message shown, or here.
 */
export type GameLoad = 'loading' | 'waiting' | 'failed' | 'ready';

/**
 * The model of one game entry. Its round exists as soon as the game code is there, which is at
 * once when the idle menu fetched it ahead, and a moment later otherwise. When the code cannot be
 * fetched, the entry says so after a short wait and tries again when asked (or when the network
 * is back); back leaves it as any screen.
 */
export class GameEntry {
  readonly kind = 'game';
  module: GameModule | undefined;
  state: GameState | undefined;
  #load: GameLoad = 'loading';
  #disposed = false;
  #cancelNotice: Cancel | undefined;
  #cancelWaiting: Cancel | undefined;
  #attempt = 0;

  constructor(
    readonly changes: Notifier,
    readonly ticks: Notifier,
    private readonly onReady: () => void,
    private readonly makeState: (module: GameModule) => GameState,
    private readonly timers: Timers,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly fetchModule: () => Promise<GameModule> = loadGameModule,
  ) {
    const loaded = loadedGameModule();
    if (loaded) this.#start(loaded);
    else this.#fetch();
  }

  get load(): GameLoad {
    return this.#load;
  }

  /** Tries the fetch again, if the last one failed; the screen shows black meanwhile. */
  retry(): void {
    if (this.#load !== 'failed' || this.#disposed) return;
    this.#load = 'loading';
    this.onReady();
    this.#fetch();
  }

  #fetch(): void {
    const attempt = ++this.#attempt;
    const startedAt = this.timers.now();
    this.#notice(LOAD_STALL_MS);
    this.#cancelWaiting?.();
    this.#cancelWaiting = this.timers.after(LOAD_NOTICE_MS, () => {
      this.#cancelWaiting = undefined;
      if (this.#load !== 'loading' || this.#disposed || attempt !== this.#attempt) return;
      this.#load = 'waiting';
      this.onReady();
    });
    this.fetchModule().then(
      (module) => {
        if (this.#disposed || this.module) return;
        this.#cancelNotice?.();
        this.#cancelWaiting?.();
        this.#start(module);
        this.onReady();
      },
      (error: unknown) => {
        if (this.#disposed || attempt !== this.#attempt) return;
        this.log(`Game screen not loaded: ${String(error)}`);
        // The message comes in place of the word that it is on its way.
        this.#cancelWaiting?.();
        this.#notice(Math.max(0, LOAD_NOTICE_MS - (this.timers.now() - startedAt)));
      },
    );
  }

  /** Shows the message after `ms`, unless the code has come by then. */
  #notice(ms: number): void {
    this.#cancelNotice?.();
    this.#cancelNotice = this.timers.after(ms, () => {
      this.#cancelNotice = undefined;
      if ((this.#load !== 'loading' && this.#load !== 'waiting') || this.#disposed) return;
      this.#load = 'failed';
      this.onReady();
    });
  }

  #start(module: GameModule): void {
    this.module = module;
    this.#load = 'ready';
    this.state = this.makeState(module);
    this.state.setUp();
  }

  /** Anything put over the round drops a congratulations still pending from it. */
  cover(): void {
    this.state?.cancelPendingWin();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelNotice?.();
    this.#cancelWaiting?.();
    this.state?.dispose();
  }
}
