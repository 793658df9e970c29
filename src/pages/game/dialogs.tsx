import { Component, createRef } from 'preact';
import type { DialogKind } from '../../nav/routes.ts';
import { actOnRelease } from './touch-release.ts';

export interface GameDialogProps {
  readonly kind: DialogKind;
  /** The dialog's title, which also names it for assistive technology. */
  readonly title: string;
  /** Said after the title when the dialog opens; not shown. */
  readonly description?: string;
  readonly onOk: () => void;
  readonly onMenu: () => void;
  /** A tap on the dimmed area around the dialog. */
  readonly onOutside: () => void;
}

/** A modal dialog of the game screen: a title and the actions "Ok" then "Menu". */
export class GameDialog extends Component<GameDialogProps> {
  private readonly okButton = createRef<HTMLButtonElement>();

  override componentDidMount(): void {
    // The dialog covers the frame, which never scrolls: a scroll into view would only lay the page out
    // in the task that opened it.
    this.okButton.current?.focus({ preventScroll: true });
  }

  private readonly onScrimClick = (event: MouseEvent): void => {
    if (event.target === event.currentTarget) this.props.onOutside();
  };

  // As on the keys: a release's default is text selection, which the dialog has none of, and Blink
  // would lay out the screen for it in the tap's task, just after the tap closed the dialog.
  private readonly onRelease = (event: MouseEvent): void => {
    event.preventDefault();
  };

  // As on the keys, a finger lifted from an action answers on the release.
  private readonly onActionRelease = (event: TouchEvent): void => {
    actOnRelease(
      event,
      (target) => (target instanceof Element ? target.closest<HTMLElement>('.game-dialog__action') : null),
      (action) => {
        // A screen shown again by back gives focus to the control that left it.
        action.focus({ preventScroll: true });
        if (action === this.okButton.current) this.props.onOk();
        else this.props.onMenu();
      },
    );
  };

  override render() {
    const { kind, title, description, onOk, onMenu } = this.props;
    const titleId = `game-dialog-title-${kind}`;
    const descriptionId = `game-dialog-description-${kind}`;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the dialog, not a control
      // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard's way out is Escape, handled by the screen
      <div class="game-dialog" onClick={this.onScrimClick} onMouseUp={this.onRelease}>
        <div
          class="game-dialog__box"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-describedby={description === undefined ? undefined : descriptionId}
        >
          <h2 class="game-dialog__title" id={titleId}>
            {title}
          </h2>
          {description === undefined ? null : (
            <p class="visually-hidden" id={descriptionId}>
              {description}
            </p>
          )}
          <div class="game-dialog__actions" onTouchEnd={this.onActionRelease}>
            <button type="button" class="game-dialog__action" ref={this.okButton} onClick={onOk}>
              Ok
            </button>
            <button type="button" class="game-dialog__action" onClick={onMenu}>
              Menu
            </button>
          </div>
        </div>
      </div>
    );
  }
}
