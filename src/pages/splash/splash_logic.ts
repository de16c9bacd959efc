import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../ad_bridge/hostkit_gromore_ads";
import { AdBaseController } from "../../common/ad_base_controller";
import { getVariableChannel, setVariableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { SpUtil } from "../../platform/stores";
import { exitApp } from "../../platform/system_chrome";
import { LxPlugin } from "../../plugin/lx_plugin";
import { AppRoutes } from "../../routes/app_routes";
import { palette } from "../../style/palette";
import { kAppThemeColor } from "../../style/style";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { AliAuthUtils } from "../../utils/aliauth_utils";
import { DBUtils } from "../../utils/db_utils";
import { LogUtil } from "../../utils/log_util";
import { readOr } from "../../utils/run_action";
import { UserUtil } from "../../utils/user_utils";
import { showAgreementSheet } from "./agreement_sheet";
import { StartGuard } from "./start_guard";

/**
 * Longest wait on the advertising host before the start goes on as if the host had failed. The
 * host's start normally answers within a second or two, a slow mobile network included; past the
 * database's own open limit (8 s) a user takes the splash for a hung app.
 */
export const START_GUARD_MS = 8000;

/** Opens the database, starts the bridge, asks for consent when needed, and goes on to the main page. */
export class LPSplashLogic extends AdBaseController {
  private leaving = false;
  private readonly guard = new StartGuard(START_GUARD_MS);

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  override onClose(): void {
    super.onClose();
    this.guard.disarm();
  }

  private async start(): Promise<void> {
    // Without the local database the app still starts; reading positions then stay unsaved.
    await readOr(() => DBUtils._getInstance().initDB(), undefined, "database opening");
    void this.initAd();
  }

  async initAd(): Promise<void> {
    this.guard.arm();
    const g = this.guard;
    const accepted = SpUtil.getBool("privacy_accept") ?? false;
    const channel = await g.within(() => LxPlugin.getChannel(), "", "channel");
    const realChannel = await g.within(() => HostkitGromoreAds.getRealChannel(), "", "real channel");
    // Read once at start-up, before the first view.
    const version = GlobalConfig.packageInfo.version;
    // The bridge's answer is handled once: a handler's own failure must not run it, or the other one, again.
    let answered = false;
    const once = (handler: () => Promise<void>) => async (): Promise<void> => {
      if (answered) return;
      answered = true;
      try {
        await handler();
      } catch (e) {
        LogUtil.e("start answer failed", e);
        // The main page asks for consent again when it is still missing.
        await this.toNextPage();
      }
    };
    const onPrivacy = once(() => this.onConsentAnswer());
    const silent = g.passed.then(() => {
      if (!answered) LogUtil.e("the advertising host did not answer its start in time");
    });
    try {
      const started = GroMoreUtils.instance.initAd({
        channel,
        realChannel,
        version,
        isAgreement: accepted,
        onPrivacy,
        onRestart: once(() => this.onDirectAnswer()),
      });
      // A host that never answers is taken as one that failed; a late answer then finds the start handled.
      await Promise.race([started, silent.then(onPrivacy)]);
    } catch (e) {
      // A bridge that cannot start must not leave the user on the splash: ask for consent as for "showYinSi".
      LogUtil.e("bridge start failed", e);
      await onPrivacy();
    }
  }

  private async onConsentAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await this.guard.within(() => HostkitGromoreAds.getVariableChannel(), "", "variable channel"));
    await this.guard.within(() => AdUtil.loadUserRole(), AdUtil.instance.role, "user role");
    await this.onShowPrivacyDialog();
  }

  private async onDirectAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await this.guard.within(() => HostkitGromoreAds.getVariableChannel(), "", "variable channel"));
    await this.toNextPage();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await this.guard.within(() => HostkitGromoreAds.getBusinessId(), "", "business id");
    if (SpUtil.getBool("privacy_accept") === true) {
      await this.toNextPage();
      return;
    }
    // The user's time on the sheet is not the host's.
    this.guard.disarm();
    const strict = getVariableChannel() === "003" && AdUtil.instance.role === UserRole.blacklisted;
    showAgreementSheet({
      appName: GlobalConfig.packageInfo.appName,
      businessId,
      isStrict: strict,
      themeColor: kAppThemeColor(),
      btnStartColor: kAppThemeColor(),
      btnEndColor: kAppThemeColor(),
      onAgree: () => void this.onAgree(),
      onDisagree: () => exitApp(0),
      onPrivacy: () => this.onGotoPrivacy(),
      onAgreement: () => this.onGotoAgreement(),
      extraTexts: [],
      backgroundColor: palette.white,
    });
  }

  private async onAgree(): Promise<void> {
    // The host's answer is not used; a host that fails to hear it must not keep the user here.
    this.guard.arm();
    await this.guard.within(() => GroMoreUtils.instance.acceptedAgreement(), "", "agreement notice");
    void SpUtil.setBool("privacy_accept", true);
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    // One way to the main page, however many answers arrive; a step that fails after the latch
    // still leads there, or the latch would strand the user on the splash.
    if (this.leaving) return;
    this.leaving = true;
    // A fresh deadline for this stretch's host calls: the consent sheet may have stood for minutes.
    this.guard.arm();
    try {
      void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
      await UserUtil.touristLogin();
      await this.guard.bound(AdUtil.loadUserRole(), AdUtil.instance.role);
      AliAuthUtils.onInit().catch((e: unknown) => LogUtil.d("one-tap login start failed", e));
      // A host that let the start's deadline pass would hold the user again on its splash advertisement.
      if (this.guard.lapsed) {
        this.toMain();
        return;
      }
      await this.showSplashAdAction({
        uuid: crypto.randomUUID(),
        onShow: () => {},
        onFinished: () => this.toMain(),
      });
    } catch (e) {
      LogUtil.e("way to the main page failed", e);
      this.toMain();
    }
  }

  private toMain(): void {
    if (Navigator.currentPageName !== AppRoutes.main) void Navigator.offAllNamed(AppRoutes.main);
  }
}
