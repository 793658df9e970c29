import { Component } from 'preact';
import type { AppLocalizations } from '../../l10n/localizations.ts';
import type { Navigator } from '../../nav/navigator.ts';
import { afterFirstPaint } from '../../time/idle.ts';
import type { HomeState } from './HomeState.ts';
import { labelStyle, measureLabels } from './label-fit.ts';
import { argbToCss, HOME_ROWS, type Tile, tileIconId } from './tiles.ts';
import './home.css';

export interface HomeProps {
  readonly state: HomeState;
  readonly nav: Navigator;
  readonly texts: AppLocalizations;
  /** Called once per mount, just after the menu has been painted: the moment to fetch the game ahead. */
  readonly onShown?: () => void;
}

/** The category menu: the title and twelve tiles, each starting a game of its category. */
export class Home extends Component<HomeProps> {
  private cancelShown: (() => void) | undefined;

  override componentDidMount(): void {
    const { onShown } = this.props;
    // The fetch starts once the menu is painted, and a tile tapped early finds the game on its way.
    if (onShown) this.cancelShown = afterFirstPaint(onShown);
  }

  override componentWillUnmount(): void {
    this.cancelShown?.();
  }

  override render() {
    const { texts } = this.props;
    // Every label in one layout, rather than one forced layout a tile.
    measureLabels(HOME_ROWS.flat().map((tile) => texts.text(tile.category)));
    return (
      <main class="home">
        <h1 class="home__title" tabIndex={-1}>
          {texts.name}
        </h1>
        {HOME_ROWS.map((row) => (
          <div class="home__row" key={row[0]?.category}>
            {row.map((tile) => this.renderTile(tile))}
          </div>
        ))}
      </main>
    );
  }

  private renderTile({ category, color }: Tile) {
    const label = this.props.texts.text(category);
    return (
      <button
        type="button"
        class="home__tile"
        key={category}
        onClick={() => this.props.nav.push({ screen: 'game', category })}
      >
        {/* The icon's drawing is the page's, in its sprite: the menu's script need not carry it. */}
        <svg
          class="home__icon"
          viewBox="0 0 24 24"
          width="1.2em"
          height="1.2em"
          aria-hidden="true"
          style={{ color: argbToCss(color) }}
        >
          <use href={`#${tileIconId(category)}`} />
        </svg>
        <span class="home__label" style={labelStyle(label)}>
          {label}
        </span>
      </button>
    );
  }
}
