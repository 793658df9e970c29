// The round's clock: digits the compositor rolls from the round's elapsed time, and its "MM:SS" name.
import { Component, createRef } from 'preact';
import type { Notifier } from '../../nav/notifier.ts';
import { afterFirstPaint } from '../../time/idle.ts';
import { pageMotion } from '../../time/motion.ts';
import type { GameState } from './GameState.ts';

/** The four digits of "MM:SS": how many faces each has and how long each face shows, in seconds. */
const CLOCK_DIGITS = [
  { faces: 6, seconds: 600 },
  { faces: 10, seconds: 60 },
  { faces: 6, seconds: 10 },
  { faces: 10, seconds: 1 },
] as const;

/** The roll of a strip over one period: a face per step, stepped by its easing. */
const ROLL: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];

/** Where the engine has no animations to start from script, the digits stand and turn at the ticks. */
const CAN_ROLL = typeof Element === 'function' && typeof Element.prototype.animate === 'function';

/**
 * The clock. Its digits are strips that the compositor rolls on, a face per step, from the round's
 * elapsed time: an idle screen then costs the main thread next to nothing per second, where
 * re-rendering a text every second costs a whole frame. While a drawing moves, the page runs a main
 * frame at every vsync anyway, and each of them would service the four running animations: the
 * strips then stand still at the tick's faces, and roll on again from the time at which it stops.
 * The accessible name carries the same "MM:SS" as text, brought up to date by the round's tick,
 * which falls on the seconds the digits turn on.
 */
export class Clock extends Component<{ state: GameState; ticks: Notifier }, { held: boolean }> {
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

  // The header renders again when the count changes; the clock then has nothing new. Its ticks
  // force their renders past this.
  override shouldComponentUpdate(
    next: { state: GameState; ticks: Notifier },
    nextState: { held: boolean },
  ): boolean {
    return (
      next.state !== this.props.state || next.ticks !== this.props.ticks || nextState.held !== this.state.held
    );
  }

  override render() {
    const { state } = this.props;
    const text = state.returnTimer();
    const held = this.state.held || !CAN_ROLL;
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
 * The digits. A rolling face renders only when it starts to roll; a held one renders at every new
 * second. Each strip stands at its face as rendered, and a roll, where one runs, moves it on from there.
 */
class ClockFace extends Component<ClockFaceProps> {
  private readonly face = createRef<HTMLSpanElement>();
  private rolls: Animation[] = [];
  private cancelFirstRoll: (() => void) | undefined;

  override shouldComponentUpdate(next: ClockFaceProps): boolean {
    if (next.held !== this.props.held) return true;
    return next.held && wholeSeconds(next.elapsedMs) !== wholeSeconds(this.props.elapsedMs);
  }

  // A new screen's first frame shows the faces as they stand; the rolls, four layers for the compositor
  // to set up, start after it. Pinned to the round's start, they turn on its seconds all the same.
  override componentDidMount(): void {
    this.cancelFirstRoll = afterFirstPaint(() => this.roll());
  }

  override componentDidUpdate(): void {
    this.roll();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  /**
   * Starts the strips' rolls at the round's own start, so each roll turns on the round's seconds
   * whenever the frame that shows it comes (a new screen's first frame is a long one). Made from
   * script with their start time given, the rolls need no style brought up to date in the task that
   * mounts the screen: a stylesheet's animation would have to be read back to be pinned, and every
   * pin would make the style stale again.
   */
  private roll(): void {
    this.stop();
    const { held, elapsedMs, readAt } = this.props;
    if (held) return;
    const strips = this.face.current?.children ?? [];
    CLOCK_DIGITS.forEach(({ faces, seconds }, i) => {
      const strip = strips[i]?.firstElementChild;
      if (!strip) return;
      const roll = strip.animate(ROLL, {
        duration: faces * seconds * 1000,
        easing: `steps(${faces})`,
        iterations: Number.POSITIVE_INFINITY,
      });
      roll.startTime = readAt - elapsedMs;
      this.rolls.push(roll);
    });
  }

  private stop(): void {
    this.cancelFirstRoll?.();
    for (const roll of this.rolls) roll.cancel();
    this.rolls = [];
  }

  override render() {
    const { elapsedMs } = this.props;
    const digits = CLOCK_DIGITS.map(({ faces, seconds }, i) => {
      const face = Math.floor(elapsedMs / (seconds * 1000)) % faces;
      return (
        <span class="game__clock-digit" key={i}>
          <span class="game__clock-strip" style={{ transform: `translateY(${(-100 * face) / faces}%)` }}>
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
