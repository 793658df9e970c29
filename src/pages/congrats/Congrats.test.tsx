// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import type { Navigator } from '../../nav/navigator.ts';
import type { ScreenRoute } from '../../nav/routes.ts';
import { Congrats } from './Congrats.tsx';

// Renders the solved-word screen with a navigator that records pushes, then checks the heading's
// exact text, the routes its button sends and that its icons stay out of the accessibility tree.
// The page is emptied after each test, so a role query meets one screen.
afterEach(cleanup);

/**
 * Returns the live array that push appends to, so it can be read after later clicks.
 */
function renderCongrats(word: string) {
  const pushes: ScreenRoute[] = [];
  const nav: Navigator = { push: (route) => pushes.push(route), openDialog: () => {}, pop: () => {} };
  render(<Congrats word={word} nav={nav} />);
  return pushes;
}

describe('Congrats', () => {
  test.each([
    ['plain capitals', 'PIZZA'],
    ['accents', 'CAFÉ CRÈME'],
    ['a cedilla', 'CAÇA-NÍQUEIS'],
    ['a tilde and Ç', 'CORAÇÃO'],
  ])('shows the word exactly as solved: %s', (_name, word) => {
    renderCongrats(word);
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1 }).textContent).toBe(word);
  });

  test('each press of "Menu" pushes one new home screen', () => {
    const pushes = renderCongrats('GUITARRA');
    const menu = screen.getByRole('button', { name: 'Menu' });
    fireEvent.click(menu);
    fireEvent.click(menu);
    // Nothing disables the button or remembers a press, so two clicks leave two equal routes.
    expect(pushes).toEqual([{ screen: 'home' }, { screen: 'home' }]);
  });

  test('its icons are decoration only', () => {
    renderCongrats('PIZZA');
    const icons = [...screen.getByRole('main').querySelectorAll('svg')];
    expect(icons).toHaveLength(2);
    expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});
