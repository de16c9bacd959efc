import type { ReactNode } from "react";
import type { GroMoreUtils } from "../ad_bridge/gromore_utils";
import type { AdolescentBaseController, AdolescentDialogs } from "../common/adolescent_base_controller";
import type { CourierContext } from "../courier/core/courier_context";
import type { AppNavigator } from "../kit/navigator";
import type { PackageInfo } from "../platform/package_info";
import type { MmkvUtil, SpUtil } from "../platform/stores";
import type { ReaderHost } from "../reader_engine/model/reader_host";
import type { UserUtil } from "../utils/user_utils";
import type { MainTabs } from "./main_tabs";
import type { MinorsModeSwitch } from "./minors_mode_switch";
import type { OpenBook, OpenBookDeps } from "./open_book";
import type { VipCenterOpener } from "./vip_center_opener";

/**
 * The app's services, built once by the composition root. Views read them from `ServicesContext`; route
 * factories are handed them by the navigator; controllers get the parts they use through their constructors.
 */
export interface AppServices {
  /** Read once at start-up. */
  readonly packageInfo: PackageInfo;
  /** What every request carries: tokens, device values, channel, package information, transport. */
  readonly courier: CourierContext;
  /** The user session and membership. */
  readonly user: UserUtil;
  /** The advertising bridge. */
  readonly ads: GroMoreUtils;
  readonly navigator: AppNavigator;
  /** What the reader engine asks of the app. */
  readonly readerHost: ReaderHost;
  readonly stores: { readonly preferences: typeof SpUtil; readonly mmkv: typeof MmkvUtil };
  readonly dialogs: { readonly adolescent: AdolescentDialogs };
  /** The minors'-mode guard (PIN, daily limit, night lock), one for the process. */
  readonly minorsGuard: AdolescentBaseController;
  /** The minors'-mode switch as the mine tab and the minors' pages show it. */
  readonly minorsMode: MinorsModeSwitch;
  /** The main page's tabs and what they do for other screens. */
  readonly mainTabs: MainTabs;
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
