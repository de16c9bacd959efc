import { GlobalConfig } from "../config/global_config";
import { ApiService } from "../courier/services/api_service";
import type { LoginCommonResponse, MyCustomerInfoItem } from "../generated_code/records/account_records";
import type { VipBuyVipAliPost$Response } from "../generated_code/records/membership_records";
import { EasyLoading } from "../kit/loading";
import { Navigator } from "../kit/navigator";
import { oneTap } from "../kit/one_tap";
import { ListKeys } from "../model/server_lists";
import { sayFailure } from "./action_outcome";
import { AliAuthUtils } from "./aliauth_utils";
import { type AlipayClient, ChannelAlipayClient } from "./alipay_client";
import { CurrentLimitingUtil } from "./current_limiting_util";
import { LogUtil } from "./log_util";
import { type Action, errorName, runAction } from "./run_action";
import { writePref } from "./user_preferences";
import { UserSession } from "./user_session";
import { ChannelWeChatClient, type WeChatClient, type WeChatResponse } from "./wechat_client";

// ---- SDK clients and the pending WeChat authorisation (process-wide) ----

interface Slots {
  wechat: WeChatClient | null;
  registeredAppId: string | null;
  alipay: AlipayClient | null;
  success: Action | null;
  error: Action | null;
  binding: boolean;
  /** The state of the authorisation still awaited; an answer with any other state is dropped. */
  pendingState: string | null;
}

const slots: Slots = {
  wechat: null,
  registeredAppId: null,
  alipay: null,
  success: null,
  error: null,
  binding: false,
  pendingState: null,
};

function wxAppId(): string {
  return GlobalConfig.hasConfig ? GlobalConfig.config.wxAppId : "";
}

/** Registers the app id at the first WeChat action and again when it changed (it arrives with the splash). */
async function weChat(): Promise<WeChatClient> {
  if (!slots.wechat) {
    slots.wechat = new ChannelWeChatClient();
    slots.wechat.subscribe((r) => void handQuonEvent(r));
  }
  const appId = wxAppId();
  if (slots.registeredAppId !== appId) {
    slots.registeredAppId = appId;
    try {
      await slots.wechat.registerApp(appId);
    } catch (e) {
      slots.registeredAppId = null;
      LogUtil.d("WeChat registration failed: " + errorName(e));
    }
  }
  return slots.wechat;
}

function alipay(): AlipayClient {
  if (!slots.alipay) slots.alipay = new ChannelAlipayClient();
  return slots.alipay;
}

function newState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The token of a good login answer; an answer without one is a failed login. */
export function loginTokenOf(answer: LoginCommonResponse | null): string | null {
  if (answer?.code !== 200) return null;
  const token = answer.data?.token ?? "";
  return token !== "" ? token : null;
}

// ---- server-backed state ----

let registering: Promise<void> | null = null;

/** One registration at a time: a caller arriving meanwhile waits for it instead of making a second account. */
export function touristLogin(): Promise<void> {
  registering ??= registerTourist().finally(() => {
    registering = null;
  });
  return registering;
}

async function registerTourist(): Promise<void> {
  if (UserSession.token() !== "") return;
  const answer = await ApiService.loginTouristLoginPost();
  if (answer?.code !== 200) return;
  // An empty token is stored as it came: the next start registers again.
  await UserSession.changeUser("tourist", answer.data?.token ?? "");
}

/**
 * Registers a tourist first while both tokens are empty, then refreshes the stored profile and the user
 * record every view of the user watches. Answers the record now shown.
 */
export async function onGetUserCenterInfo(): Promise<MyCustomerInfoItem | null> {
  // A start whose registration failed would stay without a token until the next start: try again first.
  if (UserSession.token() === "") await touristLogin();
  if (UserSession.token() === "") return UserSession.profile();
  // A reply older than the latest request (a login or a logout came between) would bring the old user back.
  const reply = await UserSession.lists.request(ListKeys.user, "first", () => ApiService.getUserCenter());
  if (reply.kind === "stale") return UserSession.profile();
  const profile = reply.kind === "ok" ? (reply.value.data ?? null) : null;
  if (profile) await UserSession.saveProfile(profile);
  // A failed refresh keeps showing the cached profile, so a signed-in user offline is not shown as signed out.
  const shown = profile ?? UserSession.profile();
  UserSession.showRecord(shown);
  return shown;
}

export async function onLoadAppConfig(): ReturnType<typeof ApiService.getApiCommonAppConfig> {
  const answer = await ApiService.getApiCommonAppConfig();
  await writePref("hasEarnMoney", answer?.data?.hasEarn === 1);
  await writePref("hasTimeLimit", answer?.data?.timeLimit ?? 0);
  return answer;
}

/** A login's token: the user changes, then the new user's record is asked for. */
export async function loggedIn(token: string): Promise<void> {
  await UserSession.changeUser("login", token);
  await onGetUserCenterInfo();
}

/** Changes to a good login's user; false for an answer without a token. */
function acceptLogin(answer: LoginCommonResponse | null): boolean {
  const token = loginTokenOf(answer);
  if (token === null) return false;
  void loggedIn(token);
  return true;
}

// ---- logins ----

export interface LoginOptions {
  isLoginFromVipCenter?: boolean;
  onSuccess?: Action | null;
}

export function onLogin({ isLoginFromVipCenter = false, onSuccess = null }: LoginOptions = {}): void {
  slots.success = onSuccess;
  void AliAuthUtils.onLogin(
    () => void onLoginWechat(isLoginFromVipCenter, onSuccess),
    () => void openCodeLogin(isLoginFromVipCenter, onSuccess),
    (token) => void loginWithOneTapToken(token, onSuccess),
  );
}

async function openCodeLogin(isLoginFromVipCenter: boolean, onSuccess: Action | null): Promise<void> {
  const result = await Navigator.toNamed<unknown>("/LoginForCodePage", { isLoginFromVipCenter });
  if (result !== true) return;
  void onGetUserCenterInfo();
  runAction(onSuccess, "login success");
}

/** A second token while the first one's login is on its way (a double tap on the SDK page) is dropped. */
const loginWithOneTapToken = oneTap(async (accessToken: string, onSuccess: Action | null): Promise<void> => {
  const outcome = await ApiService.acts.loginForAli(accessToken);
  const answer = outcome.reply;
  if (!answer) {
    sayFailure(outcome);
    return;
  }
  if (!acceptLogin(answer)) {
    EasyLoading.showError("登录失败");
    return;
  }
  runAction(onSuccess, "login success");
});

export async function onLoginWechat(
  _isLoginFromVipCenter: boolean,
  onSuccess: Action | null | undefined,
  { onLoginErrorAction }: { onLoginErrorAction?: Action | null } = {},
): Promise<void> {
  slots.binding = false;
  // Only given actions replace the pending ones: the login entry's success action stays otherwise.
  if (onSuccess) slots.success = onSuccess;
  if (onLoginErrorAction) slots.error = onLoginErrorAction;
  await requestAuthorisation();
}

export async function onBindWechat(onError: Action | null, onSuccess: Action | null): Promise<void> {
  slots.binding = true;
  slots.success = onSuccess;
  slots.error = onError;
  await requestAuthorisation();
}

async function requestAuthorisation(): Promise<void> {
  let installed = false;
  let client: WeChatClient | null = null;
  try {
    client = await weChat();
    installed = await client.isWeChatInstalled();
  } catch (e) {
    LogUtil.d("WeChat check failed: " + errorName(e));
  }
  if (!client || !installed) {
    EasyLoading.showError("请先安装微信");
    return;
  }
  // A fresh state per request: an answer to an older, forged or replayed request is dropped.
  const state = newState();
  slots.pendingState = state;
  try {
    await client.sendAuth({ scope: "snsapi_userinfo", state });
  } catch (e) {
    if (slots.pendingState === state) slots.pendingState = null;
    LogUtil.d("WeChat authorisation request failed: " + errorName(e));
  }
}

export async function handQuonEvent(response: WeChatResponse): Promise<void> {
  if (response.type !== "auth") return;
  if (slots.pendingState === null || response.state !== slots.pendingState) {
    LogUtil.d("WeChat answer dropped: it answers no pending authorisation");
    return;
  }
  slots.pendingState = null;
  if (response.errCode !== 0) {
    runAction(slots.error, "WeChat error action");
    return;
  }
  const code = response.code ?? "";
  if (code === "") {
    EasyLoading.showError("微信登录失败");
    runAction(slots.error, "WeChat error action");
    return;
  }
  const binding = slots.binding;
  CurrentLimitingUtil.throttle(() => void (binding ? bindWechat(code) : loginWechat(code)));
}

// One WeChat request at a time: an authorisation answered while the last one's request is on its way is dropped.

const bindWechat = oneTap(async (code: string): Promise<void> => {
  const outcome = await ApiService.acts.userBindWechatPost(code);
  if (outcome.reply?.code !== 200) {
    sayFailure(outcome);
    return;
  }
  const profile = UserSession.profile();
  if (profile) await UserSession.saveProfile(profile.copyWith({ isBindWechat: 1 }));
  runAction(slots.success, "WeChat bind success");
});

const loginWechat = oneTap(async (code: string): Promise<void> => {
  const outcome = await ApiService.acts.loginForWeChat(code);
  const answer = outcome.reply;
  if (!answer) {
    sayFailure(outcome);
    return;
  }
  if (!acceptLogin(answer)) {
    EasyLoading.showError("登录失败");
    runAction(slots.error, "WeChat error action");
    return;
  }
  runAction(slots.success, "WeChat login success");
});

// ---- membership ----

/** Alipay's "processing" and "result unknown": paid perhaps, not confirmed. */
const UNCONFIRMED_PAYMENT = new Set(["8000", "6004"]);
const UNCONFIRMED_RECHECK_MS = 3000;

export async function openVip(packageId: number, onSuccess: Action, onFail: Action): Promise<void> {
  const outcome = await ApiService.acts.aliPay(packageId);
  const order = outcome.reply;
  if (!order) {
    sayFailure(outcome);
    return;
  }
  await onAliPay(order, onFail, async () => {
    await wait(200);
    await readPaidProfile();
    runAction(onSuccess, "purchase success");
  });
}

/** Reads of the profile after a payment, and the wait between them, until it shows the membership. */
const PAID_PROFILE_READS = 4;
const PAID_REREAD_MS = 2000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A paid user must not be offered the purchase again: the profile is read until it says member (a read
 * can fail, or come before the server has the payment's notice); after the last, the user is told.
 */
async function readPaidProfile(): Promise<void> {
  for (let read = 1; ; read++) {
    const profile = await onGetUserCenterInfo();
    if (profile?.isVip === 1) return;
    if (read === PAID_PROFILE_READS) break;
    await wait(PAID_REREAD_MS);
  }
  EasyLoading.showInfo(PAYMENT_CONFIRMING_TEXT);
}

export const PAYMENT_CONFIRMING_TEXT = "支付成功，会员开通确认中";

export async function onAliPay(
  order: VipBuyVipAliPost$Response,
  onFail: Action,
  onPaid: () => Promise<void>,
): Promise<void> {
  const orderInfo = order.data?.applyPayStr ?? "";
  if (orderInfo === "") {
    // Nothing to pay: the SDK never sees an empty order, and the buyer is told it failed.
    LogUtil.d("membership order without an order text");
    runAction(onFail, "purchase failure");
    return;
  }
  let status = "";
  try {
    status = (await alipay().pay(orderInfo)).resultStatus ?? "";
  } catch (e) {
    LogUtil.d("Alipay failed: " + errorName(e));
  }
  if (status === "9000") {
    await onPaid();
    return;
  }
  if (UNCONFIRMED_PAYMENT.has(status)) {
    // The money may have left: the server's profile tells, now and once more when its notice has come.
    void onGetUserCenterInfo();
    setTimeout(() => void onGetUserCenterInfo(), UNCONFIRMED_RECHECK_MS);
  }
  runAction(onFail, "purchase failure");
}

// ---- pages ----

/** Not pushed again while it is already on top. */
export function showAdolescentZone(): void {
  if (Navigator.current?.name === "/adolescentZone") return;
  void Navigator.toNamed("/adolescentZone");
}

/** For tests: fresh slots and the given SDK clients. */
export function _resetAccountActionsForTests(clients: { wechat?: WeChatClient; alipay?: AlipayClient } = {}): void {
  slots.wechat = clients.wechat ?? null;
  slots.registeredAppId = null;
  slots.alipay = clients.alipay ?? null;
  slots.success = null;
  slots.error = null;
  slots.binding = false;
  slots.pendingState = null;
  registering = null;
  if (clients.wechat) clients.wechat.subscribe((r) => void handQuonEvent(r));
}
