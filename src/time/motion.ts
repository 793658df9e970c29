// Whether something on the page moves at every display frame. While it does, the browser runs a main
// frame at every vsync anyway, and whatever else runs in each of them (a running CSS animation is
// serviced there, composited or not) adds to every one.

import { Notifier } from '../nav/notifier.ts';

export class Motion {
  private readonly changes = new Notifier();
  private current = false;

  /** True while something moves at every frame. */
  get isMoving(): boolean {
    return this.current;
  }

  /** Reports whether something moves; listeners hear of changes only. */
  set(moving: boolean): void {
    if (moving === this.current) return;
    this.current = moving;
    this.changes.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }
}

/** The page's one signal: the drawings' render loop reports to it. */
export const pageMotion = new Motion();
