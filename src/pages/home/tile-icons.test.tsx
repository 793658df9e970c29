// @vitest-environment happy-dom
import { render } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { adInitOptions } from '../../ads/options.ts';
import { AppLocalizations } from '../../l10n/localizations.ts';
import { Home } from './Home.tsx';
import { HomeState } from './HomeState.ts';
import { TileIconSprite } from './tile-icons.tsx';

// Renders the sprite beside the menu, since a tile holds only a reference and the drawing must be
// found elsewhere in the same page.
test("every tile's icon points at a drawn symbol of the page's sprite, and the sprite takes no room", () => {
  const { container } = render(
    <>
      <TileIconSprite />
      <Home
        state={
          new HomeState(
            { initialize: () => {}, load: () => {}, show: () => {} },
            adInitOptions('1234567'),
            () => {},
          )
        }
        nav={{} as never}
        texts={AppLocalizations.load('en')}
      />
    </>,
  );
  const sprite = container.querySelector('svg.tile-icons')!;
  expect([sprite.getAttribute('width'), sprite.getAttribute('height')]).toEqual(['0', '0']);
  const uses = [...container.querySelectorAll('.home__tile svg.home__icon use')];
  // Three rows of four tiles; the count also keeps the loop below from passing on an empty list.
  expect(uses).toHaveLength(12);
  for (const use of uses) {
    // The href is a fragment such as "#tile-icon-food", while the symbol's id has no hash.
    const id = use.getAttribute('href')?.replace(/^#/, '') ?? '';
    const symbol = sprite.querySelector(`symbol[id="${id}"]`);
    expect(symbol, id).not.toBeNull();
    expect(symbol?.getAttribute('viewBox')).toBe('0 0 24 24');
    // A path of some length shows that the icon's children were really carried into the symbol;
    // the id passed as message names the failing tile.
    expect(symbol?.querySelector('path')?.getAttribute('d')?.length, id).toBeGreaterThan(20);
  }
});
