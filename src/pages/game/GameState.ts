import { loadLogCallbacks, showLogCallbacks } from '../../ads/log.ts';
import type { AdService } from '../../ads/types.ts';
import { PLACEMENT } from '../../ads/types.ts';
import { wordListFor } from '../../data/catalogue.ts';
import type { ArtboardLoader, GallowsArtboard } from '../../rive/types.ts';
import type { Cancel, Timers } from '../../time/timers.ts';
import {
  ALPHABET,
  ANIMATION,
  displayedSlot,
  formatAttempts,
  formatDuration,
  KEY_COUNT,
  KEYS_PER_ROW,
  MAX_ATTEMPTS,
  piecesShown,
  playedSlot,
  revealingKey,
  SLOTS,
  type SlotName,
  toAnswer,
} from './rules.ts';

/** How long the scissors play before the congratulations screen. */
const WIN_DELAY_MS = 2000;
const TICK_MS = 1000;

/** What a round is given by its screen. */
export interface GameStateDeps {
  /** Category key; any text that names no category plays the random lists. */
  category: string;
  /** Language code of the texts: "en", "es", "fr" or "pt" (any other plays English). */
  language: string;
  /** Uniform in [0, 1); Math.random unless a test seeds one. */
  random?: () => number;
  /** A fixed entry played instead of a draw from the lists (dev and test builds only). */
  word?: string;
  timers: Timers;
  ads: AdService;
  loadArtboard: ArtboardLoader;
  /** Where diagnostic lines go; console.log by default. */
  log?: (line: string) => void;
  /** Re-render the screen. */
  onChange: () => void;
  /** The clock alone moved on: re-render what shows it. Without it, a tick re-renders the screen. */
  onTick?: () => void;
  /** Two seconds after the completing tap, after the ad was asked for: show the congratulations screen. */
  onWon: (word: string) => void;
  /** The count has passed 6: open the loss dialog. */
  onLost: () => void;
}

/** What an event of the round changed, as the screen tells it to a screen-reader player. */
export type RoundNews =
  /** A right guess that leaves letters hidden: how many positions it fills, how many stay hidden. */
  | {
      readonly kind: 'found';
      readonly letter: string;
      readonly times: number;
      readonly hidden: number;
      readonly again: boolean;
    }
  /** A wrong guess short of the seventh. */
  | { readonly kind: 'missed'; readonly letter: string; readonly wrongCount: number }
  /** A wrong guess at which the count reaches 7 or more. */
  | { readonly kind: 'figureComplete'; readonly letter: string }
  /** A dialog's "Ok" lowered the count. */
  | { readonly kind: 'attemptBack'; readonly wrongCount: number }
  /** The guess that completed the word. */
  | { readonly kind: 'solved'; readonly word: string };

/** The latest news and its serial: the serial tells two like events apart. */
export interface NewsItem {
  readonly serial: number;
  readonly news: RoundNews;
}

/** How a key shows: not tapped yet, tapped and in the word, tapped and not in it. */
export type KeyState = 'untried' | 'right' | 'wrong';

/** One round on one game screen: the word, the guesses, the clock and the drawing slots. */
export class GameState {
  /** The keyboard's letters, key k being the k-th. */
  readonly alphabet = ALPHABET;

  readonly #deps: GameStateDeps;
  readonly #usedKeys: boolean[] = new Array<boolean>(KEY_COUNT).fill(false);
  #answer = '';
  #revealed: boolean[] = [];
  #wrongCount = 0;
  #seconds = 0;
  #minutes = 0;
  #answerPicked = false;
  /** The highest count the round has reached. */
  #mostWrong = 0;
  #news: NewsItem | null = null;
  /** Slots picked to play while their file was still on its way: each plays once it arrives. */
  readonly #owed = new Set<SlotName>();
  readonly #slots: Record<SlotName, GallowsArtboard | null> = {
    headArtboard: null,
    bodyArtboard: null,
    arm1Artboard: null,
    arm2Artboard: null,
    leg1Artboard: null,
    leg2Artboard: null,
    scissorsArtboard: null,
  };
  /** Monotonic reading when the round began; the clock shows the time since, however late ticks come. */
  readonly #startedAt: number;
  #stopClock: Cancel | null = null;
  #cancelWin: Cancel | null = null;
  /** The loss dialog has been asked for and not closed yet: guesses wait for it. */
  #lossOpen = false;
  #disposed = false;

  constructor(deps: GameStateDeps) {
    this.#deps = deps;
    this.#startedAt = deps.timers.now();
  }

  /** The category key the round was opened with, as given. */
  get category(): string {
    return this.#deps.category;
  }
  /** Entry k is true once key k has been tapped. */
  get usedKeys(): readonly boolean[] {
    return this.#usedKeys;
  }
  /** The word to guess, in capitals; empty until the first build. */
  get answer(): string {
    return this.#answer;
  }
  /** One entry per character of `answer`: true once that position is shown. */
  get revealed(): readonly boolean[] {
    return this.#revealed;
  }
  /** Wrong guesses less the attempts given back; no lower bound. */
  get wrongCount(): number {
    return this.#wrongCount;
  }
  /** Clock seconds, 0 to 59. */
  get seconds(): number {
    return this.#seconds;
  }
  /** Clock minutes, without upper bound. */
  get minutes(): number {
    return this.#minutes;
  }
  /** True once the word has been picked. */
  get answerPicked(): boolean {
    return this.#answerPicked;
  }
  /** The head, first wrong guess. Null until its file has arrived. */
  get headArtboard(): GallowsArtboard | null {
    return this.#slots.headArtboard;
  }
  /** The body, second. Null until its file has arrived. */
  get bodyArtboard(): GallowsArtboard | null {
    return this.#slots.bodyArtboard;
  }
  /** The first arm, third. Null until its file has arrived. */
  get arm1Artboard(): GallowsArtboard | null {
    return this.#slots.arm1Artboard;
  }
  /** The second arm, fourth. Null until its file has arrived. */
  get arm2Artboard(): GallowsArtboard | null {
    return this.#slots.arm2Artboard;
  }
  /** The first leg, fifth. Null until its file has arrived. */
  get leg1Artboard(): GallowsArtboard | null {
    return this.#slots.leg1Artboard;
  }
  /** The second leg, sixth. Null until its file has arrived. */
  get leg2Artboard(): GallowsArtboard | null {
    return this.#slots.leg2Artboard;
  }
  /** The scissors, for the complete word. Null until its file has arrived. */
  get scissorsArtboard(): GallowsArtboard | null {
    return this.#slots.scissorsArtboard;
  }

  /** The screen's set-up: load the ad, start the clock, request the seven drawings without waiting. */
  setUp(): void {
    this.loadInterstitialAd();
    this.#startClock();
    for (const { name, asset } of SLOTS) {
      this.#deps.loadArtboard(asset).then(
        (artboard) => this.#arrive(name, artboard),
        // The loader logs its own failures; a rejected load leaves the slot empty, as null does.
        () => {},
      );
    }
  }

  // The round's ticks fall on its own seconds: those on which the screen's digits turn.
  #startClock(): void {
    this.#stopClock = this.#deps.timers.every(TICK_MS, () => this.getTime(), this.#startedAt);
  }

  /**
   * The screen shows this round's clock again: its ticks take the lead of the shared second once
   * more (another round may have led while this one was covered), and the clock catches up now.
   */
  leadClock(): void {
    if (this.#disposed || this.#stopClock === null) return;
    this.#stopClock();
    this.#startClock();
    this.getTime();
  }

  #arrive(name: SlotName, artboard: GallowsArtboard | null): void {
    if (artboard === null) return;
    if (this.#disposed) {
      artboard.dispose();
      return;
    }
    this.#slots[name] = artboard;
    // A piece whose guess came before its file plays now, so the drawing never shows fewer pieces
    // than the count; one that is not on show counts as played to its end.
    if (this.#owed.delete(name)) artboard.play(ANIMATION);
    this.#deps.onChange();
  }

  /** Asks for the video ad once per screen; its outcome is only logged. */
  loadInterstitialAd(): void {
    this.#deps.ads.load(PLACEMENT, loadLogCallbacks(this.#deps.log));
  }

  /** Asks for the video ad to be shown; nothing waits for it. */
  showinterad(): void {
    this.#deps.ads.show(PLACEMENT, showLogCallbacks(this.#deps.log));
  }

  /** Picks the word: the fixed one if given, else a uniform draw from the category's list. */
  setAnswer(): void {
    let entry = this.#deps.word;
    if (entry === undefined) {
      const list = wordListFor(this.#deps.category, this.#deps.language);
      const random = this.#deps.random ?? Math.random;
      entry = list[Math.min(Math.floor(random() * list.length), list.length - 1)] ?? '';
    }
    this.#answer = toAnswer(entry);
    this.#revealed = this.#answer.split('').map((char) => revealingKey(char) === null);
  }

  /** The whole seconds the clock shows: those of its last tick, which may come late. */
  get shownSeconds(): number {
    return this.#minutes * 60 + this.#seconds;
  }

  /** The header's clock text; the first call picks the word. */
  returnTimer(): string {
    const span = this.shownSeconds;
    if (!this.#answerPicked) {
      this.setAnswer();
      this.#answerPicked = true;
    }
    return this.stringDuration(span);
  }

  /** The clock tick: set the clock to the whole seconds since the round began, then re-render. */
  getTime(): void {
    const elapsed = Math.floor(this.elapsedMs() / TICK_MS);
    const seconds = elapsed % 60;
    const minutes = Math.floor(elapsed / 60);
    if (seconds === this.#seconds && minutes === this.#minutes) return;
    this.#seconds = seconds;
    this.#minutes = minutes;
    (this.#deps.onTick ?? this.#deps.onChange)();
  }

  /** Milliseconds since the round began, on the monotonic clock. */
  elapsedMs(): number {
    return Math.max(0, this.#deps.timers.now() - this.#startedAt);
  }

  /** "MM:SS" of a span in seconds, hours dropped. */
  stringDuration(totalSeconds: number): string {
    return formatDuration(totalSeconds);
  }

  /** A tap on the letter key at row (0 to 3) and column (0 to 6). */
  onKeyTap(row: number, column: number): void {
    const k = row * KEYS_PER_ROW + column;
    if (!Number.isInteger(k) || k < 0 || k >= KEY_COUNT || this.isWon() || this.#lossOpen) return;
    const again = this.#usedKeys[k] === true;
    this.#usedKeys[k] = true;
    const letter = this.alphabet.charAt(k);
    let times = 0;
    for (let i = 0; i < this.#answer.length; i++) {
      if (revealingKey(this.#answer.charAt(i)) === k) {
        this.#revealed[i] = true;
        times += 1;
      }
    }
    if (times > 0) {
      const hidden = this.#revealed.filter((shown) => !shown).length;
      this.#tell(
        hidden === 0
          ? { kind: 'solved', word: this.#answer }
          : { kind: 'found', letter, times, hidden, again },
      );
      if (this.isWon()) {
        this.togglePlay();
        this.#cancelWin = this.#deps.timers.after(WIN_DELAY_MS, () => {
          this.#cancelWin = null;
          this.showinterad();
          this.#deps.onWon(this.#answer);
        });
      } else {
        this.#deps.onChange();
      }
      return;
    }
    this.#wrongCount += 1;
    this.#mostWrong = Math.max(this.#mostWrong, this.#wrongCount);
    this.#tell(
      this.#wrongCount >= MAX_ATTEMPTS
        ? { kind: 'figureComplete', letter }
        : { kind: 'missed', letter, wrongCount: this.#wrongCount },
    );
    this.togglePlay();
    if (this.#wrongCount >= MAX_ATTEMPTS) {
      // Set before the dialog is asked for: a second guess in the same task finds it already open.
      this.#lossOpen = true;
      this.#deps.onLost();
    }
  }

  /** True from the guess that asks for the loss dialog until that dialog closes. */
  isLossOpen(): boolean {
    return this.#lossOpen;
  }

  /** The loss dialog went away without a retry (the system back, or its "Menu"): guesses count again. */
  lossDialogClosed(): void {
    this.#lossOpen = false;
  }

  /**
   * Something was put over the screen while its congratulations were pending: they are dropped, so
   * an old round's result never lands on top of a new screen. The round stays won.
   */
  cancelPendingWin(): void {
    this.#cancelWin?.();
    this.#cancelWin = null;
  }

  /** Plays "Animation 1" on the artboard the new state calls for, then re-renders. */
  togglePlay(): void {
    const slot = playedSlot(this.#wrongCount, this.isWon());
    if (slot !== null) {
      const artboard = this.#slots[slot];
      if (artboard) artboard.play(ANIMATION);
      else this.#owed.add(slot);
    }
    this.#deps.onChange();
  }

  /** The loss dialog's "Ok", once the screen has closed it: two attempts back after the ad. */
  retryAfterLoss(): void {
    this.#lossOpen = false;
    this.showinterad();
    this.#wrongCount -= 2;
    this.#tell({ kind: 'attemptBack', wrongCount: this.#wrongCount });
    this.#deps.onChange();
  }

  /** The lightbulb dialog's "Ok": one attempt back after the ad, and the piece for the new count plays. */
  buyAttempt(): void {
    this.showinterad();
    this.#wrongCount -= 1;
    this.#tell({ kind: 'attemptBack', wrongCount: this.#wrongCount });
    this.togglePlay();
  }

  /** What the latest event changed, for the screen's announcer; null before the first. */
  get news(): NewsItem | null {
    return this.#news;
  }

  #tell(news: RoundNews): void {
    this.#news = { serial: (this.#news?.serial ?? 0) + 1, news };
  }

  /** How many of the six pieces the drawing shows now. */
  piecesShown(): number {
    return piecesShown(this.#wrongCount, this.#mostWrong);
  }

  /** True once the word is picked and every position is shown. */
  isWon(): boolean {
    return this.#answerPicked && !this.#revealed.includes(false);
  }

  /** True while some position of the picked word is still hidden. */
  hasHiddenLetters(): boolean {
    return this.#revealed.includes(false);
  }

  /** How key k shows; a key counts as right when it reveals some position of the word. */
  keyState(k: number): KeyState {
    if (!this.#usedKeys[k]) return 'untried';
    return this.#answer.split('').some((char) => revealingKey(char) === k) ? 'right' : 'wrong';
  }

  /** The word row: each character of the word if shown, else "_". */
  wordSlots(): readonly string[] {
    return this.#answer.split('').map((char, i) => (this.#revealed[i] ? char : '_'));
  }

  /** The header's attempts text, "N/7". */
  attemptsText(): string {
    return formatAttempts(this.#wrongCount);
  }

  /** The artboard the drawing area shows now, or null while its file has not arrived. */
  displayedArtboard(): GallowsArtboard | null {
    return this.#slots[displayedSlot(this.#wrongCount, this.isWon())];
  }

  /** Stops the clock and a pending win, frees the artboards; files arriving later are freed on arrival. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopClock?.();
    this.#cancelWin?.();
    for (const { name } of SLOTS) {
      this.#slots[name]?.dispose();
      this.#slots[name] = null;
    }
  }
}
