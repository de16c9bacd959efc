import { AdBaseController } from "../../common/ad_base_controller";
import { buildSettings } from "../../config/build_settings";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { oneTap } from "../../kit/one_tap";
import type { Signal } from "../../kit/signals";
import { AppRoutes } from "../../routes/app_routes";
import type { AppServices } from "../../services/app_services";
import { setData } from "../../utils/extension/string_extension";
import { onExecuteAfterDelay } from "../../utils/flu_utils";
import { MyToast } from "../../utils/toast_utils";
import { UserUtil } from "../../utils/user_utils";
import { AdolescentModeBottomSheet } from "../../widgets/dialog/adolescent/adolescent_mode_bottom_sheet";
import { FServiceDialog } from "../../widgets/f_wdigets/f_service_dialog";
import { MenusItem } from "../../widgets/f_wdigets/menus_item";

/** The parts of the app the mine tab opens that live outside it. */
export interface MineHost {
  showPraiseSheet(): void;
}

/** The mine tab's controller: its menu, the settings button, the praise entry and the in-memory minors' switch. */
export class LPMineLogic extends AdBaseController {
  private _menuList: MenusItem[] | null = null;

  constructor(
    private readonly host: MineHost,
    private readonly services: Pick<AppServices, "minorsMode">,
  ) {
    super();
  }

  /** The app's minors' switch: read once from the store, afterwards changed only by a guarded switch. */
  get adolescentSwitch(): Signal<boolean> {
    return this.services.minorsMode.on;
  }

  get menuList(): MenusItem[] {
    this._menuList ??= [
      new MenusItem("隐私协议", "assets/images/mine_privacy.png", { onTap: () => void this.onGotoPrivacy() }),
      new MenusItem("用户协议", "assets/images/mine_agreement.png", { onTap: () => void this.onGotoAgreement() }),
      new MenusItem("向产品经理吐槽", "assets/images/mine_feedback.png", {
        onTap: () => void Navigator.toNamed(AppRoutes.feedback),
      }),
      new MenusItem("客服QQ", "assets/images/mine_service.png", { onTap: () => void FServiceDialog.show() }),
      new MenusItem("关于我们", "assets/images/mine_about.png", {
        onTap: () => void Navigator.toNamed(AppRoutes.aboutUs),
      }),
      new MenusItem("青少年模式", "assets/images/mine_teen.png", { onTap: () => void this.adolescentMode() }),
      new MenusItem("点赞鼓励一下", "assets/images/mine_praise.png", { showTag: true, onTap: () => this.praise() }),
    ];
    return this._menuList;
  }

  onClickSetting = (): void => {
    if (UserUtil.isLogin()) void Navigator.toNamed(AppRoutes.setting);
    else UserUtil.instance.onLogin();
  };

  async adolescentMode(): Promise<void> {
    const enter = await AdolescentModeBottomSheet.show();
    if (enter !== true) return;
    this.onAdolescentModeSwitch((on) => {
      if (on) onExecuteAfterDelay(300, () => UserUtil.showAdolescentZone());
    });
  }

  /** Flips minors' mode behind the guard's PIN; `action` gets the new value once the guard stored it. */
  onAdolescentModeSwitch(action: (on: boolean) => void): void {
    this.services.minorsMode.flip(action);
  }

  /** A praise video is being asked for: a second tap before it shows (or fails) asks for no second one. */
  readonly praise = oneTap(
    () =>
      new Promise<void>((done) => {
        this.showRewardAction({
          uuid: crypto.randomUUID(),
          // Once shown, the video covers the tab; its close brings the card.
          onShow: done,
          onReward: () => {
            done();
            this.host.showPraiseSheet();
          },
          onInValid: done,
          onClose: () => {},
        }).catch(() => done());
      }),
  );

  get icpRecordNumber(): string {
    return GlobalConfig.hasConfig ? GlobalConfig.config.appIcpRecordNumber : "";
  }

  /** Copies the filing number alone and opens the national filing lookup. */
  onTapIcp = (): void => {
    void setData(this.icpRecordNumber);
    MyToast.show("已复制到剪切板");
    void Navigator.toNamed(AppRoutes.webView, { webUrl: buildSettings.icpLookupUrl, title: "备案信息" });
  };
}
