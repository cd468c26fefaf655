// Tells the tiles of the site page that the member pulled to refresh, so they reload pictures.

export class RefreshEventNotifier {
  isRefresh = false;
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the returned function removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    this.isRefresh = true;
    for (const listener of [...this.listeners]) listener();
  }
}
