import type { MyCustomerInfoItem } from "../generated_code/records/account_records";
import type { VipBuyVipAliPost$Response } from "../generated_code/records/membership_records";
import { type Signal, signal } from "../kit/signals";
import type { ConnectivityType } from "../model/connectivity_model";
import type { ConnectivityResult } from "../platform/connectivity";
import { SpUtil } from "../platform/stores";
import { LogUtil } from "./log_util";
import type { Action } from "./run_action";
import * as Account from "./user_account_actions";
import { UserConnectivity } from "./user_connectivity";
import * as Rules from "./user_membership";
import { quitPromptKey, readPref, writePref, written } from "./user_preferences";
import { type Session, type UserChange, UserSession } from "./user_session";
import type { WeChatResponse } from "./wechat_client";

/** Tells the advertising bridge whether the user counts as a member; start-up installs it. */
export type AdMemberNotifier = (isMember: boolean) => Promise<unknown> | undefined;

let notifyAdIsMember: AdMemberNotifier = () => undefined;

/** Sends the member notice without waiting; a failing bridge never changes an answer. */
function tellBridge(isMember: boolean): void {
  try {
    const p = notifyAdIsMember(isMember);
    if (p) p.catch((e: unknown) => LogUtil.d("notifyAdIsMember failed", e instanceof Error ? e.message : typeof e));
  } catch (e) {
    LogUtil.d("notifyAdIsMember failed", e instanceof Error ? e.message : typeof e);
  }
}

/**
 * Who the user is and what the user may do, the one front over the session (tokens, cached
 * profile), the membership rules, the stored preferences and the network state.
 * Nothing here writes a token, the profile or a preference value to a log.
 */
export class UserUtil {
  private static _instance: UserUtil | null = null;

  /** Network pictures may load on mobile data. */
  readonly showImageInCarrierNetwork: Signal<boolean> = signal(true);
  /** The purchase switch; only the main controller writes it, from the bridge's answer. */
  isOpenPay = false;
  private readonly net = new UserConnectivity();

  private constructor() {}

  static _getInstance(): UserUtil {
    if (!UserUtil._instance) UserUtil._instance = new UserUtil();
    return UserUtil._instance;
  }

  static get instance(): UserUtil {
    return UserUtil._getInstance();
  }

  static setAdMemberNotifier(notifier: AdMemberNotifier | null): void {
    notifyAdIsMember = notifier ?? (() => undefined);
  }

  // ---- session (a face over the one session object) ----

  static get session(): Session {
    return UserSession;
  }

  /** The one way the user changes: everything of the old user is cleared (see `Session.changeUser`). */
  static changeUser(change: UserChange, token = ""): Promise<void> {
    return UserSession.changeUser(change, token);
  }

  /** The user record the views show, or null before the first refresh. */
  static record(): MyCustomerInfoItem | null {
    return UserSession.record();
  }

  /** The user token, else the tourist token, else "". */
  static getToken(): string {
    return UserSession.token();
  }

  static getTouristToken(): string {
    return UserSession.touristToken();
  }

  static hasToken(): boolean {
    return UserSession.token() !== "";
  }

  /** The token alone; a change of user goes through `changeUser`, which clears the old user's state too. */
  static setToken(token: string): Promise<boolean> {
    return UserSession.setToken(token);
  }

  static setTouristToken(token: string): Promise<boolean> {
    return UserSession.setTouristToken(token);
  }

  /** The cached profile; a text that does not decode counts as none. */
  static getUserInfoModel(): MyCustomerInfoItem | null {
    return UserSession.profile();
  }

  static saveUserIfoModel(record: MyCustomerInfoItem): Promise<boolean> {
    return UserSession.saveProfile(record);
  }

  static removeUserInfoModel(): Promise<boolean> {
    return UserSession.removeProfile();
  }

  // ---- membership ----

  static isLogin(): boolean {
    return Rules.isLoggedIn(UserSession.profile());
  }

  static isBindWechat(): boolean {
    return UserSession.profile()?.isBindWechat === 1;
  }

  /** True when membership can be bought and its entrances are shown (the purchase switch). */
  static isShowVipEntrance(): boolean {
    return UserUtil.instance.isOpenPay;
  }

  /** A member, or anyone while the purchase switch is off; tells the bridge the real membership. */
  static isVip(): boolean {
    const u = UserSession.profile();
    tellBridge(Rules.isMemberRecord(u));
    return Rules.hasMemberFeatures(u, UserUtil.instance.isOpenPay);
  }

  static isTemporaryVip(): boolean {
    if (!Rules.isTemporaryMembershipRunning(UserUtil.getTemporaryVipExpireTime(), Date.now())) return false;
    tellBridge(true);
    return true;
  }

  static getTemporaryVipExpireTime(): number {
    return readPref("temporaryVipExpireTime");
  }

  static setTemporaryVipExpireTime(epochMs: number): Promise<boolean> {
    const done = writePref("temporaryVipExpireTime", epochMs);
    if (epochMs > Date.now()) tellBridge(true);
    return done;
  }

  /** A temporary membership until `epochMs` (a rewarded video's): settles once the views that follow membership have. */
  static async grantTemporaryVip(epochMs: number): Promise<void> {
    await UserUtil.setTemporaryVipExpireTime(epochMs);
    await UserSession.membershipChanged();
  }

  static getVipExpireTime(): string {
    return Rules.vipExpireText(UserSession.profile(), UserUtil.getTemporaryVipExpireTime(), Date.now());
  }

  static getVipBtnTitle(): string {
    return Rules.vipButtonTitle(UserSession.profile());
  }

  static getNickName(): string | null {
    return Rules.displayName(UserSession.profile());
  }

  // ---- preferences ----

  static getReadTime(): number {
    return readPref("readTime");
  }

  static setReadTime(seconds: number): Promise<boolean> {
    return writePref("readTime", seconds);
  }

  static getBookRackSort(): number {
    return readPref("bookRackSort");
  }

  static setBookRackSort(index: number): Promise<boolean> {
    return writePref("bookRackSort", index);
  }

  static getTodayShowQuitSureDialog(n: number): boolean {
    return SpUtil.getBool(quitPromptKey(n, Date.now())) ?? false;
  }

  static setTodayShowQuitSureDialog(n: number): Promise<boolean> {
    return written(SpUtil.setBool(quitPromptKey(n, Date.now()), true));
  }

  static getUserStayLeftTime(): number {
    return readPref("userStayLeftTime");
  }

  static setUserStayLeftTime(seconds: number): Promise<boolean> {
    return writePref("userStayLeftTime", seconds);
  }

  static getHasStayEightMinute(): boolean {
    return readPref("hasStayEightMinute");
  }

  static setHasStayEightMinute(): Promise<boolean> {
    return writePref("hasStayEightMinute", true);
  }

  /** Written by the application-configuration load; nothing reads them yet. */
  static setHasEarnMoney(flag: boolean): Promise<boolean> {
    return writePref("hasEarnMoney", flag);
  }

  static setHasTimeLimit(minutes: number): Promise<boolean> {
    return writePref("hasTimeLimit", minutes);
  }

  static getDailyWithdrawCpmLimit(): number {
    return readPref("dailyWithdrawCpmLimit");
  }

  // ---- account actions (user_account_actions.ts) ----

  /** Registers a tourist when no token is stored. */
  static touristLogin(): Promise<void> {
    return Account.touristLogin();
  }

  /** Refreshes the stored profile and the user record the views watch; answers that record. */
  static onGetUserCenterInfo(): Promise<MyCustomerInfoItem | null> {
    return Account.onGetUserCenterInfo();
  }

  static onLoadAppConfig(): ReturnType<typeof Account.onLoadAppConfig> {
    return Account.onLoadAppConfig();
  }

  /** Every WeChat SDK response arrives here. */
  static handQuonEvent(response: WeChatResponse): Promise<void> {
    return Account.handQuonEvent(response);
  }

  static showAdolescentZone(): void {
    Account.showAdolescentZone();
  }

  /** A login's token: the user changes, then the new user's record is asked for. */
  static loggedIn(token: string): Promise<void> {
    return Account.loggedIn(token);
  }

  /** The login entry: one-tap when usable, else the SMS-code page; WeChat from either. */
  onLogin(options: Account.LoginOptions = {}): void {
    Account.onLogin(options);
  }

  onLoginWechat(
    isLoginFromVipCenter: boolean,
    onSuccess: Action | null | undefined,
    options: { onLoginErrorAction?: Action | null } = {},
  ): Promise<void> {
    return Account.onLoginWechat(isLoginFromVipCenter, onSuccess, options);
  }

  onBindWechat(onError: Action | null, onSuccess: Action | null): Promise<void> {
    return Account.onBindWechat(onError, onSuccess);
  }

  /** Orders the plan, pays it with Alipay and refreshes the profile after a completed payment. */
  openVip(packageId: number, onSuccess: Action, onFail: Action): Promise<void> {
    return Account.openVip(packageId, onSuccess, onFail);
  }

  onAliPay(order: VipBuyVipAliPost$Response, onFail: Action, onPaid: () => Promise<void>): Promise<void> {
    return Account.onAliPay(order, onFail, onPaid);
  }

  // ---- network and pictures (instance) ----

  async getShowImageInCarrierNetwork(): Promise<boolean> {
    const firstRunDone = readPref("defaultShowImageInCarrier");
    if (!firstRunDone) {
      await writePref("defaultShowImageInCarrier", true);
      await writePref("showImageInCarrier", true);
    }
    const value = readPref("showImageInCarrier");
    this.showImageInCarrierNetwork.value = value;
    LogUtil.d("[D] v=" + String(firstRunDone) + ", getShowImageInCarrierNetwork=" + String(value));
    return value;
  }

  setShowImageInCarrierNetwork(flag: boolean): void {
    void writePref("showImageInCarrier", flag);
    this.showImageInCarrierNetwork.value = flag;
  }

  /** The current network kind, kept up to date by initConnectivity. */
  get connectivity(): Signal<ConnectivityType> {
    return this.net.connectivity;
  }

  /** Reads the network once, then follows its changes for the rest of the process. */
  initConnectivity(): Promise<void> {
    return this.net.init();
  }

  _getConnectivityStatus(result: ConnectivityResult): string {
    return this.net.apply(result);
  }

  /** For tests: a fresh singleton and no cached decode. */
  static _resetForTests(): void {
    UserUtil._instance?.net.dispose();
    UserUtil._instance = null;
    UserSession._forgetDecoded();
    UserSession._forgetShown();
  }
}
