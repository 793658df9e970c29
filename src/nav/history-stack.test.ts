/*
 * Drives HistoryStack against an in-memory history and checks that the stack's entries and the
 * history's index stay in step. Moves made by the stack reach the fake at once when they push or
 * replace, but a traversal waits in a queue until settle() runs, which lets a test act in between.
 * The fake also drops its oldest entries past a limit, as the bounded-history tests need. The
 * reload tests put two stacks, with different run names, on one fake history.
 */
import { describe, expect, test } from 'vitest';
import { type HistoryMark, type HistoryPort, HistoryStack } from './history-stack.ts';
import type { Route } from './routes.ts';

/**
 * A session history like the browser's: traversals land later, when `settle()` runs, and only the
 * last `limit` entries are kept.
 */
class FakeHistory implements HistoryPort {
  /**
   * The first state is a plain string, so the stack finds no mark of an earlier run in it.
   */
  entries: unknown[] = ['page'];
  index = 0;
  left = false;
  private listener: (state: unknown) => void = () => {};
  private queued: number[] = [];

  constructor(private readonly limit = 50) {}

  get state() {
    return this.entries[this.index];
  }
  entriesBelow() {
    return this.index;
  }
  pushState(state: HistoryMark) {
    // A push cuts off the entries ahead of the current one, as in a browser.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
    const over = this.entries.length - this.limit;
    if (over > 0) {
      this.entries = this.entries.slice(over);
      // The index moves down with the dropped entries, so it still points at the entry just
      // pushed.
      this.index -= over;
    }
  }
  replaceState(state: HistoryMark) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    this.queued.push(delta);
  }
  back() {
    this.go(-1);
    this.settle();
  }
  onPop(listener: (state: unknown) => void) {
    this.listener = listener;
    // Nothing is unregistered; a later onPop simply replaces the listener, so after a second setUp
    // the first stack hears no more.
    return () => {};
  }
  settle() {
    // The listener may queue another traversal while this loop runs, and it lands in the same
    // call.
    while (this.queued.length > 0) {
      const target = this.index + (this.queued.shift() ?? 0);
      // Below the first entry the page is left: the index stays put and the listener is not
      // called.
      if (target < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(target, this.entries.length - 1);
      this.listener(this.entries[this.index]);
    }
  }
}

/**
 * Passing the same history with another run name imitates a reload of the page.
 */
function setUp(history = new FakeHistory(), run = 'run') {
  const disposed: string[] = [];
  const covered: string[] = [];
  const label = (route: Route) => ('dialog' in route ? route.dialog : route.screen);
  const stack = new HistoryStack(
    history,
    (route) => ({
      dispose: () => disposed.push(label(route)),
      cover: () => covered.push(label(route)),
    }),
    () => {},
    run,
  );
  stack.start({ screen: 'home' });
  const names = () => stack.entries.map((e) => label(e.route));
  /** Backs until the game is left; the names shown after each back. */
  const backToTheEnd = () => {
    const shown: string[][] = [];
    while (!history.left) {
      history.back();
      // The back that leaves changes no entry, so it adds nothing to the list.
      if (!history.left) shown.push(names());
    }
    return shown;
  };
  return { history, stack, disposed, covered, names, backToTheEnd };
}

/** Twenty rounds of tile, lightbulb, "Menu": a stack 61 entries deep. */
function lightbulbRounds(stack: HistoryStack<object>, rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('lightbulb');
    stack.push({ screen: 'home' });
  }
}

describe('history stack', () => {
  test('every move adds an entry and a history entry', () => {
    const { history, stack, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('lightbulb');
    stack.push({ screen: 'home' });
    expect(names()).toEqual(['home', 'game', 'lightbulb', 'home']);
    // The start reuses the page's own entry, so three moves make 4 entries, not 5.
    expect(history.entries).toHaveLength(4);
    expect(history.index).toBe(3);
  });

  test('back closes the dialog, then the screens, then leaves the game', () => {
    const { history, stack, disposed, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('loss');
    history.back();
    expect(names()).toEqual(['home', 'game']);
    history.back();
    expect(names()).toEqual(['home']);
    expect(disposed).toEqual(['loss', 'game']);
    history.back();
    expect(history.left).toBe(true);
    expect(names()).toEqual(['home']);
  });

  test('closing a dialog and pushing at once keeps history and stack in step', () => {
    const { history, stack, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('loss');
    stack.pop();
    // The pop's traversal has not landed, so this push must wait. Pushed at once, the new entry
    // would be left behind when the queued step back lands.
    stack.push({ screen: 'home' });
    history.settle();
    expect(names()).toEqual(['home', 'game', 'home']);
    expect(history.index).toBe(2);
    expect(history.entries).toHaveLength(3);
    history.back();
    expect(names()).toEqual(['home', 'game']);
  });

  test('a jump back over several entries removes them all', () => {
    const { history, stack, disposed, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.push({ screen: 'congrats', word: 'PIE' });
    stack.push({ screen: 'home' });
    history.go(-3);
    history.settle();
    expect(names()).toEqual(['home']);
    // Disposal runs from the top down.
    expect(disposed).toEqual(['home', 'congrats', 'game']);
  });

  test('forward to a removed entry is undone', () => {
    const { history, stack, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    history.back();
    history.go(1);
    // Two steps land here: the forward one to depth 1, then the stack's own go(-1), since its top
    // is still at depth 0.
    history.settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('an entry covered by the next one is told so, once', () => {
    const { stack, covered } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('lightbulb');
    stack.push({ screen: 'home' });
    // The last home is missing because nothing was put above it.
    expect(covered).toEqual(['home', 'game', 'lightbulb']);
  });

  test('the bottom entry is never popped by the app', () => {
    const { stack, names } = setUp();
    stack.pop();
    expect(names()).toEqual(['home']);
  });
});

describe('a bounded history', () => {
  test('entries back can no longer reach are disposed, and back from the lowest one leaves', () => {
    const { history, stack, disposed, names, backToTheEnd } = setUp();
    lightbulbRounds(stack);
    // 61 entries, 50 kept: depths 11 to 60. The lowest is a dialog, shown above its game at 10.
    expect(disposed).toHaveLength(10);
    // Depths 11 to 60 are 50 entries; the game at 10 makes 51.
    expect(names()).toHaveLength(51);
    expect(names().slice(0, 3)).toEqual(['game', 'lightbulb', 'home']);
    const shown = backToTheEnd();
    // The index starts at 49, so 49 backs land on an entry and the 50th leaves.
    expect(shown).toHaveLength(49);
    expect(shown.at(-1)).toEqual(['game', 'lightbulb']);
    expect(history.index).toBe(0);
  });

  test('a dialog at the bottom closed by its own button leaves its game as the bottom', () => {
    const { history, stack, names, backToTheEnd } = setUp();
    lightbulbRounds(stack);
    // Goes from depth 60 to depth 11, the dialog on the lowest history entry.
    history.go(-49);
    history.settle();
    // No entry is left below to go back to, so the stack marks the current one as depth 10, the
    // game's, instead of traversing.
    stack.pop();
    history.settle();
    expect(names()).toEqual(['game']);
    stack.push({ screen: 'home' });
    history.settle();
    // The game and the new home are the two entries left: one back shows the game, the next
    // leaves.
    expect(backToTheEnd()).toEqual([['game']]);
  });

  test('a history that keeps everything disposes nothing', () => {
    const { stack, disposed } = setUp(new FakeHistory(1000));
    lightbulbRounds(stack);
    expect(disposed).toEqual([]);
  });
});

describe('a start after a reload', () => {
  /** A run left `depth` entries deep, then the page reloaded on the top one. */
  function reloaded(depth: number, limit?: number) {
    const history = new FakeHistory(limit);
    const before = setUp(history, 'before');
    // One history entry for each push, so the top one carries the mark { run: 'before', depth }.
    for (let i = 0; i < depth; i++) before.stack.push({ screen: 'game', category: 'food' });
    return setUp(history, 'after');
  }

  test.each([
    ['in a fresh tab', 0],
    ['one entry deep', 1],
    ['five entries deep', 5],
  ])('%s: the first back leaves the game', (_, depth) => {
    const { history, stack, names, backToTheEnd } = reloaded(depth);
    history.settle();
    // The new run has gone down to the first entry and taken it over as its own depth 0.
    expect([names(), history.index]).toEqual([['home'], 0]);
    expect(backToTheEnd()).toEqual([]);
    // What the reload left above is gone at the first move.
    stack.push({ screen: 'game', category: 'food' });
    expect(history.entries).toHaveLength(2);
  });

  test('a move before the start has landed waits for it', () => {
    const { history, stack, names, backToTheEnd } = reloaded(3);
    stack.push({ screen: 'game', category: 'food' });
    history.settle();
    // The push is made once the start lands on index 0, and cuts off the earlier run's three
    // entries above it.
    expect([names(), history.index, history.entries.length]).toEqual([['home', 'game'], 1, 2]);
    expect(backToTheEnd()).toEqual([['home']]);
  });

  test("with the earlier run's first entries dropped, it starts on the lowest one kept", () => {
    // The mark says depth 60, but 49 entries lie below. The start takes the smaller number, since
    // going back 60 would leave the page.
    const { history, backToTheEnd } = reloaded(60);
    history.settle();
    expect(history.index).toBe(0);
    expect(backToTheEnd()).toEqual([]);
  });
});
