import type { ReactNode } from "react";
import type { AdolescentBaseController, AdolescentDialogs } from "../common/adolescent_base_controller";
import type { ListStore } from "../kit/list_store";
import type { ShelfActions } from "../model/shelf_actions";
import type { PackageInfo } from "../platform/package_info";
import type { Session } from "../utils/user_session";
import type { ConfirmDialog } from "../widgets/f_wdigets/confirm_dialog";
import type { FeedFlags } from "./feed_flags";
import type { MainTabs } from "./main_tabs";
import type { MinorsModeSwitch } from "./minors_mode_switch";
import type { OpenBook, OpenBookDeps } from "./open_book";
import type { RewardVideo } from "./reward_video";
import type { StayCountdown } from "./stay_countdown";
import type { VipCenterOpener } from "./vip_center_opener";

/** Asks the user to confirm; answers true only for the confirm button. */
export type ConfirmAsk = (typeof ConfirmDialog)["show"];

/**
 * The app's services, built once by the composition root: what the screens share and reach through
 * here. Views read them from `ServicesContext`; route factories are handed them by the navigator;
 * controllers get the parts they use through their constructors.
 */
export interface AppServices {
  /** Read once at start-up. */
  readonly packageInfo: PackageInfo;
  /** Who the user is: tokens, the user record the views watch, the one change of user. */
  readonly session: Session;
  /** The server's lists under their keys: requests, invalidation, the rows views publish. */
  readonly serverLists: ListStore;
  /** The shelf's changes (add, remove, pin, batch) and what the bookshelf tab holds, over the server lists. */
  readonly shelf: ShelfActions;
  /** The app's dialogs: the minors' PIN entries and the confirmation. */
  readonly dialogs: { readonly adolescent: AdolescentDialogs; readonly confirm: ConfirmAsk };
  /** The minors'-mode guard (PIN, daily limit, night lock), one for the process. */
  readonly minorsGuard: AdolescentBaseController;
  /** The minors'-mode switch as the mine tab and the minors' pages show it. */
  readonly minorsMode: MinorsModeSwitch;
  /** Switching the main page's tabs. */
  readonly mainTabs: MainTabs;
  /** The feed and play-icon flags the main page decides and the feed views follow. */
  readonly feedFlags: FeedFlags;
  /** The foreground stay that opens withdrawal. */
  readonly stayCountdown: StayCountdown;
  /** The rewarded-video prompt and the listening minutes a video unlocks. */
  readonly rewardVideo: RewardVideo;
  /** Opening a book in the reader, the one way every list does it. */
  readonly openBook: OpenBook;
  /** The reader screen's route factory, from the reader's own chunk. */
  readonly loadReader: OpenBookDeps["loadReader"];
  /** The membership centre. */
  readonly vipCenter: VipCenterOpener;
  /** The feed advertisement under the consent sheet. */
  readonly consentFeedAd: () => ReactNode;
}

// Route factories are handed these services by the navigator.
declare module "../kit/route_services" {
  interface RouteServices extends AppServices {}
}
