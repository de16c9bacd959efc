import type { AdMainController } from "../widgets/feed_ads/main_ad_link";

/** What the tabs service asks of the main page. */
export interface TabsHost extends AdMainController {
  switchTab(index: number): unknown;
}

/** The main page's tabs as other screens reach them. */
export interface MainTabs {
  /** The controller the feed views follow: the main page's, or a test page standing in for it. */
  feedController(): AdMainController | null;
  /** Shows a tab when the main page is there. */
  switchTab(index: number): void;
  /** The main page's controller, made with its first build, hands itself over. */
  attach(main: TabsHost): void;
}

export function createMainTabs(): MainTabs {
  let main: TabsHost | null = null;
  return {
    feedController: () => main,
    switchTab: (index) => void main?.switchTab(index),
    attach: (m) => {
      main = m;
    },
  };
}
