import { Component, createRef } from 'preact';
import IconLightbulb from '~icons/ic/baseline-lightbulb';
import IconTimer from '~icons/ic/baseline-timer';
import { categoryOf } from '../../common/categories.ts';
import { isPreloaded } from '../../images/preload.ts';
import { type AppLocalizations, KEY_STATE_TEXTS } from '../../l10n/localizations.ts';
import { SPOKEN, type SpokenTexts } from '../../l10n/spoken.ts';
import type { Navigator } from '../../nav/navigator.ts';
import type { Notifier } from '../../nav/notifier.ts';
import type { DialogKind } from '../../nav/routes.ts';
import { DrawingArea } from '../../rive/DrawingArea.tsx';
import { stillPicture } from '../../rive/stills.ts';
import { pageMotion } from '../../time/motion.ts';
import { EXECUTIONER, GALLOWS, KEY_STATES, keyImage } from './assets.ts';
import { GameDialog } from './dialogs.tsx';
import type { GameState, KeyState, NewsItem, RoundNews } from './GameState.ts';
import { KEY_LETTERS, KEYS_PER_ROW, keyPlace, letterIndex } from './rules.ts';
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

/** The four digits of "MM:SS": how many faces each has and how long each face shows, in seconds. */
const CLOCK_DIGITS = [
  { faces: 6, seconds: 600 },
  { faces: 10, seconds: 60 },
  { faces: 6, seconds: 10 },
  { faces: 10, seconds: 1 },
] as const;

/**
 * The clock. Its digits are strips that the compositor rolls on, a face per step, from the round's
 * elapsed time: an idle screen then costs the main thread next to nothing per second, where
 * re-rendering a text every second costs a whole frame. While a drawing moves, the page runs a main
 * frame at every vsync anyway, and each of them would service the four running animations: the
 * strips then stand still at the tick's faces, and roll on again from the time at which it stops.
 * The accessible name carries the same "MM:SS" as text, brought up to date by the round's tick,
 * which falls on the seconds the digits turn on.
 */
class Clock extends Component<{ state: GameState; ticks: Notifier }, { held: boolean }> {
  override state = { held: pageMotion.isMoving };
  private unsubscribe: (() => void)[] = [];

  override componentDidMount(): void {
    this.unsubscribe = [
      this.props.ticks.subscribe(() => this.forceUpdate()),
      pageMotion.subscribe(() => this.setState({ held: pageMotion.isMoving })),
    ];
    if (this.state.held !== pageMotion.isMoving) this.setState({ held: pageMotion.isMoving });
    // Shown, so the shared second turns with these digits; a round that was covered catches up.
    this.props.state.leadClock();
  }

  override componentWillUnmount(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
  }

  override render() {
    const { state } = this.props;
    const text = state.returnTimer();
    const { held } = this.state;
    // Held digits show the tick's time, as the name does, even where the tick runs late.
    const elapsedMs = held ? state.shownSeconds * 1000 : state.elapsedMs();
    return (
      <span class="game__clock-text" role="timer" aria-label={text}>
        <ClockFace held={held} elapsedMs={elapsedMs} readAt={performance.now()} />
      </span>
    );
  }
}

interface ClockFaceProps {
  /** True while the strips stand still at the faces of `elapsedMs`. */
  readonly held: boolean;
  readonly elapsedMs: number;
  /** The page's clock (performance.now) when `elapsedMs` was read. */
  readonly readAt: number;
}

/**
 * The digits. A rolling face renders only when it starts to roll: any later render would retime the
 * roll. A held one renders at every new second.
 */
class ClockFace extends Component<ClockFaceProps> {
  private readonly face = createRef<HTMLSpanElement>();

  override shouldComponentUpdate(next: ClockFaceProps): boolean {
    if (next.held !== this.props.held) return true;
    return next.held && wholeSeconds(next.elapsedMs) !== wholeSeconds(this.props.elapsedMs);
  }

  override componentDidMount(): void {
    this.pinRolls();
  }

  override componentDidUpdate(): void {
    this.pinRolls();
  }

  /**
   * A roll's delay counts from the frame it starts in, which may come well after the render (a new
   * screen's first frame is a long one): the digits would turn that much after the round's seconds,
   * and after its name. Pinned to the round's start, each roll turns on the second itself.
   */
  private pinRolls(): void {
    const { held, elapsedMs, readAt } = this.props;
    if (held) return;
    const strips = this.face.current?.children ?? [];
    CLOCK_DIGITS.forEach(({ faces, seconds }, i) => {
      const period = faces * seconds * 1000;
      // The render's delay is -(elapsed mod period); the start that makes it the round's own time.
      const start = readAt - (elapsedMs - (elapsedMs % period));
      for (const roll of strips[i]?.firstElementChild?.getAnimations?.() ?? []) roll.startTime = start;
    });
  }

  override render() {
    const { held, elapsedMs } = this.props;
    const digits = CLOCK_DIGITS.map(({ faces, seconds }, i) => {
      const period = faces * seconds * 1000;
      const style = held
        ? {
            animationName: 'none',
            transform: `translateY(${(-100 * (Math.floor(elapsedMs / (seconds * 1000)) % faces)) / faces}%)`,
          }
        : {
            animationTimingFunction: `steps(${faces})`,
            animationDuration: `${period}ms`,
            animationDelay: `${-(elapsedMs % period)}ms`,
          };
      return (
        <span class="game__clock-digit" key={i}>
          <span class="game__clock-strip" style={style}>
            {strip(faces)}
          </span>
        </span>
      );
    });
    return (
      <span class="game__clock-face" aria-hidden="true" ref={this.face}>
        {digits[0]}
        {digits[1]}:{digits[2]}
        {digits[3]}
      </span>
    );
  }
}

function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** A digit's faces, a line each: one text node, where an element a face would cost a new screen 28 more. */
function strip(faces: number): string {
  return Array.from({ length: faces }, (_, face) => face).join('\n');
}

/** The word row's spoken phrase. */
const WORD_PHRASE_ID = 'game-word-phrase';
/** Pixel size of the executioner picture; the box scales it to fit. */
const EXECUTIONER_SIZE = { width: 240, height: 540 } as const;
/** A short buzz for a wrong guess, where the device can vibrate. */
const WRONG_BUZZ_MS = 60;

/**
 * The classes that give a letter key its look and picture in a state: keys.css holds their rules. A key
 * whose picture is already here is marked, so it skips drawing the look beneath: on a slow phone,
 * setting up and painting a look's drawing is a long task in the frame of the tap that changed it.
 */
function keyClass(letter: string, state: KeyState): string {
  const own = `game__key game__key--letter game__key--${letter.toLowerCase()}`;
  const look = state === 'untried' ? own : `${own} game__key--${state}`;
  return isPreloaded(keyImage(letter, state)) ? `${look} game__key--pictured` : look;
}

function keyStateId(state: KeyState): string {
  return `game-key-${state}`;
}

/** Keyboard rows of places: the 27 letter keys in order, then the lightbulb as the 28th place. */
const KEY_ROWS: readonly (readonly number[])[] = Array.from({ length: 4 }, (_, row) =>
  Array.from({ length: KEYS_PER_ROW }, (_, column) => row * KEYS_PER_ROW + column),
);

/** The game screen: header, drawing, word and keyboard of one round, and its two dialogs. */
export class Game extends Component<GameProps> {
  private unsubscribe: (() => void) | undefined;
  private readonly keys = createRef<HTMLDivElement>();
  /** Where focus was before the open dialog took it. */
  private returnFocus: HTMLElement | null = null;

  override componentDidMount(): void {
    this.keys.current?.addEventListener('click', this.onKeysClick);
    this.unsubscribe = this.props.changes.subscribe(() => this.forceUpdate());
    document.addEventListener('keydown', this.onKeyDown);
  }

  override componentWillUnmount(): void {
    this.keys.current?.removeEventListener('click', this.onKeysClick);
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
      if (target?.isConnected) target.focus();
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
    root?.querySelector<HTMLElement>(selector)?.focus();
  }

  private get topDialog(): DialogKind | undefined {
    return topOf(this.props.dialogs);
  }

  /** A tap on letter key k; a wrong guess buzzes where the device can. */
  private tapKey(k: number): void {
    const { state } = this.props;
    const before = state.wrongCount;
    const { row, column } = keyPlace(k);
    state.onKeyTap(row, column);
    if (state.wrongCount > before) navigator.vibrate?.(WRONG_BUZZ_MS);
  }

  // The keys' clicks, caught where they bubble to: a listener a key costs a new screen 27 to attach.
  private readonly onKeysClick = (event: MouseEvent): void => {
    const key = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-key]') : null;
    const k = Number(key?.dataset.key);
    if (key && Number.isInteger(k)) this.tapKey(k);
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
          <div class="game__header">
            {/* Heard as the screen opens, with the category: how long the word is. */}
            <h1 class="game__category" tabIndex={-1} aria-describedby={WORD_PHRASE_ID}>
              {texts.text(categoryOf(state.category))}
            </h1>
            <span class="game__clock">
              <IconTimer class="game__timer" aria-hidden="true" />
              <Clock state={state} ticks={this.props.ticks} />
            </span>
            <span class="game__attempts" aria-hidden="true">
              <span class="game__attempts-count">{state.attemptsText()}</span>
            </span>
            {/* "3/7" is read as what it counts. */}
            <span class="visually-hidden">{spoken.attempts(state.wrongCount)}</span>
          </div>
          <div class="game__drawing-row">
            <div class="game__drawing">
              <DrawingArea
                artboard={state.displayedArtboard()}
                backdrop={GALLOWS}
                still={stillPicture(state.piecesShown(), state.isWon())}
                label={spoken.drawing(state.piecesShown(), state.isWon())}
              />
            </div>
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
          </div>
          {/* Read as one phrase; each reveal is told by the announcer, so the row itself is not live. */}
          <div class="game__word" style={{ '--slots': slots.length + 1 }}>
            <span class="visually-hidden" id={WORD_PHRASE_ID}>
              {spoken.word(state.answer.split('').map((char, i) => (state.revealed[i] ? char : null)))}
            </span>
            <span class="game__slots" aria-hidden="true">
              {slots.map((char, i) => (
                <span class="game__slot" key={i}>
                  {char}
                </span>
              ))}
            </span>
          </div>
          <div class="game__keys" ref={this.keys}>
            {KEY_ROWS.map((row) => (
              <KeyRow
                key={row[0]}
                places={row}
                looks={row.map((k) => state.keyState(k))}
                lightbulbLabel={texts.reward_ad_text}
                onLightbulbClick={this.onLightbulbClick}
              />
            ))}
          </div>
          {KEY_STATES.map((look) => (
            <span id={keyStateId(look)} key={look} hidden>
              {KEY_STATE_TEXTS[texts.lang][look]}
            </span>
          ))}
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
      next.looks.some((look, i) => look !== now.looks[i])
    );
  }

  override render() {
    const { places, looks } = this.props;
    return (
      <div class="game__key-row">{places.map((k, i) => this.renderPlace(k, looks[i] ?? 'untried'))}</div>
    );
  }

  private renderPlace(k: number, look: KeyState) {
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
          <IconLightbulb class="game__lightbulb-icon" aria-hidden="true" />
        </button>
      );
    }
    return (
      <button
        type="button"
        key={letter}
        class={keyClass(letter, look)}
        data-key={k}
        aria-label={letter}
        aria-describedby={keyStateId(look)}
      >
        {letter}
      </button>
    );
  }
}

function topOf(dialogs: readonly DialogKind[]): DialogKind | undefined {
  return dialogs[dialogs.length - 1];
}

function isButton(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button') !== null;
}
