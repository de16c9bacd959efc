import { createElement } from "react";
import { GroMoreUtils } from "./ad_bridge/gromore_utils";
import { AdolescentBaseController } from "./common/adolescent_base_controller";
import { appCourierContext } from "./common/app_courier_context";
import { appReadAloudServices, registerReadAloudDialogs } from "./common/read_aloud_binding";
import { appReaderGateServices, registerReaderGateDialogs } from "./common/reader_gate_binding";
import { appReaderHost, appReaderServices } from "./common/reader_host_binding";
import { bindReaderMenuToApp } from "./common/reader_menu_binding";
import { installCourierContext } from "./courier/core/courier_context";
import { fetchTransport } from "./courier/core/transport";
import { ApiService } from "./courier/services/api_service";
import { createShelfActions } from "./model/shelf_actions";
import type { PackageInfo } from "./platform/package_info";
import { SpUtil } from "./platform/stores";
import { bindReaderEngine } from "./reader_engine/model/reader_engine_services";
import { bindReaderHost } from "./reader_engine/model/reader_host";
import { ScreenGroups } from "./routes/screen_groups";
import type { AppServices } from "./services/app_services";
import { FeedFlags } from "./services/feed_flags";
import { createMainTabs } from "./services/main_tabs";
import { createMinorsModeSwitch, MINORS_SWITCH_KEY } from "./services/minors_mode_switch";
import { createOpenBook, type OpenBookDeps } from "./services/open_book";
import { RewardVideo } from "./services/reward_video";
import { StayCountdown } from "./services/stay_countdown";
import { createVipCenterOpener } from "./services/vip_center_opener";
import { sayFailure } from "./utils/action_outcome";
import { DBUtils } from "./utils/db_utils";
import { UserUtil } from "./utils/user_utils";
import { adolescentDialogs } from "./widgets/dialog/adolescent/password_dialogs";
import { ConfirmDialog } from "./widgets/f_wdigets/confirm_dialog";
import { FeedAdsPage } from "./widgets/feed_ads/feed_ads_page";

/** The app's own way of opening a book: details from the server, the row from the database, the reader's chunk. */
const openBookDeps: OpenBookDeps = {
  async fetchInfo(bookId) {
    // A tap on a book that cannot open says why: the server's refusal is shown by the request layer, no reply here.
    const outcome = await ApiService.acts.getBookInfo(bookId);
    sayFailure(outcome);
    return outcome.reply?.data ?? null;
  },
  findOrInsert: (row) => DBUtils._getInstance().daoBook.findOrInsert(row),
  async loadReader() {
    await ScreenGroups.reader.load();
    return ScreenGroups.reader.route("reader");
  },
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/**
 * The app's wiring, all in one place: `main.tsx` calls this once, after the product configuration and the
 * package information exist and before the first view, and hands the answer to the root view. No other
 * module installs anything.
 */
export function composeApp(packageInfo: PackageInfo): AppServices {
  // Requests: the bridge's device values go into every body from the very first call.
  const courier = appCourierContext({
    device: {
      getOAID: () => GroMoreUtils.instance.getOAID(),
      getRealChannel: () => GroMoreUtils.instance.getRealChannel(),
      getModel: () => GroMoreUtils.instance.getModel(),
    },
    transport: fetchTransport,
  });
  installCourierContext(courier);
  // Membership: the bridge hears whether the user counts as a member.
  UserUtil.setAdMemberNotifier((isMember) => GroMoreUtils.instance.notifyAdIsMember(isMember));

  const dialogs = { adolescent: adolescentDialogs, confirm: ConfirmDialog.show };
  const minorsGuard = new AdolescentBaseController(dialogs.adolescent);
  // The main page hands its tab switch over with its first build; before it there is none.
  const mainTabs = createMainTabs();
  const services: AppServices = {
    packageInfo,
    session: UserUtil.session,
    serverLists: UserUtil.session.lists,
    shelf: createShelfActions(UserUtil.session.lists),
    dialogs,
    minorsGuard,
    minorsMode: createMinorsModeSwitch(minorsGuard, () => SpUtil.getBool(MINORS_SWITCH_KEY)),
    mainTabs,
    feedFlags: new FeedFlags(),
    stayCountdown: new StayCountdown(),
    rewardVideo: new RewardVideo(),
    openBook: createOpenBook(openBookDeps),
    loadReader: openBookDeps.loadReader,
    vipCenter: createVipCenterOpener(),
    // The consent sheet's feed view is its own, made with the sheet.
    consentFeedAd: () => createElement(FeedAdsPage),
  };

  // The reader engine gets its whole host at once, and the services its model is made with: the server and the
  // database, the gates' toasts and stored reading time, speech and its player.
  bindReaderHost(appReaderHost(services));
  bindReaderEngine({
    reader: appReaderServices(),
    gates: appReaderGateServices(services),
    readAloud: appReadAloudServices(),
  });
  // The reader's gate dialogs and its downloaded fonts.
  bindReaderMenuToApp();
  registerReadAloudDialogs();
  registerReaderGateDialogs();
  return services;
}
