import type { ReactNode } from "react";
import { w } from "../../../kit/screen_adapter";
import { signal, useSignalValue } from "../../../kit/signals";
import { FeedAdsPageForReader } from "../../../widgets/feed_ads/feed_ads_page_for_reader";

/** The one entry of the reader's feed advertisement in the top-level overlay; its number remounts the view. */
const entry = signal<number | null>(null);
let nextEntry = 1;

/** The reader's floating feed advertisement, above every route and dialog. */
export const GlobalViewManager = {
  showGlobalView(): void {
    if (entry.value !== null) return;
    entry.value = nextEntry++;
  },
  hideGlobalView(): void {
    entry.value = null;
  },
  get isShown(): boolean {
    return entry.value !== null;
  },
  /** Removes the entry, runs `between`, and inserts a fresh one (the advertisement reloads squashed). */
  reinsert(between: () => void): void {
    GlobalViewManager.hideGlobalView();
    between();
    GlobalViewManager.showGlobalView();
  },
};

/** The top-level overlay layer: drawn by the root view above the routes, dialogs and toasts' layer. */
export function GlobalOverlayLayer(): ReactNode {
  const id = useSignalValue(entry);
  if (id === null) return null;
  return (
    <div
      key={id}
      data-testid="reader-feed-overlay"
      style={{ position: "absolute", left: 20, right: 20, bottom: w(200), zIndex: 900, pointerEvents: "auto" }}
    >
      <FeedAdsPageForReader />
    </div>
  );
}
