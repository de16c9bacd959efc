/** The commands the active page-turn view turns on. */
export type PageCommand = "next" | "prev";

export interface Subscription {
  cancel(): void;
}

/** A broadcast stream of page commands: every listener at the moment of `add` gets it, synchronously. */
export class PageCommandStream {
  private readonly listeners = new Set<(command: PageCommand) => void>();

  add(command: PageCommand): void {
    for (const l of [...this.listeners]) l(command);
  }

  listen(listener: (command: PageCommand) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
