import { Component } from 'preact';
import IconMenu from '~icons/ic/baseline-add-task';
import IconSolved from '~icons/ic/sharp-add-task';
import type { Navigator } from '../../nav/navigator.ts';
import './congrats.css';

export interface CongratsProps {
  /** The solved word, shown exactly as given. */
  readonly word: string;
  readonly nav: Navigator;
  /** Says, in the player's language, that the word was solved; heard with the word, not shown. */
  readonly solvedText?: string;
}

/** The screen after a won round: the solved word and a way back to a new menu. The same in every language. */
export class Congrats extends Component<CongratsProps> {
  override render() {
    const { word, nav, solvedText } = this.props;
    return (
      <main class="congrats">
        <div class="congrats__lead" />
        <div class="congrats__inner">
          <IconSolved class="congrats__icon" aria-hidden="true" />
          <h1
            class="congrats__word"
            tabIndex={-1}
            aria-describedby={solvedText === undefined ? undefined : 'congrats-solved'}
          >
            {word}
          </h1>
          {solvedText === undefined ? null : (
            <p class="visually-hidden" id="congrats-solved">
              {solvedText}
            </p>
          )}
          <button type="button" class="congrats__menu" onClick={() => nav.push({ screen: 'home' })}>
            <IconMenu class="congrats__menu-icon" aria-hidden="true" />
            <span class="congrats__menu-text">Menu</span>
          </button>
        </div>
      </main>
    );
  }
}
