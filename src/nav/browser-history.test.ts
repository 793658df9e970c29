/*
 * Runs the browserHistory port against a hand-made window to pin down who receives a back while a
 * modal dialog is open. History calls and dialog calls go into one list, so a test can check their
 * order as well as their presence. A back is simulated by calling the captured popstate handler,
 * which exists once onPop has been called.
 */
import { describe, expect, test } from 'vitest';
import { browserHistory } from './history-stack.ts';

/** A window whose history records its calls and whose page may hold an open modal dialog. */
function fakeWindow() {
  const calls: string[] = [];
  let popstate: ((event: { state: unknown }) => void) | undefined;
  const page = { modal: null as null | { close(): void; requestClose?(): void } };
  const win = {
    history: {
      state: { depth: 0 },
      pushState: (state: { depth: number }) => calls.push(`push ${state.depth}`),
      replaceState: (state: { depth: number }) => calls.push(`replace ${state.depth}`),
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    document: { querySelector: (selector: string) => (selector === 'dialog:modal' ? page.modal : null) },
    // Keeps one handler whatever the event type; a second registration would replace the first.
    addEventListener: (_type: string, handler: typeof popstate) => {
      popstate = handler;
    },
    removeEventListener: () => {},
  } as unknown as Window;
  const back = (depth: number) => popstate?.({ state: { depth } });
  return { win, calls, page, back };
}

describe("the browser's history while a modal dialog (an ad) is open", () => {
  test("the player's back closes the dialog and puts the entry it left back; the stack hears nothing", () => {
    const { win, calls, page, back } = fakeWindow();
    const heard: unknown[] = [];
    const history = browserHistory(win);
    history.onPop((state) => heard.push(state));
    // Makes depth 1 the port's current state, the one it must push again after the back.
    history.pushState({ run: 'r', depth: 1 });
    page.modal = { close: () => calls.push('close'), requestClose: () => calls.push('request close') };

    back(0);
    // The second push restores the entry before the dialog is asked; requestClose exists, so close
    // is not called directly.
    expect(calls).toEqual(['push 1', 'push 1', 'request close']);
    expect(heard).toEqual([]);

    page.modal = null;
    back(0);
    expect(heard).toEqual([{ depth: 0 }]);
  });

  test("the stack's own traversals reach it even with the dialog open", () => {
    const { win, page, back } = fakeWindow();
    const heard: unknown[] = [];
    const history = browserHistory(win);
    history.onPop((state) => heard.push(state));
    // Counts as one traversal of the stack's own, which the next popstate uses up without looking
    // for a dialog.
    history.go(-1);
    page.modal = { close: () => {} };
    back(0);
    expect(heard).toEqual([{ depth: 0 }]);
  });

  test('where the browser cannot ask a dialog to close, its cancel is sent, then it closes', () => {
    const { win, calls, page, back } = fakeWindow();
    const events: string[] = [];
    browserHistory(win).onPop(() => {});
    page.modal = {
      close: () => calls.push('close'),
      // Returns true, as dispatchEvent does when nobody prevented the event, so the close goes
      // ahead.
      dispatchEvent: (event: Event) => events.push(event.type) > 0,
    } as never;
    back(0);
    expect([events, calls.at(-1)]).toEqual([['cancel'], 'close']);
  });
});
