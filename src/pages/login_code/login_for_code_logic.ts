import { BaseController } from "../../common/base_controller";
import { Timer } from "../../common/timer";
import { ApiService } from "../../courier/services/api_service";
import { EasyLoading } from "../../kit/loading";
import { Navigator, type RouteEntry } from "../../kit/navigator";
import { oneTap } from "../../kit/one_tap";
import { sayFailure } from "../../utils/action_outcome";
import { CurrentLimitingUtil } from "../../utils/current_limiting_util";
import { loginTokenOf } from "../../utils/user_account_actions";
import { UserUtil } from "../../utils/user_utils";

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
const IDLE_SECONDS = 60;

/** Keeps the digits 0-9 of typed or pasted text, cut at the field's length. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, "").slice(0, max);
}

/** The SMS-code login (or mobile binding) page's state: the two fields, the resend countdown and the agreement tick. */
export class LPLoginForCodeLogic extends BaseController {
  phone = "";
  code = "";
  /** 60 while no countdown runs; 59..1 while it does. */
  secondsLeft = IDLE_SECONDS;
  agree = false;
  isLoginFromVipCenter = false;
  isBindPhone = false;
  /** The route this controller belongs to; it closes only that one. */
  private route: RouteEntry | undefined;

  override onInit(): void {
    this.route = Navigator.current;
    const args = this.route?.args ?? {};
    this.isLoginFromVipCenter = args.isLoginFromVipCenter === true;
    this.isBindPhone = args.isBindPhone === true;
  }

  get isCounting(): boolean {
    return this.secondsLeft !== IDLE_SECONDS;
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, PHONE_LENGTH);
    this.update(["phone"]);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, CODE_LENGTH);
    this.update(["code"]);
  }

  doClickSendMsgCode = (): void => {
    if (this.isCounting) return;
    if (this.phone.length !== PHONE_LENGTH) {
      EasyLoading.showError("请输入正确的手机号");
      return;
    }
    const mobile = this.phone;
    CurrentLimitingUtil.debounce(() => void this.sendCode(mobile));
  };

  private readonly sendCode = oneTap(async (mobile: string): Promise<void> => {
    EasyLoading.show();
    const outcome = await ApiService.acts.sendCode(mobile);
    EasyLoading.dismissBusy();
    if (this.isClosed) return;
    if (!outcome.reply) {
      sayFailure(outcome);
      return;
    }
    EasyLoading.showSuccess("发送成功");
    this.timer?.cancel();
    this.secondsLeft = IDLE_SECONDS;
    this.timer = Timer.periodic(1000, (t) => {
      this.secondsLeft--;
      if (this.secondsLeft <= 0) {
        this.secondsLeft = IDLE_SECONDS;
        t.cancel();
      }
      this.update(["countDownTime"]);
    });
  });

  /** "登录": one request per tap; taps while its answer is on its way are ignored. */
  readonly doClickLogin = oneTap(async (): Promise<void> => {
    if (this.phone.length !== PHONE_LENGTH) {
      EasyLoading.showError("请输入正确的手机号");
      return;
    }
    if (this.code.length !== CODE_LENGTH) {
      EasyLoading.showError("请输入正确的验证码");
      return;
    }
    if (!this.agree) {
      EasyLoading.showError("请同意用户协议");
      return;
    }
    if (this.isBindPhone) {
      const outcome = await ApiService.acts.userBindMobilePost(this.code, this.phone);
      if (outcome.reply?.code === 200) this.close(true);
      else sayFailure(outcome);
      return;
    }
    const outcome = await ApiService.acts.loginForCode(this.code, this.phone);
    const answer = outcome.reply;
    if (!answer) {
      sayFailure(outcome);
      return;
    }
    // A good answer without a token signs nobody in: the page stays and says so.
    const token = loginTokenOf(answer);
    if (token === null) {
      EasyLoading.showError("登录失败");
      return;
    }
    void UserUtil.loggedIn(token);
    this.close(true);
    EasyLoading.showSuccess("登录成功");
  });

  /** The WeChat button: one authorisation request per tap. */
  readonly doClickLoginWechat = oneTap(async (): Promise<void> => {
    if (!this.agree) {
      EasyLoading.showError("请同意用户协议");
      return;
    }
    await UserUtil.instance.onLoginWechat(this.isLoginFromVipCenter, () => {
      this.close(true);
      EasyLoading.showSuccess("登录成功");
    });
  });

  doCheckBox = (): void => {
    this.agree = !this.agree;
    this.update(["agree"]);
  };

  private close(result: boolean): void {
    if (this.route && Navigator.stack.includes(this.route)) Navigator.removeEntry(this.route, result);
  }
}
