// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { ScreenFocus } from './focus.ts';

/** The frame as a screen renders it: a main with its heading and buttons, and an optional dialog. */
function show(
  frame: HTMLElement,
  {
    heading,
    buttons = [],
    dialog,
    busy = false,
  }: { heading?: string; buttons?: string[]; dialog?: string[]; busy?: boolean },
) {
  // Emptying the frame also removes whatever control had focus, so a mark can only be taken before
  // this runs.
  frame.innerHTML = '';
  const main = document.createElement('main');
  if (busy) main.setAttribute('aria-busy', 'true');
  if (heading !== undefined) {
    const h1 = document.createElement('h1');
    // An h1 takes no focus from script without a tabindex; -1 allows it and still keeps the
    // heading out of the controls that a mark's index counts.
    h1.tabIndex = -1;
    h1.textContent = heading;
    main.append(h1);
  }
  for (const name of buttons) {
    const button = document.createElement('button');
    button.textContent = name;
    main.append(button);
  }
  frame.append(main);
  if (dialog) {
    // Controls inside an inert part are not counted, so an open dialog's buttons are numbered from
    // 0: with button A and dialog Ok, Menu, the mark for Menu has index 1, not 2.
    main.inert = true;
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    for (const name of dialog) {
      const button = document.createElement('button');
      button.textContent = name;
      box.append(button);
    }
    frame.append(box);
    // The dialog takes focus during the render, so `settle` already finds it there and leaves the
    // heading alone.
    box.querySelector('button')?.focus();
  }
}

const button = (frame: HTMLElement, name: string) =>
  [...frame.querySelectorAll('button')].find((b) => b.textContent === name)!;
/**
 * With nothing focused the active element is the body, whose text is the whole page's, so those
 * cases compare the element itself.
 */
const focused = () => document.activeElement?.textContent ?? null;

/** A stack of screen ids driven the way the app root drives it: snapshot before a render, settle after. */
function app() {
  const frame = document.createElement('div');
  document.body.append(frame);
  const focus = new ScreenFocus();
  let alive = [0];
  focus.start(0);
  const go = (screen: number, content: Parameters<typeof show>[1], stack: number[]) => {
    // The snapshot compares `screen` with the one still recorded as shown, and `settle` then
    // updates that record, so the order here matters.
    const mark = focus.snapshot(frame, screen);
    show(frame, content);
    alive = stack;
    focus.settle(frame, screen, mark, (id) => alive.includes(id));
  };
  return { frame, go };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus follows the screen', () => {
  test('the first screen moves nothing; a new one starts at its heading', () => {
    const { frame, go } = app();
    show(frame, { heading: 'Menu', buttons: ['Food', 'Body'] });
    expect(document.activeElement).toBe(document.body);
    button(frame, 'Body').focus();
    go(1, { heading: 'Body', buttons: ['A', 'B'] }, [0, 1]);
    expect(focused()).toBe('Body');
    expect(document.activeElement?.tagName).toBe('H1');
  });

  test('back gives focus to the control that left, found again by place and name', () => {
    const { frame, go } = app();
    show(frame, { heading: 'Menu', buttons: ['Food', 'Body'] });
    button(frame, 'Body').focus();
    go(1, { heading: 'Body', buttons: ['A', 'B'] }, [0, 1]);
    // Leaving screen 0 stored index 1 and name Body. The rebuilt menu has a new element at index 1
    // with the same name, so that one gets focus.
    go(0, { heading: 'Menu', buttons: ['Food', 'Body'] }, [0]);
    expect(document.activeElement).toBe(button(frame, 'Body'));
  });

  test('back to a screen whose control is no longer there starts at its heading', () => {
    const { frame, go } = app();
    show(frame, { heading: 'Game', buttons: ['A'], dialog: ['Ok', 'Menu'] });
    button(frame, 'Menu').focus();
    go(1, { heading: 'Menu', buttons: ['Food'] }, [0, 1]);
    // The stored mark is index 1, Menu, but only A is left at index 0, so the lookup finds nothing
    // and the heading is used.
    go(0, { heading: 'Game', buttons: ['A'] }, [0]);
    expect(document.activeElement?.tagName).toBe('H1');
    expect(focused()).toBe('Game');
  });

  test('a dialog that took focus keeps it', () => {
    const { frame, go } = app();
    show(frame, { heading: 'Menu', buttons: ['Food'] });
    go(1, { heading: 'Game', buttons: ['A'], dialog: ['Ok', 'Menu'] }, [0, 1]);
    expect(focused()).toBe('Ok');
  });

  test('a screen whose heading comes a render later, after a busy stand-in, gets focus then', () => {
    const { frame, go } = app();
    show(frame, { heading: 'Menu', buttons: ['Food'] });
    // Without a heading `settle` returns with the screen still pending. The busy render is passed
    // over too, and the third, with the same id, finally gives focus.
    go(1, {}, [0, 1]);
    expect(document.activeElement).toBe(document.body);
    go(1, { heading: 'Game', busy: true }, [0, 1]);
    expect(document.activeElement).toBe(document.body);
    go(1, { heading: 'Game', buttons: ['A'] }, [0, 1]);
    expect(focused()).toBe('Game');
  });
});
