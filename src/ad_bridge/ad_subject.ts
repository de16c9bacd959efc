export interface AdSubscription {
  cancel(): void;
}

/** A broadcast stream of texts without replay: a listener gets only what is added after it subscribed. */
export class AdSubject {
  private listeners = new Set<(text: string) => void>();

  add(text: string): void {
    // A listener that subscribes while this text is handed out waits for the next one.
    for (const l of [...this.listeners]) {
      if (this.listeners.has(l)) l(text);
    }
  }

  listen(onText: (text: string) => void): AdSubscription {
    const l = (t: string): void => onText(t);
    this.listeners.add(l);
    return { cancel: () => void this.listeners.delete(l) };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
