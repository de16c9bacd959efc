import { showDialogCommonConfirm } from "../../../widgets/dialog/common/dialog_common_confirm";
import { showDialogLoading } from "../../../widgets/dialog/loading/dialog_loading";
import { showDialogWithdrawAuthentication } from "../../../widgets/dialog/withdraw/dialog_withdraw_authentication";

/** The dialogs of the withdrawal flow, behind one seam so the flow can be driven without a screen. */
export interface WithdrawDialogs {
  /** The verification prompt: true when "看视频提现" closed it. */
  confirmVideo(): Promise<boolean>;
  /** The real-name dialog: true only after the details were saved. */
  realName(): Promise<boolean>;
  /** The busy indicator; close() closes exactly this one. */
  showLoading(): { close: () => void };
}

export const withdrawDialogs: WithdrawDialogs = {
  confirmVideo(): Promise<boolean> {
    let confirmed = false;
    return showDialogCommonConfirm({
      title: "完整观看验证视频提现秒到",
      content: "为防止恶意程序批量作弊刷钱，需要完整观看一段真人验证视频，还请见谅！",
      cancelText: "不提现",
      confirmText: "看视频提现",
      onConfirm: () => {
        confirmed = true;
      },
    }).then(() => confirmed);
  },
  realName: showDialogWithdrawAuthentication,
  showLoading(): { close: () => void } {
    return showDialogLoading();
  },
};
