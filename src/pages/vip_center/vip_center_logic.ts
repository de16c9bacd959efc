import { AdBaseController } from "../../common/ad_base_controller";
import { getVariableChannel } from "../../common/variable_channel";
import { ApiService } from "../../courier/services/api_service";
import type {
  VipConfigIndexPost$Response,
  VipConfigIndexResp$Item,
} from "../../generated_code/records/membership_records";
import { EasyLoading } from "../../kit/loading";
import { oneTap } from "../../kit/one_tap";
import { MyToast } from "../../utils/toast_utils";
import { UserUtil } from "../../utils/user_utils";

/** The channel on which buying needs the membership agreement ticked first. */
const AGREEMENT_CHANNEL = "004";

/** A plan title like "68/年" is drawn large up to the first "/" and small from it on. */
export function splitPlanTitle(title: string): { head: string; tail: string } | null {
  const i = title.indexOf("/");
  return i < 0 ? null : { head: title.slice(0, i), tail: title.slice(i) };
}

/** The buy button's price: none before the plans answered, "元" alone when there is no plan. */
export function priceText(answer: VipConfigIndexPost$Response | null, plan: VipConfigIndexResp$Item | null): string {
  if (!answer) return "";
  return (plan?.price ?? "") + "元";
}

const noop = (): void => {};

/** Buy taps closer together than this start one login. */
const LOGIN_TAP_GAP_MS = 800;

/** The membership centre's plans, selection and agreement tick; it buys through the account actions. */
export class VipCenterLogic extends AdBaseController {
  selectedIndex = 0;
  vipConfig: VipConfigIndexPost$Response | null = null;
  /** The plans' request failed: the centre says so and offers a retry. */
  plansFailed = false;
  agree = false;
  private requested = false;
  private loginTapAt = Number.NEGATIVE_INFINITY;

  override onInit(): void {
    super.onInit();
    // The tick is the consent of the person who gave it: a centre kept over a screen asks the next user
    // again once the old one has logged out or deleted the account. A login keeps it: a tourist who
    // ticked, then logged in to buy, is the same person.
    this.untilClosed(
      UserUtil.session.onUserChange((change) => {
        if (change !== "logout" && change !== "deleted") return;
        this.agree = false;
        this.update(["agree"]);
      }),
    );
  }

  override onReady(): void {
    void this.onGetVipList();
  }

  /** Plans that can be bought; one without an id cannot be ordered and is not offered. */
  get plans(): VipConfigIndexResp$Item[] {
    return (this.vipConfig?.data ?? []).filter((p) => (p.id ?? 0) > 0);
  }

  get selectedPlan(): VipConfigIndexResp$Item | null {
    return this.plans[this.selectedIndex] ?? null;
  }

  get needsAgreement(): boolean {
    return getVariableChannel() === AGREEMENT_CHANNEL;
  }

  async onGetVipList(): Promise<void> {
    if (this.requested) return;
    this.requested = true;
    await this.loadPlans();
  }

  /** The failure view's "重试". */
  readonly retryPlans = oneTap(() => this.loadPlans());

  private async loadPlans(): Promise<void> {
    const answer = await ApiService.getVipConfigList();
    if (this.isClosed) return;
    this.vipConfig = answer;
    this.plansFailed = answer === null;
    this.update(["vipConfig"]);
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.update(["vipConfig"]);
  }

  toggleAgree(): void {
    this.agree = !this.agree;
    this.update(["agree"]);
  }

  doClickOpenVip = (): void => {
    // Without plans there is nothing to buy: the button asks for them again instead of sending the user to log in.
    if (this.plansFailed) {
      void this.retryPlans();
      return;
    }
    if (this.needsAgreement && !this.agree) {
      MyToast.show("请先同意会员服务协议");
      return;
    }
    if (UserUtil.isLogin()) {
      void this.onOpenVip();
      return;
    }
    // The login page comes a moment after the tap: a quick second tap would stack a second one.
    const now = performance.now();
    if (now - this.loginTapAt < LOGIN_TAP_GAP_MS) return;
    this.loginTapAt = now;
    UserUtil.instance.onLogin({ isLoginFromVipCenter: true, onSuccess: () => void this.onOpenVip() });
  };

  /** A purchase runs from the order request until the payment's result: further taps are ignored. */
  readonly onOpenVip = oneTap(async (): Promise<void> => {
    const plan = this.selectedPlan;
    if (!plan) {
      EasyLoading.showError("暂无可选套餐");
      return;
    }
    await UserUtil.instance.openVip(plan.id ?? 0, noop, noop);
  });

  get isBuying(): boolean {
    return this.onOpenVip.running;
  }
}
