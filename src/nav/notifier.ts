/** A change signal: a screen's view subscribes while it is on screen, so models beneath the top re-render nothing. */
export class Notifier {
  private readonly listeners = new Set<() => void>();

  notify = (): void => {
    // Every covered game's clock tick lands here with nobody listening.
    if (this.listeners.size === 0) return;
    for (const listener of this.listeners) listener();
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
