// The keyboard: 27 letter keys and the lightbulb in four rows, each key showing its state.
import { Component, createRef } from 'preact';
import IconLightbulb from '~icons/ic/baseline-lightbulb';
import { isPreloaded } from '../../images/preload.ts';
import { KEY_STATES, keyImage } from './assets.ts';
import type { KeyState } from './GameState.ts';
import { KEY_LETTERS, KEYS_PER_ROW } from './rules.ts';
import { actOnRelease } from './touch-release.ts';

export interface KeyboardProps {
  /** How each letter key looks, key k at entry k. */
  readonly looks: readonly KeyState[];
  /** The lightbulb key's name. */
  readonly lightbulbLabel: string;
  /** The spoken name of each look, in the screen's language: the keys' descriptions. */
  readonly lookTexts: Readonly<Record<KeyState, string>>;
  /** A tap on letter key k. */
  readonly onKeyTap: (k: number) => void;
  readonly onLightbulbClick: () => void;
}

/** The same element at every render of its row, which then passes over the icon untouched. */
const LIGHTBULB_ICON = <IconLightbulb class="game__lightbulb-icon" aria-hidden="true" />;

/** Keyboard rows of places: the 27 letter keys in order, then the lightbulb as the 28th place. */
const KEY_ROWS: readonly (readonly number[])[] = Array.from({ length: 4 }, (_, row) =>
  Array.from({ length: KEYS_PER_ROW }, (_, column) => row * KEYS_PER_ROW + column),
);

/**
 * The keys and the texts that describe their looks. A tap changes one key at most, so the keyboard
 * renders only when a look or a text changed, and then only the row that holds the key.
 */
export class Keyboard extends Component<KeyboardProps> {
  private readonly keys = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    this.keys.current?.addEventListener('click', this.onClick);
    this.keys.current?.addEventListener('mouseup', this.onMouseUp);
    this.keys.current?.addEventListener('touchend', this.onTouchEnd);
  }

  override componentWillUnmount(): void {
    this.keys.current?.removeEventListener('click', this.onClick);
    this.keys.current?.removeEventListener('mouseup', this.onMouseUp);
    this.keys.current?.removeEventListener('touchend', this.onTouchEnd);
  }

  override shouldComponentUpdate(next: KeyboardProps): boolean {
    const now = this.props;
    return (
      next.lightbulbLabel !== now.lightbulbLabel ||
      next.lookTexts !== now.lookTexts ||
      next.onLightbulbClick !== now.onLightbulbClick ||
      next.onKeyTap !== now.onKeyTap ||
      !sameLooks(next.looks, now.looks)
    );
  }

  // The keys' clicks, caught where they bubble to: a listener a key costs a new screen 27 to attach.
  private readonly onClick = (event: MouseEvent): void => {
    this.press(letterKeyOf(event.target));
  };

  // A finger lifted from its key presses it there and then, each finger of a two-thumb run alike.
  private readonly onTouchEnd = (event: TouchEvent): void => {
    actOnRelease(event, keyOf, (key) => {
      if (key.dataset.key !== undefined) {
        this.press(key);
        return;
      }
      // Its dialog gives focus back to the control that opened it.
      key.focus({ preventScroll: true });
      this.props.onLightbulbClick();
    });
  };

  private press(key: HTMLElement | null): void {
    const k = Number(key?.dataset.key);
    if (key && Number.isInteger(k)) this.props.onKeyTap(k);
  }

  // A release's default is the page's text selection, which keys have none of: Blink lays the page out
  // for it after the click, in the tap's own task, just after the click's render made the layout stale.
  // The click still comes, and focus moved on the press.
  private readonly onMouseUp = (event: MouseEvent): void => {
    event.preventDefault();
  };

  override render() {
    const { looks, lightbulbLabel, lookTexts, onLightbulbClick } = this.props;
    return (
      <>
        <div class="game__keys" ref={this.keys}>
          {KEY_ROWS.map((row) => (
            <KeyRow
              key={row[0]}
              places={row}
              looks={row.map((k) => looks[k] ?? 'untried')}
              lightbulbLabel={lightbulbLabel}
              onLightbulbClick={onLightbulbClick}
            />
          ))}
        </div>
        {KEY_STATES.map((look) => (
          <span id={keyStateId(look)} key={look} hidden>
            {lookTexts[look]}
          </span>
        ))}
      </>
    );
  }
}

function letterKeyOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-key]') : null;
}

/** A letter key or the lightbulb. */
function keyOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('[data-key], .game__lightbulb') : null;
}

function sameLooks(a: readonly KeyState[], b: readonly KeyState[]): boolean {
  return a.length === b.length && a.every((look, i) => look === b[i]);
}

/**
 * Forced colours repaint the screen's black ground, where a pictured key's square picture would show
 * its corners: there every key keeps its rounded picture layer.
 */
const forcedColors = typeof matchMedia === 'function' ? matchMedia('(forced-colors: active)') : null;

/**
 * The classes that give a letter key its look and picture in a state: keys.css holds their rules. A key
 * whose picture is already here is marked pictured: it skips drawing the look beneath and draws the
 * picture as its own background, a layer fewer. On a slow phone, setting up and painting a look's
 * drawing is a long task in the frame of the tap that changed it, and a new screen lays out and paints
 * 27 fewer layers.
 */
function keyClass(letter: string, state: KeyState, pictured: boolean): string {
  const own = `game__key game__key--letter game__key--${letter.toLowerCase()}`;
  const look = state === 'untried' ? own : `${own} game__key--${state}`;
  return pictured ? `${look} game__key--pictured` : look;
}

function keyStateId(state: KeyState): string {
  return `game-key-${state}`;
}

interface KeyRowProps {
  /** The row's places, in order; the place past the last letter is the lightbulb. */
  readonly places: readonly number[];
  /** How each place's key looks. */
  readonly looks: readonly KeyState[];
  readonly lightbulbLabel: string;
  readonly onLightbulbClick: () => void;
}

/** One keyboard row. A tap changes one key: the other rows keep their last render. */
class KeyRow extends Component<KeyRowProps> {
  override shouldComponentUpdate(next: KeyRowProps): boolean {
    const now = this.props;
    return (
      next.places !== now.places ||
      next.lightbulbLabel !== now.lightbulbLabel ||
      next.onLightbulbClick !== now.onLightbulbClick ||
      !sameLooks(next.looks, now.looks)
    );
  }

  override render() {
    const { places, looks } = this.props;
    const mayPicture = !forcedColors?.matches;
    return (
      <div class="game__key-row">
        {places.map((k, i) => this.renderPlace(k, looks[i] ?? 'untried', mayPicture))}
      </div>
    );
  }

  private renderPlace(k: number, look: KeyState, mayPicture: boolean) {
    const letter = KEY_LETTERS[k];
    if (letter === undefined) {
      return (
        <button
          type="button"
          key="lightbulb"
          class="game__key game__lightbulb"
          aria-label={this.props.lightbulbLabel}
          aria-haspopup="dialog"
          onClick={this.props.onLightbulbClick}
        >
          {LIGHTBULB_ICON}
        </button>
      );
    }
    const pictured = mayPicture && isPreloaded(keyImage(letter, look));
    // A pictured key's letter is its picture's: the text that draws the look would be laid out and
    // painted unseen. The name is the label's either way.
    return (
      <button
        type="button"
        key={letter}
        class={keyClass(letter, look, pictured)}
        data-key={k}
        aria-label={letter}
        aria-describedby={keyStateId(look)}
      >
        {pictured ? null : letter}
      </button>
    );
  }
}
