import type { LPMainLogic } from "../pages/main/main_logic";
import type { AdMainController } from "../widgets/feed_ads/main_ad_link";

/** The main page's tabs as other screens reach them. */
export interface MainTabs {
  /** The main page's controller once the main page is built; null before it (splash, consent sheet). */
  current(): LPMainLogic | null;
  /** The controller the feed views follow: the main page's, or a test page standing in for it. */
  feedController(): AdMainController | null;
  /** Shows a tab when the main page is there. */
  switchTab(index: number): void;
}
