import { describe, expect, test } from 'vitest';
import { type HistoryMark, type HistoryPort, HistoryStack } from './history-stack.ts';
import type { Route } from './routes.ts';

/** A session history like the browser's: traversals land later, when `settle()` runs. */
class FakeHistory implements HistoryPort {
  entries: unknown[] = ['page'];
  index = 0;
  left = false;
  private listener: (state: unknown) => void = () => {};
  private queued: number[] = [];

  pushState(state: HistoryMark) {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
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
    return () => {};
  }
  settle() {
    while (this.queued.length > 0) {
      const target = this.index + (this.queued.shift() ?? 0);
      if (target < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(target, this.entries.length - 1);
      this.listener(this.entries[this.index]);
    }
  }
}

function setUp() {
  const history = new FakeHistory();
  const disposed: string[] = [];
  const label = (route: Route) => ('dialog' in route ? route.dialog : route.screen);
  const stack = new HistoryStack(
    history,
    (route) => ({ dispose: () => disposed.push(label(route)) }),
    () => {},
    'run',
  );
  stack.start({ screen: 'home' });
  const names = () => stack.entries.map((e) => label(e.route));
  return { history, stack, disposed, names };
}

describe('history stack', () => {
  test('every move adds an entry and a history entry', () => {
    const { history, stack, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    stack.openDialog('lightbulb');
    stack.push({ screen: 'home' });
    expect(names()).toEqual(['home', 'game', 'lightbulb', 'home']);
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
    expect(disposed).toEqual(['home', 'congrats', 'game']);
  });

  test('forward to a removed entry is undone', () => {
    const { history, stack, names } = setUp();
    stack.push({ screen: 'game', category: 'food' });
    history.back();
    history.go(1);
    history.settle();
    expect(names()).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  test('the bottom entry is never popped by the app', () => {
    const { stack, names } = setUp();
    stack.pop();
    expect(names()).toEqual(['home']);
  });
});
