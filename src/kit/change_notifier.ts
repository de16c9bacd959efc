/** Listener list with synchronous notification, the base of the app-wide models. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];
  private disposed = false;
  private version = 0;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Bumped at every notification; lets views subscribe with useSyncExternalStore. */
  get changeVersion(): number {
    return this.version;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // A listener may remove itself while we iterate.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error("listener failed", e);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
