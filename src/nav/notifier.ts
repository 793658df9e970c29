/** A change signal: a screen's view subscribes while it is on screen, so models beneath the top re-render nothing. */
export class Notifier {
  private readonly listeners = new Set<() => void>();

  notify = (): void => {
    for (const listener of this.listeners) listener();
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
