/** The commands the active page-turn view turns on. */
export type PageCommand = "next" | "prev";

/**
 * Who asked for a turn: the reader (taps, drags, the volume keys, automatic turning) or the read-aloud engine,
 * which moves on by itself when a page has been spoken and keeps speaking after its own turns.
 */
export type TurnOrigin = "user" | "listening";

export interface Subscription {
  cancel(): void;
}

type Listener = (command: PageCommand, origin: TurnOrigin) => void;

/** A broadcast stream of page commands: every listener at the moment of `add` gets it, synchronously. */
export class PageCommandStream {
  private readonly listeners = new Set<Listener>();

  add(command: PageCommand, origin: TurnOrigin = "user"): void {
    for (const l of [...this.listeners]) l(command, origin);
  }

  listen(listener: Listener): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}
