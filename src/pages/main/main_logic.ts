import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../ad_bridge/hostkit_gromore_ads";
import { AdBaseController } from "../../common/ad_base_controller";
import { AdolescentBaseController } from "../../common/adolescent_base_controller";
import { Timer } from "../../common/timer";
import { setVariableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { TaskAsyncQueue } from "../../crafty_common_util/utils/task_queue";
import type { MyCustomerInfoItem } from "../../generated_code/swagger_models";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { BottomBarType, type NaviModel } from "../../model/navi_model";
import { ListKeys, serverLists } from "../../model/server_lists";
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
import type { AdMainController } from "../../widgets/feed_ads/main_ad_link";
import { showAgreementSheet } from "../splash/agreement_sheet";

/** Seconds of foreground stay after which withdrawal opens. */
export const STAY_SECONDS = 480;

/**
 * The hub of the running app: tabs, feed flags, the cached user record, the stay countdown,
 * the temporary-membership countdown and the listening minutes a rewarded video unlocks.
 */
export class LPMainLogic extends AdBaseController implements AdMainController {
  visitedTabs: boolean[] = [true, false, false, false];
  switchCount = 0;
  currentIndex = 0;
  canWithdraw = true;
  stayLeftSeconds = STAY_SECONDS;
  userInfo: MyCustomerInfoItem | null = null;
  timeLimit = 30;
  private stopLifecycle: (() => void) | null = null;
  private stopAccount: (() => void) | null = null;
  private readonly temporaryTimers = new Set<ReturnType<typeof setInterval>>();

  constructor(private readonly services: Pick<AppServices, "minorsGuard" | "consentFeedAd">) {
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
    // This controller shows the user record: every profile refresh redraws it.
    this.stopAccount = UserUtil.listenToAccount(this);
    this.refreshUserInfo();
    void UserUtil.instance.initConnectivity();
    void UserUtil.instance.getShowImageInCarrierNetwork();
    this.stopLifecycle = onAppLifecycle((s) => void this.didChangeAppLifecycleState(s));
    void this.onLoadCurrentChannel();
    void this.onLoadAppConfig();
    this.canWithdraw = UserUtil.getHasStayEightMinute();
    if (!this.canWithdraw) {
      this.stayLeftSeconds = UserUtil.getUserStayLeftTime();
      this.startTimer();
    }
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
    this.stopAccount?.();
    this.stopAccount = null;
    this.cancelTimer();
    for (const t of this.temporaryTimers) clearInterval(t);
    this.temporaryTimers.clear();
    super.onClose();
  }

  /** The profile refresh sets this controller's record, redraws it and checks the feed itself. */
  private refreshUserInfo(): void {
    void UserUtil.onGetUserCenterInfo();
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state === "paused") {
      this.cancelTimer();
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
    this.startTimer();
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
    this.update(["page", "bottomBar"]);
    const type = this.bottomList[index]?.type;
    if (type === BottomBarType.home || type === BottomBarType.mine) this.refreshUserInfo();
    else if (type === BottomBarType.bookrack) {
      // Showing the bookshelf tab reloads its shelf and its history.
      serverLists.invalidate(ListKeys.shelfTab);
      serverLists.invalidate(ListKeys.history);
    }
  }

  async checkIsOpenPay(): Promise<void> {
    UserUtil.instance.isOpenPay = await HostkitGromoreAds.isOpenPay();
  }

  startTimer(): void {
    if (this.timer !== null || this.canWithdraw) return;
    this.timer = Timer.periodic(1000, () => this.tick());
  }

  cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private tick(): void {
    if (this.stayLeftSeconds > 0) {
      this.stayLeftSeconds--;
      void UserUtil.setUserStayLeftTime(this.stayLeftSeconds);
    } else {
      void UserUtil.setHasStayEightMinute();
      this.canWithdraw = true;
      this.cancelTimer();
    }
    // The withdrawal page follows this id for its button.
    this.update(["idWithdrawCountdown"]);
  }

  /** Counts a running temporary membership down; at its end the feed advertisements come back. */
  onGetTemporaryVipTime(): void {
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
      this.timeLimit = typeof limit === "number" ? Math.trunc(limit) : 0;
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
