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

/** Opens the database, starts the bridge, asks for consent when needed, and goes on to the main page. */
export class LPSplashLogic extends AdBaseController {
  private leaving = false;

  override onInit(): void {
    super.onInit();
    void this.start();
  }

  private async start(): Promise<void> {
    // Without the local database the app still starts; reading positions then stay unsaved.
    await readOr(() => DBUtils._getInstance().initDB(), undefined, "database opening");
    void this.initAd();
  }

  async initAd(): Promise<void> {
    const accepted = SpUtil.getBool("privacy_accept") ?? false;
    const channel = await readOr(() => LxPlugin.getChannel(), "", "channel");
    const realChannel = await readOr(() => HostkitGromoreAds.getRealChannel(), "", "real channel");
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
    try {
      await GroMoreUtils.instance.initAd({
        channel,
        realChannel,
        version,
        isAgreement: accepted,
        onPrivacy,
        onRestart: once(() => this.onDirectAnswer()),
      });
    } catch (e) {
      // A bridge that cannot start must not leave the user on the splash: ask for consent as for "showYinSi".
      LogUtil.e("bridge start failed", e);
      await onPrivacy();
    }
  }

  private async onConsentAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await readOr(() => HostkitGromoreAds.getVariableChannel(), "", "variable channel"));
    await readOr(() => AdUtil.loadUserRole(), AdUtil.instance.role, "user role");
    await this.onShowPrivacyDialog();
  }

  private async onDirectAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await readOr(() => HostkitGromoreAds.getVariableChannel(), "", "variable channel"));
    await this.toNextPage();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await readOr(() => HostkitGromoreAds.getBusinessId(), "", "business id");
    if (SpUtil.getBool("privacy_accept") === true) {
      await this.toNextPage();
      return;
    }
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
    await readOr(() => GroMoreUtils.instance.acceptedAgreement(), undefined, "agreement notice");
    void SpUtil.setBool("privacy_accept", true);
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    // One way to the main page, however many answers arrive; a step that fails after the latch
    // still leads there, or the latch would strand the user on the splash.
    if (this.leaving) return;
    this.leaving = true;
    try {
      void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
      await UserUtil.touristLogin();
      await AdUtil.loadUserRole();
      AliAuthUtils.onInit().catch((e: unknown) => LogUtil.d("one-tap login start failed", e));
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
