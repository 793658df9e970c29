// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { adInitOptions } from '../../ads/options.ts';
import type { AdService } from '../../ads/types.ts';
import { AppLocalizations } from '../../l10n/localizations.ts';
import type { Navigator } from '../../nav/navigator.ts';
import type { ScreenRoute } from '../../nav/routes.ts';
import { Home } from './Home.tsx';
import { HomeState } from './HomeState.ts';

// Unmounts what the test rendered, so the next test's queries over the whole screen do not meet
// two homes. Real timers come back here, so a test that fails midway does not leave the fake ones
// to the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The array handed back is the one `push` appends to, so a test can read it after its clicks.
 * Navigation goes no further: the home stays mounted.
 */
function fakeNav() {
  const pushes: ScreenRoute[] = [];
  const nav: Navigator = { push: (route) => pushes.push(route), openDialog: () => {}, pop: () => {} };
  return { nav, pushes };
}

const quietAds: AdService = { initialize: () => {}, load: () => {}, show: () => {} };

/**
 * Each call builds its own state and navigator. Without a callback, `onShown` is left off the
 * props altogether, not passed as undefined.
 */
function renderHome(language: string, onShown?: () => void) {
  const { nav, pushes } = fakeNav();
  const state = new HomeState(quietAds, adInitOptions('1234567'), () => {});
  const texts = AppLocalizations.load(language);
  const view = render(<Home state={state} nav={nav} texts={texts} {...(onShown ? { onShown } : {})} />);
  return { pushes, view };
}

// Tile labels row by row, left to right.
const LABELS: [string, string, string[][]][] = [
  [
    'en',
    'Hangman',
    [
      ['Food', 'Animals', 'Country', 'Random'],
      ['Human body', 'Transportation', 'Letters', 'Tech'],
      ['Clothes', 'Jobs', 'Numbers', 'Music'],
    ],
  ],
  [
    'es',
    'El ahorcado',
    [
      ['Comida', 'Animales', 'Países', 'Aleatorio'],
      ['Cuerpo humano', 'Transportación', 'Letras', 'tecnología'],
      ['Ropa', 'Trabajos', 'Números', 'Canción'],
    ],
  ],
  [
    'fr',
    'Jeu du pendu',
    [
      ['Nourriture', 'Animaux', 'Des pays', 'aléatoire'],
      ['Corps humain', 'Transport', 'Lettre', 'Technologie'],
      ['Vêtements', 'Travaux', 'Nombres', 'Chanson'],
    ],
  ],
  [
    'pt',
    'Jogo da forca',
    [
      ['Comida', 'Animais', 'Países', 'Aleatório'],
      ['Corpo humano', 'Transportes', 'Letras', 'Tech'],
      ['Roupas', 'Empregos', 'Números', 'Música'],
    ],
  ],
];

/**
 * In the reading order of the label tables: index 4, "body", is the first tile of the second row.
 * The ids are the same in all four languages.
 */
const CATEGORIES_IN_ORDER = [
  'food',
  'animals',
  'countries',
  'random',
  'body',
  'transport',
  'letters',
  'tech',
  'clothes',
  'work',
  'numbers',
  'music',
];

describe('Home', () => {
  test.each(LABELS)(
    'in %s: the title and three rows of four tiles, each a button named by its label',
    (language, title, rows) => {
      const { view } = renderHome(language);
      const main = screen.getByRole('main');

      expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe(title);
      const shownRows = [...view.container.querySelectorAll('.home__row')].map((row) =>
        within(row as HTMLElement)
          .getAllByRole('button')
          .map((button) => button.textContent),
      );
      expect(shownRows).toEqual(rows);
      // `getByRole` throws on no match and on several, so this also proves that each label names
      // exactly one button.
      for (const label of rows.flat()) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  test.each(LABELS.map(([language]) => [language]))(
    'in %s: each tile pushes a game of its category',
    (language) => {
      const { pushes } = renderHome(language);
      // Buttons come in document order, so the pushes line up with the categories by position. One
      // render serves all the clicks, since the fake navigator never leaves the screen.
      for (const tile of screen.getAllByRole('button')) fireEvent.click(tile);
      expect(pushes).toEqual(CATEGORIES_IN_ORDER.map((category) => ({ screen: 'game', category })));
    },
  );

  test('icons are hidden from assistive technology and take their tile’s colour', () => {
    renderHome('en');
    const icon = screen.getByRole('button', { name: 'Random' }).querySelector('svg');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
    expect(icon?.style.color).toBe('rgba(0, 0, 0, 0.867)');
    const food = screen.getByRole('button', { name: 'Food' }).querySelector('svg');
    // The style is compared as text, alpha included, and the two tiles' differing colours show
    // that the colour is set per tile.
    expect(food?.style.color).toBe('rgba(239, 83, 80, 1)');
  });

  test('calls onShown once after its first paint, and not at all once it is gone', () => {
    // Set before the render, so that timers started on mount are fake and wait for the test.
    vi.useFakeTimers();
    const onShown = vi.fn();
    renderHome('en', onShown);
    expect(onShown).not.toHaveBeenCalled();
    // Also runs timers that other timers start, until none is left, so a second call would be
    // counted.
    vi.runAllTimers();
    expect(onShown).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    // Unmounted before any timer has run, so a call still pending must be dropped. The first home
    // is still mounted, but it has its own spy and cannot affect this one.
    renderHome('en', late).view.unmount();
    vi.runAllTimers();
    expect(late).not.toHaveBeenCalled();
  });
});
