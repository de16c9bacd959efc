import { w } from "../../../kit/screen_adapter";
import { FeedAdsPageForReader } from "../../../widgets/feed_ads/feed_ads_page_for_reader";
import { GlobalOverlay } from "../../../widgets/global_overlay_layer";

/** The reader's floating feed advertisement, above every route and dialog; at most one entry. */
export const GlobalViewManager = {
  showGlobalView(): void {
    if (GlobalOverlay.isShown) return;
    GlobalOverlay.insert(
      <div
        data-testid="reader-feed-overlay"
        style={{ position: "absolute", left: 20, right: 20, bottom: w(200), zIndex: 900 }}
      >
        <FeedAdsPageForReader />
      </div>,
    );
  },
  hideGlobalView(): void {
    GlobalOverlay.remove();
  },
  /** Removes the entry, runs `between`, and inserts a fresh one (the advertisement reloads squashed). */
  reinsert(between: () => void): void {
    GlobalViewManager.hideGlobalView();
    between();
    GlobalViewManager.showGlobalView();
  },
};
