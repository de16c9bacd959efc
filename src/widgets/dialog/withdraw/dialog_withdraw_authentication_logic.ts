import { AdBaseController } from "../../../common/ad_base_controller";
import { buildSettings, resolveBaseUrl } from "../../../config/build_settings";
import { ApiService } from "../../../courier/services/api_service";
import type { WithdrawGetYzhApiUserSignContractPost$Response } from "../../../generated_code/records/withdrawal_records";
import { Navigator } from "../../../kit/navigator";
import { oneTap } from "../../../kit/one_tap";
import { signal } from "../../../kit/signals";
import { AppRoutes } from "../../../routes/app_routes";
import { sayFailure } from "../../../utils/action_outcome";
import { MyToast } from "../../../utils/toast_utils";
import { TextEditingController } from "../../textfiled_center_noborder_widget";

/**
 * The contract page is the payout provider's, named by the server: only an https address, or one
 * of the content server itself, is opened, so a bad reply cannot send the user to an arbitrary page.
 */
export function isOpenableContractUrl(url: string, serverOrigin: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === "https:") return true;
  return serverOrigin !== "" && u.origin === new URL(serverOrigin).origin;
}

/** Collects the real-name details with consent to the contract; the dialog closes true once they are saved. */
export class DialogWithdrawAuthenticationLogic extends AdBaseController {
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly idController = new TextEditingController();
  readonly agreementTicked = signal(false);
  contract: WithdrawGetYzhApiUserSignContractPost$Response | null = null;

  constructor(private readonly close: (result?: unknown) => void) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getYzhApiUserSignContract();
  }

  async getYzhApiUserSignContract(): Promise<void> {
    this.contract = await ApiService.getYzhApiUserSignContract();
  }

  onClickChecked(): void {
    this.agreementTicked.value = !this.agreementTicked.value;
  }

  onUserSignContract(): void {
    const data = this.contract?.data;
    if (!data || !isOpenableContractUrl(data.url, resolveBaseUrl(buildSettings.baseUrl))) return;
    void Navigator.toNamed(AppRoutes.webView, { webUrl: data.url, title: data.title });
  }

  /** "提交": one save per tap, however quick the taps. */
  readonly onClickSubmit = oneTap(async (): Promise<void> => {
    const problem = this.firstProblem();
    if (problem !== null) {
      MyToast.show(problem);
      return;
    }
    await this.saveRealInfo(this.idController.text, this.mobileController.text, this.nameController.text);
  });

  /** The texts are sent as typed; the server judges their form. */
  private firstProblem(): string | null {
    if (!this.agreementTicked.value) return "请先勾选灵活就业合作伙伴协议";
    if (this.nameController.text === "") return "请输入你的名字";
    if (this.mobileController.text === "") return "请输入你的手机号码";
    if (this.idController.text === "") return "请输入你的身份证号";
    return null;
  }

  async saveRealInfo(idCard: string, mobile: string, name: string): Promise<void> {
    const outcome = await ApiService.acts.saveCenterRealInfo(idCard, mobile, name);
    if (this.isClosed) return;
    if (outcome.reply === null) {
      sayFailure(outcome);
      return;
    }
    MyToast.show("提交成功!");
    this.close(true);
  }
}
