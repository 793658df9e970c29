// The game screen's header row: the category's name, the clock and the count of wrong guesses.
import { Component } from 'preact';
import IconTimer from '~icons/ic/baseline-timer';
import type { Notifier } from '../../nav/notifier.ts';
import { Clock } from './Clock.tsx';
import type { GameState } from './GameState.ts';

/** The same element at every render, so a render of the header passes over the icon untouched. */
const TIMER_ICON = <IconTimer class="game__timer" aria-hidden="true" />;

export interface HeaderProps {
  /** The round whose clock the header shows. */
  readonly state: GameState;
  /** The round's clock ticks: the clock re-renders at each, alone. */
  readonly ticks: Notifier;
  /** The category's name, in the screen's language. */
  readonly title: string;
  /** The attempts text, "3/7". */
  readonly attempts: string;
  /** The count as it is heard. */
  readonly spokenAttempts: string;
  /** The id of the phrase that tells the word's length, heard with the name as the screen opens. */
  readonly describedBy: string;
}

/**
 * The header. Its texts change only with the count, so a tap that leaves the count as it was renders
 * nothing here; the clock renders itself at each tick.
 */
export class Header extends Component<HeaderProps> {
  override shouldComponentUpdate(next: HeaderProps): boolean {
    const now = this.props;
    return (
      next.state !== now.state ||
      next.ticks !== now.ticks ||
      next.title !== now.title ||
      next.attempts !== now.attempts ||
      next.spokenAttempts !== now.spokenAttempts ||
      next.describedBy !== now.describedBy
    );
  }

  override render() {
    const { state, ticks, title, attempts, spokenAttempts, describedBy } = this.props;
    return (
      <div class="game__header">
        {/* Heard as the screen opens, with the category: how long the word is. */}
        <h1 class="game__category" tabIndex={-1} aria-describedby={describedBy}>
          {title}
        </h1>
        <span class="game__clock">
          {TIMER_ICON}
          <Clock state={state} ticks={ticks} />
        </span>
        <span class="game__attempts" aria-hidden="true">
          <span class="game__attempts-count">{attempts}</span>
        </span>
        {/* "3/7" is read as what it counts. */}
        <span class="visually-hidden">{spokenAttempts}</span>
      </div>
    );
  }
}
