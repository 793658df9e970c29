import { Component } from 'preact';
import { categoryOf } from '../../common/categories.ts';
import { type AppLocalizations, KEY_STATE_TEXTS } from '../../l10n/localizations.ts';
import { SPOKEN, type SpokenTexts } from '../../l10n/spoken.ts';
import type { Navigator } from '../../nav/navigator.ts';
import type { Notifier } from '../../nav/notifier.ts';
import type { DialogKind } from '../../nav/routes.ts';
import { DrawingArea } from '../../rive/DrawingArea.tsx';
import { stillPicture } from '../../rive/stills.ts';
import { EXECUTIONER, GALLOWS } from './assets.ts';
import { GameDialog } from './dialogs.tsx';
import type { GameState, NewsItem, RoundNews } from './GameState.ts';
import { Header } from './Header.tsx';
import { Keyboard } from './Keyboard.tsx';
import { KEY_COUNT, keyPlace, letterIndex } from './rules.ts';
import './word-font.css';
import './game.css';
import './keys.css';

export interface GameProps {
  /** The round this screen shows; already set up by the app root. */
  readonly state: GameState;
  /** Fires whenever the round asks for a re-render. */
  readonly changes: Notifier;
  /** Fires when only the clock moved on: just the clock re-renders. */
  readonly ticks: Notifier;
  readonly nav: Navigator;
  readonly texts: AppLocalizations;
  /** The dialogs stacked above this screen, bottom first; only the top one is shown. */
  readonly dialogs: readonly DialogKind[];
}

/** The word row's spoken phrase. */
const WORD_PHRASE_ID = 'game-word-phrase';
/** Pixel size of the executioner picture; the box scales it to fit. */
const EXECUTIONER_SIZE = { width: 240, height: 540 } as const;
/** A short buzz for a wrong guess, where the device can vibrate. */
const WRONG_BUZZ_MS = 60;

/** The game screen: header, drawing, word and keyboard of one round, and its two dialogs. */
export class Game extends Component<GameProps> {
  private unsubscribe: (() => void) | undefined;
  /** Where focus was before the open dialog took it. */
  private returnFocus: HTMLElement | null = null;

  override componentDidMount(): void {
    this.unsubscribe = this.props.changes.subscribe(() => this.forceUpdate());
    document.addEventListener('keydown', this.onKeyDown);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    document.removeEventListener('keydown', this.onKeyDown);
  }

  // Read before the dialog goes in, while the element that opened it still holds focus.
  override getSnapshotBeforeUpdate(previous: GameProps): Element | null {
    return topOf(previous.dialogs) === undefined && this.topDialog !== undefined
      ? document.activeElement
      : null;
  }

  override componentDidUpdate(previous: GameProps, _state: unknown, focused: Element | null): void {
    const wasOpen = topOf(previous.dialogs) !== undefined;
    const isOpen = this.topDialog !== undefined;
    if (!wasOpen && isOpen) {
      this.returnFocus = focused instanceof HTMLElement ? focused : null;
    } else if (wasOpen && !isOpen) {
      const target = this.returnFocus;
      this.returnFocus = null;
      // The frame never scrolls: no layout for a scroll into view in the task that closed the dialog.
      if (target?.isConnected) target.focus({ preventScroll: true });
      // A dialog this screen was mounted with (shown again by back) has no opener here: its own stands in.
      else this.placeFocus(topOf(previous.dialogs) === 'lightbulb' ? '.game__lightbulb' : '.game__category');
    }
  }

  /** The news told before this screen was mounted: a screen shown again starts silent. */
  private readonly toldBefore = this.props.state.news?.serial ?? 0;

  private freshNews(): NewsItem | null {
    const { news } = this.props.state;
    return news !== null && news.serial > this.toldBefore ? news : null;
  }

  private placeFocus(selector: string): void {
    const root = this.base instanceof Element ? this.base.parentElement : null;
    root?.querySelector<HTMLElement>(selector)?.focus({ preventScroll: true });
  }

  private get topDialog(): DialogKind | undefined {
    return topOf(this.props.dialogs);
  }

  /** A tap on letter key k; a wrong guess buzzes where the device can. */
  private readonly tapKey = (k: number): void => {
    const { state } = this.props;
    const before = state.wrongCount;
    const { row, column } = keyPlace(k);
    state.onKeyTap(row, column);
    if (state.wrongCount > before) navigator.vibrate?.(WRONG_BUZZ_MS);
  };

  private readonly onLightbulbClick = (): void => {
    if (this.topDialog === undefined) this.props.nav.openDialog('lightbulb');
  };

  private onOk(kind: DialogKind): void {
    const { nav, state } = this.props;
    if (kind === 'loss') {
      nav.pop();
      state.retryAfterLoss();
    } else {
      state.buyAttempt();
    }
  }

  private onMenu(kind: DialogKind): void {
    const { nav } = this.props;
    if (kind === 'loss') nav.pop();
    nav.push({ screen: 'home' });
  }

  private onOutside(kind: DialogKind): void {
    if (kind === 'lightbulb') this.props.nav.pop();
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // A held Enter or Space would press a key or a dialog button again and again: one press, one act.
    if (event.repeat && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      return;
    }
    if (event.defaultPrevented || event.isComposing) return;
    const dialog = this.topDialog;
    if (dialog !== undefined) {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.props.nav.pop();
      } else if (event.key === 'Enter' && !event.repeat && !isButton(event.target)) {
        // On a focused button Enter already presses that button.
        event.preventDefault();
        this.onOk(dialog);
      }
      return;
    }
    // A held key repeats: one press is one guess.
    if (event.ctrlKey || event.altKey || event.metaKey || event.repeat || event.key.length !== 1) return;
    const k = letterIndex(event.key);
    if (k === null) return;
    event.preventDefault();
    this.tapKey(k);
  };

  override render() {
    const { state, texts } = this.props;
    // The clock first: the first build picks the word, so the word row below already has its blanks.
    state.returnTimer();
    const slots = state.wordSlots();
    const dialog = this.topDialog;
    const spoken = SPOKEN[texts.lang];
    return (
      <>
        <main class="game" inert={dialog !== undefined}>
          <Header
            state={state}
            ticks={this.props.ticks}
            title={texts.text(categoryOf(state.category))}
            attempts={state.attemptsText()}
            spokenAttempts={spoken.attempts(state.wrongCount)}
            describedBy={WORD_PHRASE_ID}
          />
          <div class="game__drawing-row">
            <div class="game__drawing">
              <DrawingArea
                artboard={state.displayedArtboard()}
                backdrop={GALLOWS}
                still={stillPicture(state.piecesShown(), state.isWon())}
                label={spoken.drawing(state.piecesShown(), state.isWon())}
              />
            </div>
            <Executioner />
          </div>
          <WordRow
            slots={slots}
            phrase={spoken.word(state.answer.split('').map((char, i) => (state.revealed[i] ? char : null)))}
          />
          <Keyboard
            looks={Array.from({ length: KEY_COUNT }, (_, k) => state.keyState(k))}
            lightbulbLabel={texts.reward_ad_text}
            lookTexts={KEY_STATE_TEXTS[texts.lang]}
            onKeyTap={this.tapKey}
            onLightbulbClick={this.onLightbulbClick}
          />
        </main>
        <Announcer item={this.freshNews()} spoken={spoken} />
        {dialog !== undefined ? (
          <GameDialog
            key={dialog}
            kind={dialog}
            title={texts.reward_ad_text}
            {...(dialog === 'loss' ? { description: spoken.lossReason } : {})}
            onOk={() => this.onOk(dialog)}
            onMenu={() => this.onMenu(dialog)}
            onOutside={() => this.onOutside(dialog)}
          />
        ) : null}
      </>
    );
  }
}

/** The picture beside the gallows: the same at every render. */
class Executioner extends Component {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return (
      <div class="game__executioner">
        <img
          src={EXECUTIONER}
          alt=""
          width={EXECUTIONER_SIZE.width}
          height={EXECUTIONER_SIZE.height}
          decoding="async"
          draggable={false}
        />
      </div>
    );
  }
}

interface WordRowProps {
  /** Each position's character, or "_" while it is hidden. */
  readonly slots: readonly string[];
  /** The row as it is heard. */
  readonly phrase: string;
}

/** The word as letters and blanks; it renders only when a position was revealed. */
class WordRow extends Component<WordRowProps> {
  override shouldComponentUpdate(next: WordRowProps): boolean {
    const now = this.props;
    return (
      next.phrase !== now.phrase ||
      next.slots.length !== now.slots.length ||
      next.slots.some((char, i) => char !== now.slots[i])
    );
  }

  override render() {
    const { slots, phrase } = this.props;
    // Read as one phrase; each reveal is told by the announcer, so the row itself is not live.
    return (
      <div class="game__word" style={{ '--slots': slots.length + 1 }}>
        <span class="visually-hidden" id={WORD_PHRASE_ID}>
          {phrase}
        </span>
        <span class="game__slots" aria-hidden="true">
          {slots.map((char, i) => (
            <span class="game__slot" key={i}>
              {char}
            </span>
          ))}
        </span>
      </div>
    );
  }
}

/**
 * The screen's one polite status region, outside the main landmark so that a dialog, which makes the
 * landmark inert, leaves it heard. Each news item is a new node: the same sentence twice is told twice.
 */
function Announcer({ item, spoken }: { item: NewsItem | null; spoken: SpokenTexts }) {
  return (
    <div class="visually-hidden" role="status" aria-atomic="true">
      {item ? <span key={item.serial}>{sentence(item.news, spoken)}</span> : null}
    </div>
  );
}

function sentence(news: RoundNews, spoken: SpokenTexts): string {
  switch (news.kind) {
    case 'found':
      return spoken.found(news.letter, news.times, news.hidden, news.again);
    case 'missed':
      return spoken.missed(news.letter, news.wrongCount);
    case 'figureComplete':
      return spoken.figureComplete(news.letter);
    case 'attemptBack':
      return spoken.attemptBack(news.wrongCount);
    case 'solved':
      return spoken.solved(news.word);
  }
}

function topOf(dialogs: readonly DialogKind[]): DialogKind | undefined {
  return dialogs[dialogs.length - 1];
}

function isButton(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button') !== null;
}
