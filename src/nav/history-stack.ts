import type { Navigator } from './navigator.ts';
import { type DialogKind, isDialogRoute, type Route, type ScreenRoute } from './routes.ts';

/** The part of `window.history` the stack uses; a fake stands in for it in tests. */
export interface HistoryPort {
  pushState(state: HistoryMark): void;
  replaceState(state: HistoryMark): void;
  go(delta: number): void;
  /** The current entry's state. */
  readonly state: unknown;
  /** How many entries back can still reach from the current one: the browser keeps only so many. */
  entriesBelow(): number;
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
  /** Another entry was put above this one. */
  cover?(): void;
}

/**
 * The app's stack of screens and dialogs, kept in step with the browser history so that the
 * system back action removes the top entry. Every entry stands for one history entry; the
 * bottom one is the page's own, so back from it leaves the game.
 *
 * The browser keeps a bounded history: once it drops the oldest entries, the entries of the stack
 * they stood for can never be reached again. They are disposed, and the lowest entry back can
 * still reach becomes the bottom, from which back leaves the game.
 */
export class HistoryStack<M extends Disposable> implements Navigator {
  private readonly stack: StackEntry<M>[] = [];
  private nextId = 0;
  /** Depth of the stack's bottom entry: above 0 once the browser has dropped the entries below it. */
  private baseDepth = 0;
  /** Depth of the lowest history entry of this run that back can still reach. */
  private lowestReachable = 0;
  /** Depth of the history entry the browser is on, as far as this stack knows. */
  private historyDepth = 0;
  /** Depth that a traversal started by the stack itself will land on, while one is under way. */
  private pendingDepth: number | null = null;
  /** True while the start's traversal to an earlier run's first entry is under way. */
  private adopting = false;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: HistoryPort,
    private readonly makeModel: (route: Route) => M,
    private readonly onChange: () => void,
    private readonly run: string = newRunId(),
  ) {
    this.stopListening = history.onPop((state) => this.onTraversal(state));
  }

  /**
   * Puts the first entry in place, on the page's current history entry. A page reloaded in the
   * middle of an earlier run still has that run's entries below it, each of which back would show
   * as this same menu: the stack goes back to the first of them and starts there, so back leaves
   * the game at once, as after a fresh start.
   */
  start(route: ScreenRoute): void {
    const earlier = Math.min(this.earlierRunDepth, this.history.entriesBelow());
    this.history.replaceState({ run: this.run, depth: 0 });
    this.stack.push(this.entryFor(route));
    if (earlier > 0) {
      this.adopting = true;
      this.pendingDepth = 0;
      this.history.go(-earlier);
    }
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
    const covered = this.stack[this.stack.length - 1];
    this.stack.push(this.entryFor(route));
    covered?.model.cover?.();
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
    return this.baseDepth + this.stack.length - 1;
  }

  /** The depth an earlier load of the page left on the current entry; 0 for none. */
  private get earlierRunDepth(): number {
    const mark = asMark(this.history.state);
    return mark && mark.run !== this.run ? mark.depth : 0;
  }

  // History traversals are asynchronous; while one of ours is under way, pushes wait for it.
  private syncHistory(): void {
    if (this.pendingDepth !== null) return;
    if (this.historyDepth < this.topDepth) {
      while (this.historyDepth < this.topDepth) {
        this.historyDepth++;
        this.history.pushState({ run: this.run, depth: this.historyDepth });
      }
      this.forgetUnreachable();
    } else if (this.historyDepth > this.topDepth) {
      const target = Math.max(this.topDepth, this.lowestReachable);
      if (target < this.historyDepth) {
        this.pendingDepth = target;
        this.history.go(target - this.historyDepth);
      } else {
        // The top went below what back can reach (a dialog at the bottom closed by its own
        // button): the entry the browser is on now stands for the new top.
        this.history.replaceState({ run: this.run, depth: this.topDepth });
        this.historyDepth = this.topDepth;
        this.lowestReachable = this.topDepth;
      }
    }
  }

  /** Disposes the entries the browser has dropped the history of; right after a push, it is on the last entry. */
  private forgetUnreachable(): void {
    const lowest = this.historyDepth - this.history.entriesBelow();
    if (lowest <= this.lowestReachable) return;
    this.lowestReachable = lowest;
    // A dialog shows above its screen, so the screen under the lowest reachable dialog stays.
    let keep = Math.min(lowest, this.topDepth) - this.baseDepth;
    while (keep > 0 && this.isDialogAt(keep)) keep--;
    for (const entry of this.stack.splice(0, keep)) entry.model.dispose?.();
    this.baseDepth += keep;
  }

  private isDialogAt(index: number): boolean {
    const entry = this.stack[index];
    return entry !== undefined && isDialogRoute(entry.route);
  }

  private onTraversal(state: unknown): void {
    if (this.adopting) {
      // Landed on the earlier run's first entry: it is this run's bottom from now on.
      this.adopting = false;
      this.pendingDepth = null;
      this.history.replaceState({ run: this.run, depth: 0 });
      this.historyDepth = 0;
      this.syncHistory();
      return;
    }
    const depth = this.depthOf(state);
    const ours = this.pendingDepth !== null && depth === this.pendingDepth;
    this.pendingDepth = null;
    this.historyDepth = depth;
    let changed = false;
    if (!ours) {
      // The player went back (possibly several entries at once): drop what lies above.
      while (this.topDepth > Math.max(depth, this.baseDepth)) {
        this.removeTop();
        changed = true;
      }
    }
    this.syncHistory();
    if (changed) this.onChange();
  }

  // An entry not made by this run (an earlier load of the page) counts as the bottom.
  private depthOf(state: unknown): number {
    const mark = asMark(state);
    return mark && mark.run === this.run ? mark.depth : this.baseDepth;
  }
}

/**
 * A name for this load of the page. Not from Math.random: a page whose draws are fixed would give
 * every load the same name, and an earlier load's entries would pass for this one's.
 */
function newRunId(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36)).join('');
}

function asMark(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = state as Partial<HistoryMark>;
  return typeof mark.run === 'string' && typeof mark.depth === 'number' && mark.depth >= 0
    ? { run: mark.run, depth: mark.depth }
    : null;
}

/**
 * The browser's history as a port. The URL never changes: entries differ only in their state.
 *
 * While a modal `<dialog>` is open (an ad: the game's own dialogs are stack entries), the player's
 * back is the dialog's, as a phone's back is where the platform watches for it: the entry the back
 * left is put back at once, the dialog is asked to close, and the stack never hears of it. The
 * stack's own traversals (`go`) always reach it.
 */
export function browserHistory(win: Window = window): HistoryPort {
  /** The state of the entry the stack stands on. */
  let current: unknown = win.history.state;
  /** Traversals the stack asked for that have not landed yet. */
  let ownTraversals = 0;
  return {
    pushState: (state) => {
      current = state;
      win.history.pushState(state, '');
    },
    replaceState: (state) => {
      current = state;
      win.history.replaceState(state, '');
    },
    go: (delta) => {
      if (delta === 0) return;
      ownTraversals++;
      win.history.go(delta);
    },
    get state() {
      return win.history.state;
    },
    entriesBelow() {
      // history.length follows the browser's limit at once, but counts entries ahead too; the
      // Navigation API's index counts only those below, but catches up with the limit a moment later.
      const index = (win as { navigation?: { currentEntry?: { index: number } | null } }).navigation
        ?.currentEntry?.index;
      const below = win.history.length - 1;
      return typeof index === 'number' && index >= 0 ? Math.min(index, below) : below;
    },
    onPop(listener) {
      const handler = (event: PopStateEvent) => {
        const own = ownTraversals > 0;
        if (own) ownTraversals--;
        const modal = own ? null : openModal(win.document);
        if (modal) {
          win.history.pushState(current, '');
          requestClose(modal);
          return;
        }
        current = event.state;
        listener(event.state);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

function openModal(doc: Document): HTMLDialogElement | null {
  try {
    return doc.querySelector('dialog:modal');
  } catch {
    // A browser that knows no :modal: an open dialog is the nearest it can tell.
    return doc.querySelector('dialog[open]');
  }
}

/** Asks a dialog to close as the platform would: its `cancel` may refuse, else it closes. */
function requestClose(dialog: HTMLDialogElement): void {
  const ask = (dialog as HTMLDialogElement & { requestClose?: () => void }).requestClose;
  if (typeof ask === 'function') {
    ask.call(dialog);
  } else if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) {
    dialog.close();
  }
}
