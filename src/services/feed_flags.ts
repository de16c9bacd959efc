import { type ReadonlySignal, signal } from "../kit/signals";

/** What the feed and play-icon views follow, as the main page decides it. */
export interface FeedFlagValues {
  /** Feed advertisements may show. */
  readonly showFeed: boolean;
  /** Rewarded-video offers (their play icons) may show. */
  readonly showPlayIcon: boolean;
  /** A main-page tab has been chosen since start (tab 0 from the beginning). */
  readonly visitedTabs: readonly boolean[];
}

/**
 * The feed flags as a watched value: the main page publishes what it decided, the feed views, the play icons
 * and the reader's pagination read it. Null until the main page first decides, so before it (the splash, the
 * consent sheet) every view that follows it stays hidden.
 */
export class FeedFlags {
  readonly #value = signal<FeedFlagValues | null>(null);

  /** The flags to watch in a view. */
  get watched(): ReadonlySignal<FeedFlagValues | null> {
    return this.#value;
  }

  current(): FeedFlagValues | null {
    return this.#value.peek();
  }

  /** The deciding page's answer; the views that follow it redraw. */
  publish(values: FeedFlagValues): void {
    this.#value.value = { ...values, visitedTabs: [...values.visitedTabs] };
  }
}
