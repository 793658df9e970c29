import type { Navigator } from './navigator.ts';
import type { DialogKind, Route, ScreenRoute } from './routes.ts';

/** The part of `window.history` the stack uses; a fake stands in for it in tests. */
export interface HistoryPort {
  pushState(state: HistoryMark): void;
  replaceState(state: HistoryMark): void;
  go(delta: number): void;
  /** Registers the listener for traversals (back, forward); the state is that of the entry reached. */
  onPop(listener: (state: unknown) => void): () => void;
}

/** What each history entry of this run carries: which stack depth it stands for. */
export interface HistoryMark {
  readonly run: string;
  readonly depth: number;
}

/** One entry of the stack: its route and the model made for it when it was pushed. */
export interface StackEntry<M> {
  readonly id: number;
  readonly route: Route;
  readonly model: M;
}

/** A model may hold timers or runtime objects; they are released when its entry is removed for good. */
export interface Disposable {
  dispose?(): void;
}

/**
 * The app's stack of screens and dialogs, kept in step with the browser history so that the
 * system back action removes the top entry. Every entry stands for one history entry; the
 * bottom one is the page's own, so back from it leaves the game.
 */
export class HistoryStack<M extends Disposable> implements Navigator {
  private readonly stack: StackEntry<M>[] = [];
  private nextId = 0;
  /** Depth of the history entry the browser is on, as far as this stack knows. */
  private historyDepth = 0;
  /** Depth that a traversal started by the stack itself will land on, while one is under way. */
  private pendingDepth: number | null = null;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly makeModel: (route: Route) => M,
    private readonly onChange: () => void,
    private readonly run: string = Math.random().toString(36).slice(2),
  ) {
    this.stopListening = history.onPop((state) => this.onTraversal(state));
  }

  /** Puts the first entry in place, on the page's current history entry. */
  start(route: ScreenRoute): void {
    this.history.replaceState({ run: this.run, depth: 0 });
    this.stack.push(this.entryFor(route));
    this.onChange();
  }

  get entries(): readonly StackEntry<M>[] {
    return this.stack;
  }

  push(route: ScreenRoute): void {
    this.add(route);
  }

  openDialog(kind: DialogKind): void {
    this.add({ dialog: kind });
  }

  /** Removes the top entry; the bottom one stays, since only the system back leaves the game. */
  pop(): void {
    if (this.stack.length <= 1) return;
    this.removeTop();
    this.syncHistory();
    this.onChange();
  }

  /** Stops following the history and disposes every entry. */
  dispose(): void {
    this.stopListening();
    while (this.stack.length > 0) this.stack.pop()?.model.dispose?.();
  }

  private add(route: Route): void {
    this.stack.push(this.entryFor(route));
    this.syncHistory();
    this.onChange();
  }

  private entryFor(route: Route): StackEntry<M> {
    return { id: this.nextId++, route, model: this.makeModel(route) };
  }

  private removeTop(): void {
    this.stack.pop()?.model.dispose?.();
  }

  private get topDepth(): number {
    return this.stack.length - 1;
  }

  // History traversals are asynchronous; while one of ours is under way, pushes wait for it.
  private syncHistory(): void {
    if (this.pendingDepth !== null) return;
    if (this.historyDepth < this.topDepth) {
      while (this.historyDepth < this.topDepth) {
        this.historyDepth++;
        this.history.pushState({ run: this.run, depth: this.historyDepth });
      }
    } else if (this.historyDepth > this.topDepth) {
      this.pendingDepth = this.topDepth;
      this.history.go(this.topDepth - this.historyDepth);
    }
  }

  private onTraversal(state: unknown): void {
    const depth = this.depthOf(state);
    const ours = this.pendingDepth !== null && depth === this.pendingDepth;
    this.pendingDepth = null;
    this.historyDepth = depth;
    let changed = false;
    if (!ours) {
      // The player went back (possibly several entries at once): drop what lies above.
      while (this.topDepth > Math.max(depth, 0)) {
        this.removeTop();
        changed = true;
      }
    }
    this.syncHistory();
    if (changed) this.onChange();
  }

  // An entry not made by this run (an earlier load of the page) counts as the bottom.
  private depthOf(state: unknown): number {
    if (typeof state === 'object' && state !== null) {
      const mark = state as Partial<HistoryMark>;
      if (mark.run === this.run && typeof mark.depth === 'number') return mark.depth;
    }
    return 0;
  }
}

/** The browser's history as a port. The URL never changes: entries differ only in their state. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
