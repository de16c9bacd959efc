import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../ad_bridge/hostkit_gromore_ads";
import { AdBaseController } from "../../common/ad_base_controller";
import { AdolescentBaseController } from "../../common/adolescent_base_controller";
import { setVariableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { TaskAsyncQueue } from "../../crafty_common_util/utils/task_queue";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { BottomBarType, type NaviModel } from "../../model/navi_model";
import { ListKeys } from "../../model/server_lists";
import { type LifecycleState, onAppLifecycle } from "../../platform/app_lifecycle";
import { SpUtil } from "../../platform/stores";
import { exitApp } from "../../platform/system_chrome";
import { AppRoutes } from "../../routes/app_routes";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { kAppThemeColor } from "../../style/style";
import { AdUtil } from "../../utils/ad_utils";
import { readOr } from "../../utils/run_action";
import { UserUtil } from "../../utils/user_utils";
import { showAgreementSheet } from "../splash/agreement_sheet";

/**
 * The main page: its tabs, the feed flags it decides (published to the feed-flags service that the feed
 * views follow), the temporary-membership countdown, and the foreground that runs the stay countdown.
 * What other screens share (the user record, the stay countdown, the rewarded-video prompt, switching
 * tabs, the feed flags) are services, not this controller.
 */
export class LPMainLogic extends AdBaseController {
  visitedTabs: boolean[] = [true, false, false, false];
  switchCount = 0;
  currentIndex = 0;
  private stopLifecycle: (() => void) | null = null;
  private readonly temporaryTimers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly services: Pick<
      AppServices,
      | "minorsGuard"
      | "consentFeedAd"
      | "session"
      | "serverLists"
      | "stayCountdown"
      | "rewardVideo"
      | "mainTabs"
      | "feedFlags"
    >,
  ) {
    super();
    // The guard counts use from the main page on, for the rest of the process.
    Registry.putIfAbsent(AdolescentBaseController, () => services.minorsGuard, { permanent: true });
  }

  get bottomList(): NaviModel[] {
    return [
      {
        label: "书架",
        icon: "assets/images/nav_bar_1.png",
        selectedIcon: "assets/images/nav_bar_1_s.png",
        type: BottomBarType.bookrack,
      },
      {
        label: "精选",
        icon: "assets/images/nav_bar_2.png",
        selectedIcon: "assets/images/nav_bar_2_s.png",
        type: BottomBarType.home,
      },
      { label: "听书", icon: "assets/images/nav_bar_3.png", selectedIcon: "assets/images/nav_bar_3_s.png" },
      {
        label: "我的",
        icon: "assets/images/nav_bar_4.png",
        selectedIcon: "assets/images/nav_bar_4_s.png",
        type: BottomBarType.mine,
      },
    ];
  }

  override onInit(): void {
    super.onInit();
    this.services.mainTabs.attach(this);
    this.services.rewardVideo.open();
    this.followSession();
    this.refreshUserInfo();
    void UserUtil.instance.initConnectivity();
    void UserUtil.instance.getShowImageInCarrierNetwork();
    this.stopLifecycle = onAppLifecycle((s) => void this.didChangeAppLifecycleState(s));
    void this.onLoadCurrentChannel();
    void this.onLoadAppConfig();
    this.services.stayCountdown.start();
  }

  /** The feed flags follow the user record (membership); a new user redraws the whole page. */
  followSession(): void {
    const { session } = this.services;
    this.untilClosed(
      session.listenRecord(() => void this.onCheckShowFeedAd()),
      session.onUserChange(() => this.update(["showEarnMoney"])),
      // A temporary membership hides the feed at once and shows it again when it ends.
      session.onMembershipChange(async () => {
        await this.onCheckShowFeedAd();
        this.onGetTemporaryVipTime();
      }),
    );
  }

  override onReady(): void {
    void this.checkIsOpenPay();
    void this.onCheckShowFeedAd();
    setTimeout(() => this.initTaskChain(), 200);
    this.onGetTemporaryVipTime();
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.services.stayCountdown.cancel();
    for (const t of this.temporaryTimers) clearInterval(t);
    this.temporaryTimers.clear();
    super.onClose();
  }

  /** The refreshed record reaches every view of the user through the session. */
  private refreshUserInfo(): void {
    void UserUtil.onGetUserCenterInfo();
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state === "paused") {
      this.services.stayCountdown.cancel();
      return;
    }
    const fromBackground = await HostkitGromoreAds.isBackground();
    if (fromBackground && Navigator.currentPageName === AppRoutes.main) {
      void this.showInterstitialAction({
        uuid: crypto.randomUUID(),
        onShow: () => {},
        onLoaded: () => {},
        onClose: () => {},
      });
    }
    this.services.stayCountdown.start();
    // A start that could not register a tourist tries again when the user comes back.
    if (!UserUtil.hasToken()) this.refreshUserInfo();
  }

  async switchTab(index: number): Promise<void> {
    if (index !== this.currentIndex) this.switchCount++;
    // Asked on every call while the count stands at 3, so a tap on the current tab asks again.
    if (this.switchCount === 3) {
      void this.showInterstitialAction({
        uuid: crypto.randomUUID(),
        onShow: () => {},
        onLoaded: () => {},
        onClose: () => {},
      });
    }
    this.currentIndex = index;
    this.visitedTabs[Math.min(index, 3)] = true;
    void this.checkIsOpenPay();
    this.update(["idShowFeedView"]);
    this.flagsDecided();
    this.update(["page", "bottomBar"]);
    const type = this.bottomList[index]?.type;
    if (type === BottomBarType.home || type === BottomBarType.mine) this.refreshUserInfo();
    else if (type === BottomBarType.bookrack && this.services.session.token() !== "") {
      // Showing the bookshelf tab reloads its shelf and its history; with no user yet (a tourist still
      // registering after a logout) the registration's change of user loads them.
      this.services.serverLists.invalidate(ListKeys.shelfTab);
      this.services.serverLists.invalidate(ListKeys.history);
    }
  }

  protected override flagsDecided(): void {
    const { showFeed, showPlayIcon, visitedTabs } = this;
    this.services.feedFlags.publish({ showFeed, showPlayIcon, visitedTabs });
  }

  async checkIsOpenPay(): Promise<void> {
    UserUtil.instance.isOpenPay = await HostkitGromoreAds.isOpenPay();
  }

  /**
   * Counts a running temporary membership down; at its end the feed advertisements come back. One countdown
   * at a time: a membership that began again or went with its user replaces the one counting.
   */
  onGetTemporaryVipTime(): void {
    for (const t of this.temporaryTimers) clearInterval(t);
    this.temporaryTimers.clear();
    if (!UserUtil.isTemporaryVip()) return;
    const expiry = UserUtil.getTemporaryVipExpireTime();
    const t = setInterval(() => {
      // The wall clock decides, so time spent in the background counts.
      if (Date.now() < expiry) return;
      clearInterval(t);
      this.temporaryTimers.delete(t);
      void this.onCheckShowFeedAd();
    }, 1000);
    this.temporaryTimers.add(t);
  }

  async onLoadAppConfig(): Promise<void> {
    const answer = await UserUtil.onLoadAppConfig();
    if (answer && answer.code === 200) {
      const data = answer.data as Record<string, unknown> | null | undefined;
      const limit = data && typeof data === "object" ? data.timeLimit : undefined;
      this.services.rewardVideo.unlockMinutes = typeof limit === "number" ? Math.trunc(limit) : 0;
    }
  }

  async onLoadCurrentChannel(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    void AdUtil.loadUserRole();
    setVariableChannel(await readOr(() => HostkitGromoreAds.getVariableChannel(), "", "variable channel"));
  }

  initTaskChain(): void {
    const queue = new TaskAsyncQueue();
    void queue.addTask(({ onNext }) => this.taskPrivacy({ onNext })).catch(() => {});
    queue.onAllDone = () => {};
  }

  taskPrivacy({ onNext }: { onNext: () => void }): Promise<void> {
    return this.checkPrivacy(onNext);
  }

  async checkPrivacy(onNext?: () => void): Promise<void> {
    const accepted = SpUtil.getBool("privacy_accept") ?? false;
    // A failing host must not skip the check: the sheet shows with an empty business id.
    const businessId = await readOr(() => HostkitGromoreAds.getBusinessId(), "", "business id");
    if (accepted) {
      onNext?.();
      return;
    }
    const showFeed = await this.onCheckShowFeedAd();
    showAgreementSheet({
      appName: GlobalConfig.packageInfo.appName,
      businessId,
      isStrict: false,
      themeColor: kAppThemeColor(),
      btnStartColor: kAppThemeColor(),
      btnEndColor: kAppThemeColor(),
      adView: showFeed ? this.services.consentFeedAd() : undefined,
      onAgree: () => {
        void SpUtil.setBool("privacy_accept", true);
        onNext?.();
      },
      onDisagree: () => exitApp(0),
      onPrivacy: () => this.onGotoPrivacy(),
      onAgreement: () => this.onGotoAgreement(),
      extraTexts: [],
      backgroundColor: palette.white,
    });
  }
}
