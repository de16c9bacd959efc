import { HostkitGromoreAds } from "../../../ad_bridge/hostkit_gromore_ads";
import { AdBaseController } from "../../../common/ad_base_controller";
import { ApiService } from "../../../courier/services/api_service";
import { GetRealInfo } from "../../../generated_code/records/account_records";
import type { QueryCommon, WithdrawConfig$Item } from "../../../generated_code/records/withdrawal_records";
import { oneTap } from "../../../kit/one_tap";
import type { AppServices } from "../../../services/app_services";
import { palette } from "../../../style/palette";
import { sayFailure } from "../../../utils/action_outcome";
import { AdUtil, UserRole } from "../../../utils/ad_utils";
import { LogUtil } from "../../../utils/log_util";
import { MyToast } from "../../../utils/toast_utils";
import { UserUtil } from "../../../utils/user_utils";
import { type WithdrawDialogs, withdrawDialogs } from "./withdraw_dialogs";
import { firstMissing, type WithdrawConditions, withdrawBlock, withdrawButtonState } from "./withdraw_rules";

const POLL_MS = 2000;

/**
 * The withdrawal page: balance, tiers, the action button and the flow behind it (WeChat login
 * or binding, verification video, real-name details, submission, status polling).
 * One flow at a time; polling ends with the page.
 */
export class WithdrawLogic extends AdBaseController {
  configs: WithdrawConfig$Item[] = [];
  /** The tiers' request failed and none are shown: the page says so and offers a retry. */
  tiersFailed = false;
  selectedIndex = 0;
  selectedConfig: WithdrawConfig$Item | null = null;
  pointBalance = 0;
  moneyBalance = "0";
  realInfo: GetRealInfo | null = null;
  isRealInfoKnown = false;
  isVideoWatched = false;
  lastQuery: QueryCommon | null = null;
  noticeText = "";
  buttonText = "立即提现";
  buttonTopColor = palette.withdrawGreen;
  buttonBottomColor = palette.withdrawGreen;
  buttonTextColor = palette.white;
  isButtonEnabled = false;
  isBlacklisted = false;

  /** A flow (video, dialog, submission or polling) is under way; a second tap does nothing. */
  busy = false;
  private checking = false;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private loading: { close: () => void } | null = null;
  private buttonRun = 0;

  constructor(
    private readonly services: Pick<AppServices, "stayCountdown" | "session">,
    private readonly dialogs: WithdrawDialogs = withdrawDialogs,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const { stayCountdown, session } = this.services;
    // The stay countdown decides the button: each of its ticks recomputes it.
    const onTick = (): void => void this.updateButton();
    stayCountdown.addListener(onTick);
    this.untilClosed(
      () => stayCountdown.removeListener(onTick),
      // The balance follows the user record; another user has other tiers, details and status.
      session.listenRecord(() => {
        this.initData();
        void this.updateButton();
      }),
      session.onUserChange(() => this.loadUserData()),
    );
    this.initData();
    this.loadUserData();
    this.updateRemaining();
  }

  private loadUserData(): void {
    this.realInfo = null;
    this.isRealInfoKnown = false;
    void this.getWithdrawConfig();
    void this.getRealInfo();
    void this.queryWithdrawRes(false);
  }

  override onClose(): void {
    super.onClose();
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
    this.hideLoading();
  }

  /** Balance from the user record as it is now; called again whenever that record changes. */
  initData(): void {
    const user = this.services.session.record() ?? UserUtil.getUserInfoModel();
    this.pointBalance = user?.points ?? 0;
    this.moneyBalance = user?.money ?? "0";
    this.update(["withdrawTop"]);
  }

  async getWithdrawConfig(): Promise<void> {
    const answer = await ApiService.getApiWithdrawConfig();
    if (this.isClosed) return;
    this.tiersFailed = answer === null && this.configs.length === 0;
    if (answer === null) {
      this.update(["moneysGrid"]);
      return;
    }
    const list = answer.data ?? [];
    if (list.length > 0) this.configs = [...list];
    this.selectedConfig = this.selectedIndex < this.configs.length ? this.configs[this.selectedIndex] : null;
    void this.updateButton();
    this.update(["moneysGrid", "withdrawPoint"]);
  }

  /** The failure view's "重试", and the action button while no tiers came. */
  readonly retryTiers = oneTap(() => this.getWithdrawConfig());

  async getRealInfo(): Promise<GetRealInfo | null> {
    const answer = await ApiService.getCenterRealInfo();
    const data = answer?.data;
    if (this.isClosed || data === null || data === undefined || typeof data !== "object" || Array.isArray(data)) {
      return null;
    }
    const info = GetRealInfo.tryFromJson(data);
    if (info === null) return null;
    this.realInfo = info;
    this.isRealInfoKnown = info.hasReal ?? false;
    return info;
  }

  async queryWithdrawRes(polling: boolean): Promise<void> {
    const answer = await ApiService.queryApiWithdrawCommonResp();
    if (this.isClosed) return;
    const q = answer?.data ?? null;
    this.lastQuery = q;
    if (!polling) {
      this.noticeText = q?.showReason ?? "";
      this.update(["withdrawNotice"]);
      return;
    }
    if (q?.withdrawStatus === 1 || q?.isNeedApply === 1) {
      this.endFlow();
      await this.getWithdrawConfig();
      await this.refreshUser();
    } else if (q?.withdrawStatus === 2) {
      this.endFlow();
      MyToast.show(q.failReason ?? "");
      await this.refreshUser();
    } else {
      this.pollTimer = setTimeout(() => {
        this.pollTimer = null;
        void this.queryWithdrawRes(true);
      }, POLL_MS);
    }
  }

  updateRemaining(): void {
    const stay = this.services.stayCountdown;
    if (stay.secondsLeft > 0 && !stay.running) stay.start();
  }

  onGridItemClick(index: number): void {
    this.selectedIndex = index;
    if (index >= 0 && index < this.configs.length) this.selectedConfig = this.configs[index];
    void this.updateButton();
    this.update(["moneysGrid", "withdrawPoint"]);
  }

  /** The last recomputation to start wins, so a slow bridge answer cannot overwrite a newer one. */
  async updateButton(): Promise<void> {
    const run = ++this.buttonRun;
    const c = await this.conditions();
    if (run !== this.buttonRun || this.isClosed) return;
    const s = withdrawButtonState(c);
    this.buttonText = s.text;
    this.buttonTopColor = s.topColor;
    this.buttonBottomColor = s.bottomColor;
    this.buttonTextColor = s.textColor;
    this.isButtonEnabled = s.enabled;
    this.update(["withdrawButton"]);
  }

  async onWithdrawClick(): Promise<void> {
    // Taps while the conditions are read count as one: a quick double tap must not open two flows.
    if (this.busy || this.checking) return;
    // Without tiers there is nothing to withdraw; the tap asks for them again rather than doing nothing.
    if (this.tiersFailed) return this.retryTiers();
    this.isBlacklisted = AdUtil.instance.role === UserRole.blacklisted;
    this.checking = true;
    let c: WithdrawConditions;
    try {
      c = await this.conditions();
    } finally {
      this.checking = false;
    }
    const missing = firstMissing(c);
    if (missing === "login") {
      void UserUtil.instance.onLoginWechat(false, () => this.afterAccountChange());
      return;
    }
    if (missing === "bindWechat") {
      void UserUtil.instance.onBindWechat(null, () => this.afterAccountChange());
      return;
    }
    if (missing !== null) return;
    const tier = c.tier;
    // No tier, nothing to withdraw: the flow would end with nothing to submit.
    if (tier === null) return;
    this.busy = true;
    if (this.isRealInfoKnown) {
      const block = withdrawBlock(c);
      if (block === "pending" || block === "done") {
        this.busy = false;
        return;
      }
      if (this.isBlacklisted || this.isVideoWatched) {
        await this.submitWithdraw();
        return;
      }
      const ok = await this.dialogs.confirmVideo();
      if (!ok) {
        this.busy = false;
        return;
      }
      this.playVideo(() => void this.submitWithdraw());
      return;
    }
    if (this.isBlacklisted) {
      await this.askRealName();
      return;
    }
    const ok = await this.dialogs.confirmVideo();
    if (!ok) {
      this.busy = false;
      return;
    }
    this.playVideo(
      () => void this.askRealName(),
      () => {
        this.isVideoWatched = true;
      },
    );
  }

  /** Saves the details through the real-name dialog, then runs the flow again with them on file. */
  private async askRealName(): Promise<void> {
    const saved = await this.dialogs.realName();
    this.busy = false;
    if (saved !== true || this.isClosed) return;
    this.isRealInfoKnown = true;
    void this.updateButton();
    await this.onWithdrawClick();
  }

  private playVideo(onClosed: () => void, onShow: () => void = () => {}): void {
    void this.showRewardAction({
      uuid: crypto.randomUUID(),
      onShow,
      onReward: onClosed,
      onClose: () => {},
      onInValid: () => {
        this.busy = false;
      },
    });
  }

  async submitWithdraw(): Promise<void> {
    const tier = this.selectedConfig;
    // The details saved in the dialog are not in what the page loaded at first: read them again.
    const info = (await this.getRealInfo()) ?? this.realInfo;
    if (this.isClosed) return;
    if (tier === null || info === null) {
      this.busy = false;
      MyToast.show("未获取到实名信息，请稍后再试");
      return;
    }
    this.busy = true;
    this.showLoading();
    const outcome = await ApiService.acts.submitApiWithdraw(
      () => this.hideLoading(),
      info.realIdCard ?? "",
      info.realMobile ?? "",
      info.realName ?? "",
      tier.uniqueCode ?? "",
    );
    if (this.isClosed) return;
    if (outcome.reply === null) {
      // Nothing was submitted to wait for: the page stays as it was, says why, and a new tap tries again.
      this.endFlow();
      sayFailure(outcome);
      return;
    }
    await this.queryWithdrawRes(true);
  }

  showLoading(): void {
    this.hideLoading();
    this.loading = this.dialogs.showLoading();
  }

  hideLoading(): void {
    this.loading?.close();
    this.loading = null;
  }

  private endFlow(): void {
    this.hideLoading();
    this.busy = false;
  }

  private afterAccountChange(): void {
    void this.refreshUser();
  }

  /** A login, a binding or a final status changes the user record: balance and button follow it. */
  private async refreshUser(): Promise<void> {
    if (UserUtil.hasToken()) {
      // The session shows the refreshed record to every view of the user, this page's balance too.
      await UserUtil.onGetUserCenterInfo();
      if (this.isClosed) return;
    }
    this.initData();
    await this.updateButton();
  }

  private async conditions(): Promise<WithdrawConditions> {
    let todayCpm = 0;
    try {
      todayCpm = (await HostkitGromoreAds.getTodayCpm()) ?? 0;
    } catch (e) {
      LogUtil.d(e);
    }
    const stay = this.services.stayCountdown;
    return {
      tier: this.selectedConfig,
      canWithdraw: stay.canWithdraw,
      stayLeftSeconds: stay.secondsLeft,
      isLogin: UserUtil.isLogin(),
      isBindWechat: UserUtil.isBindWechat(),
      pointBalance: this.pointBalance,
      todayCpm,
      dailyCpmLimit: UserUtil.getDailyWithdrawCpmLimit(),
    };
  }
}
