import { GroMoreUtils } from "../../../ad_bridge/gromore_utils";
import { ApiService } from "../../../courier/services/api_service";
import type { MyCustomerInfoItem } from "../../../generated_code/records/account_records";
import { Controller } from "../../../kit/controller";
import { Navigator } from "../../../kit/navigator";
import { oneTap } from "../../../kit/one_tap";
import { AppRoutes } from "../../../routes/app_routes";
import type { AppServices } from "../../../services/app_services";
import { LogUtil } from "../../../utils/log_util";
import { MyToast } from "../../../utils/toast_utils";
import { UserUtil } from "../../../utils/user_utils";

const DELETE_ACCOUNT_TEXT = [
  "1、账号注销需处于正常状态，不存在被禁用等限制情形；",
  "2、账号注销后，相关信息会被清空且无法找回，无法进行相关操作；",
  "3、账号注销后未到期的会员将会作废，请慎重。",
].join("\n");

/** The basic-information page: the user as cached when it opened, logout and account deletion. */
export class LPSettingLogic extends Controller {
  readonly user: MyCustomerInfoItem | null = UserUtil.getUserInfoModel();

  constructor(private readonly services: Pick<AppServices, "session" | "dialogs">) {
    super();
  }

  /**
   * One account action at a time: while a confirmation is open or a deletion is on its way, a tap on
   * either button neither asks again nor sends a second request.
   */
  private readonly accountAction = oneTap((run: () => Promise<void>) => run());

  doClickLogout(): Promise<void> {
    return this.accountAction(async () => {
      if (await this.services.dialogs.confirm("是否确认退出登录？", "退出登录")) await this.onLogout();
    });
  }

  doClickDeleteUser(): Promise<void> {
    return this.accountAction(() => this.deleteUser());
  }

  private async deleteUser(): Promise<void> {
    const sure = await this.services.dialogs.confirm(DELETE_ACCOUNT_TEXT, "申请注销账号", {
      confirmStr: "确定注销",
      textAlign: "start",
    });
    if (!sure) return;
    const { reply, messageShown } = await ApiService.acts.deleteAccount();
    if (reply?.code === 200) {
      MyToast.show("注销成功");
      await this.onLogout("deleted");
    } else if (!messageShown) {
      // A refusal has already shown the server's reason; this covers a lost or broken reply.
      MyToast.show("注销失败");
    }
  }

  /** Back to the main page as a new tourist (after a logout, or a deleted account). */
  async onLogout(change: "logout" | "deleted" = "logout"): Promise<void> {
    Navigator.until(AppRoutes.main);
    await GroMoreUtils.instance.notifyAdIsMember(false).catch((e: unknown) => LogUtil.d(e));
    // The old user's record, lists and tokens go at once: no view shows them while the tourist registers.
    await this.services.session.changeUser(change);
    await UserUtil.touristLogin();
    await UserUtil.onGetUserCenterInfo();
  }
}
