import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../ad_bridge/hostkit_gromore_ads";
import { AdBaseController } from "../../common/ad_base_controller";
import { getVariableChannel, setVariableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { readPackageInfo } from "../../platform/package_info";
import { SpUtil } from "../../platform/stores";
import { exitApp } from "../../platform/system_chrome";
import { LxPlugin } from "../../plugin/lx_plugin";
import { AppRoutes } from "../../routes/app_routes";
import { kAppThemeColor } from "../../style/style";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { AliAuthUtils } from "../../utils/aliauth_utils";
import { DBUtils } from "../../utils/db_utils";
import { LogUtil } from "../../utils/log_util";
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
    await DBUtils._getInstance().initDB();
    void this.initAd();
  }

  async initAd(): Promise<void> {
    const accepted = SpUtil.getBool("privacy_accept") ?? false;
    const channel = await LxPlugin.getChannel();
    const realChannel = await HostkitGromoreAds.getRealChannel();
    const version = (await readPackageInfo()).version;
    try {
      await GroMoreUtils.instance.initAd({
        channel,
        realChannel,
        version,
        isAgreement: accepted,
        onPrivacy: () => this.onConsentAnswer(),
        onRestart: () => this.onDirectAnswer(),
      });
    } catch (e) {
      // A bridge that cannot start must not leave the user on the splash: ask for consent as for "showYinSi".
      LogUtil.e("bridge start failed", e);
      await this.onConsentAnswer();
    }
  }

  private async onConsentAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await HostkitGromoreAds.getVariableChannel());
    await AdUtil.loadUserRole();
    await this.onShowPrivacyDialog();
  }

  private async onDirectAnswer(): Promise<void> {
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    setVariableChannel(await HostkitGromoreAds.getVariableChannel());
    await this.toNextPage();
  }

  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await HostkitGromoreAds.getBusinessId();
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
      backgroundColor: "#FFFFFF",
    });
  }

  private async onAgree(): Promise<void> {
    await GroMoreUtils.instance.acceptedAgreement();
    void SpUtil.setBool("privacy_accept", true);
    await this.toNextPage();
  }

  async toNextPage(): Promise<void> {
    // One way to the main page, however many answers arrive.
    if (this.leaving) return;
    this.leaving = true;
    void GlobalConfig.config.setupConfig(GroMoreUtils.instance.projectConfig);
    await UserUtil.touristLogin();
    await AdUtil.loadUserRole();
    void AliAuthUtils.onInit();
    await this.showSplashAdAction({
      uuid: crypto.randomUUID(),
      onShow: () => {},
      onFinished: () => {
        if (Navigator.currentPageName !== AppRoutes.main) void Navigator.offAllNamed(AppRoutes.main);
      },
    });
  }
}
