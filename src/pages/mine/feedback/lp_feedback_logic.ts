import { AdBaseController } from "../../../common/ad_base_controller";
import { ApiService } from "../../../courier/services/api_service";
import type { RouteEntry } from "../../../kit/navigator";
import { Navigator } from "../../../kit/navigator";
import { oneTap } from "../../../kit/one_tap";
import { sayFailure } from "../../../utils/action_outcome";
import { DialogUtil } from "../../../utils/dialog_util";
import { MyToast } from "../../../utils/toast_utils";
import { TextEditingController } from "../../../widgets/textfiled_center_noborder_widget";

export const FEEDBACK_MAX_LENGTH = 500;
/** The content server refuses a longer contact, so the field takes no more. */
export const CONTACT_MAX_LENGTH = 100;
const MIN_CONTENT = 10;

/** The feedback page: a suggestion and a contact, sent after a confirmation. */
export class LPFeedbackLogic extends AdBaseController {
  readonly content = new TextEditingController();
  readonly contact = new TextEditingController();
  /** This page's own route, so closing it never closes whatever was opened above it. */
  private readonly route: RouteEntry | undefined = Navigator.current;

  onTapCommit(): void {
    // Lengths in UTF-16 code units, as the field's own limit counts them.
    const problem =
      this.content.text.length < MIN_CONTENT
        ? "请填写10个字以上的内容"
        : this.contact.text === ""
          ? "请输入联系方式"
          : null;
    if (problem !== null) {
      MyToast.show(problem);
      return;
    }
    void DialogUtil.showConfirmDialog(() => void this.send());
  }

  /** One submission at a time, whatever reaches the confirmation's button. */
  private readonly send = oneTap(async (): Promise<void> => {
    const outcome = await ApiService.acts.submitFeedback(this.content.text, this.contact.text);
    if (this.isClosed) return;
    // A failed submission keeps the page and its texts, and says why.
    if (outcome.reply === null) {
      sayFailure(outcome);
      return;
    }
    if (this.route) Navigator.removeEntry(this.route);
    MyToast.show("感谢您的反馈");
  });
}
