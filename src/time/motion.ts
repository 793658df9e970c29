// Whether something on the page moves at every display frame. While it does, the browser runs a main
// frame at every vsync anyway, and whatever else runs in each of them (a running CSS animation is
// serviced there, composited or not) adds to every one.

export class Motion {
  private readonly listeners = new Set<() => void>();
  private current = false;

  /** True while something moves at every frame. */
  get isMoving(): boolean {
    return this.current;
  }

  /** Reports whether something moves; listeners hear of changes only. */
  set(moving: boolean): void {
    if (moving === this.current) return;
    this.current = moving;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The page's one signal: the drawings' render loop reports to it. */
export const pageMotion = new Motion();
