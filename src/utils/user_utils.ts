import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import type { VipBuyVipAliPost$Response } from "../generated_code/records/membership_records";
import { type Signal, signal } from "../kit/signals";
import { ConnectivityType } from "../model/connectivity_model";
import { type ConnectivityResult, connectivitySource } from "../platform/connectivity";
import { SpUtil } from "../platform/stores";
import { hideMobile } from "./extension/string_extension";
import { LogUtil } from "./log_util";
import type { Action } from "./run_action";
import { tokenStore } from "./token_store";
import * as Account from "./user_account_actions";
import { formatLocalClock, formatVipExpiryDate, localDayKey } from "./user_time_format";
import type { WeChatResponse } from "./wechat_client";

const K = {
  token: "token",
  touristToken: "keyTouristToken",
  userInfo: "user_info",
  temporaryVipExpireTime: "temporary_vip_expire_time",
  readTime: "read_time",
  bookRackSort: "key_book_rack_sort",
  quitSureDialog: "today_quit_sure_dialog",
  userStayLeftTime: "user_stay_left_time",
  hasStayEightMinute: "has_stay_eight_minute",
  defaultShowImageInCarrier: "key_default_show_image_in_carrier_network",
  showImageInCarrier: "key_show_image_in_carrier_network",
  hasEarnMoney: "has_earn_money",
  hasTimeLimit: "has_time_limit",
  dailyWithdrawCpmLimit: "daily_with_draw_cpm_limit",
} as const;

/** Tells the advertising bridge whether the user counts as a member; the bridge module installs it. */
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

/** The store's write resolves once it is under way; reads after it already see the value. */
function written(p: Promise<void>): Promise<boolean> {
  return p.then(
    () => true,
    () => false,
  );
}

// The decoded "user_info", kept with the text it came from so a changed text is decoded again.
let cachedText: string | null = null;
let cachedRecord: MyCustomerInfoItem | null = null;

/**
 * Who the user is and what the user may do: tokens, the cached profile, membership rules,
 * the purchase switch, the network state and the small preferences kept between runs.
 * Nothing here writes a token, the profile or a preference value to a log.
 */
export class UserUtil {
  private static _instance: UserUtil | null = null;

  /** Network pictures may load on mobile data. */
  readonly showImageInCarrierNetwork: Signal<boolean> = signal(true);
  /** The current network kind, kept up to date by initConnectivity. */
  readonly connectivity: Signal<ConnectivityType> = signal<ConnectivityType>(ConnectivityType.none);
  /** The purchase switch; only the main controller writes it, from the bridge's answer. */
  isOpenPay = false;
  private stopConnectivity: (() => void) | null = null;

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

  // ---- tokens ----

  /** The user token, else the tourist token, else "". */
  static getToken(): string {
    const user = tokenStore().read(K.token);
    return user !== "" ? user : UserUtil.getTouristToken();
  }

  static getTouristToken(): string {
    return tokenStore().read(K.touristToken);
  }

  static hasToken(): boolean {
    return UserUtil.getToken() !== "";
  }

  static setToken(token: string): Promise<boolean> {
    return tokenStore().write(K.token, token);
  }

  static setTouristToken(token: string): Promise<boolean> {
    return tokenStore().write(K.touristToken, token);
  }

  // ---- cached profile ----

  /** The cached profile; a text that does not decode counts as none, so every rule keeps working. */
  static getUserInfoModel(): MyCustomerInfoItem | null {
    const text = SpUtil.getString(K.userInfo);
    if (!text) return null;
    if (text === cachedText) return cachedRecord;
    cachedText = text;
    try {
      cachedRecord = MyCustomerInfoItem.fromJson(JSON.parse(text));
    } catch (e) {
      LogUtil.d("cached user record unreadable: " + (e instanceof Error ? e.name : typeof e));
      cachedRecord = null;
    }
    return cachedRecord;
  }

  static saveUserIfoModel(record: MyCustomerInfoItem): Promise<boolean> {
    return written(SpUtil.setString(K.userInfo, JSON.stringify(record.toJson())));
  }

  /** Logout forgets the profile. */
  static removeUserInfoModel(): Promise<boolean> {
    return written(SpUtil.remove(K.userInfo));
  }

  // ---- login and membership ----

  static isLogin(): boolean {
    const u = UserUtil.getUserInfoModel();
    if (!u) return false;
    return u.isBindWechat === 1 || (u.mobile ?? "") !== "";
  }

  static isBindWechat(): boolean {
    return UserUtil.getUserInfoModel()?.isBindWechat === 1;
  }

  /** A member, or anyone while the purchase switch is off; tells the bridge the real membership. */
  static isVip(): boolean {
    const member = UserUtil.getUserInfoModel()?.isVip === 1;
    tellBridge(member);
    return member || !UserUtil.instance.isOpenPay;
  }

  static isTemporaryVip(): boolean {
    if (Date.now() >= UserUtil.getTemporaryVipExpireTime()) return false;
    tellBridge(true);
    return true;
  }

  static getTemporaryVipExpireTime(): number {
    return SpUtil.getInt(K.temporaryVipExpireTime) ?? 0;
  }

  static setTemporaryVipExpireTime(epochMs: number): Promise<boolean> {
    const done = written(SpUtil.setInt(K.temporaryVipExpireTime, epochMs));
    if (epochMs > Date.now()) tellBridge(true);
    return done;
  }

  /**
   * "永久有效" for a lifetime member; the membership end date; the end time of a temporary
   * membership that still runs; else "0" (an ended one no longer shows its past time).
   */
  static getVipExpireTime(): string {
    const u = UserUtil.getUserInfoModel();
    if (u?.isForeverVip === 1) return "永久有效";
    const expiry = u?.vipExpireTime ?? "";
    if (u?.isVip === 1 && expiry !== "") return formatVipExpiryDate(expiry);
    const temporary = UserUtil.getTemporaryVipExpireTime();
    if (temporary < 1 || temporary <= Date.now()) return "0";
    return formatLocalClock(temporary);
  }

  static getVipBtnTitle(): string {
    if (UserUtil.getUserInfoModel()?.isVip === 1) return "立即续费";
    return UserUtil.isLogin() ? "立即开通" : "微信登录并开通";
  }

  static getNickName(): string | null {
    const u = UserUtil.getUserInfoModel();
    if (!u) return null;
    if ((u.nickname ?? "") !== "") return u.nickname;
    if ((u.mobile ?? "") !== "") return hideMobile(u.mobile ?? "");
    return null;
  }

  // ---- preferences ----

  static getReadTime(): number {
    return SpUtil.getInt(K.readTime) ?? 0;
  }

  static setReadTime(seconds: number): Promise<boolean> {
    return written(SpUtil.setInt(K.readTime, seconds));
  }

  static getBookRackSort(): number {
    return SpUtil.getInt(K.bookRackSort) ?? 0;
  }

  static setBookRackSort(index: number): Promise<boolean> {
    return written(SpUtil.setInt(K.bookRackSort, index));
  }

  private static quitSureKey(n: number): string {
    return K.quitSureDialog + "_" + localDayKey(Date.now()) + "_" + String(Math.trunc(n));
  }

  static getTodayShowQuitSureDialog(n: number): boolean {
    return SpUtil.getBool(UserUtil.quitSureKey(n)) ?? false;
  }

  static setTodayShowQuitSureDialog(n: number): Promise<boolean> {
    return written(SpUtil.setBool(UserUtil.quitSureKey(n), true));
  }

  static getUserStayLeftTime(): number {
    return SpUtil.getInt(K.userStayLeftTime) ?? 480;
  }

  static setUserStayLeftTime(seconds: number): Promise<boolean> {
    return written(SpUtil.setInt(K.userStayLeftTime, seconds));
  }

  static getHasStayEightMinute(): boolean {
    return SpUtil.getBool(K.hasStayEightMinute) ?? false;
  }

  static setHasStayEightMinute(): Promise<boolean> {
    return written(SpUtil.setBool(K.hasStayEightMinute, true));
  }

  /** Written by the application-configuration load; nothing reads them yet. */
  static setHasEarnMoney(flag: boolean): Promise<boolean> {
    return written(SpUtil.setBool(K.hasEarnMoney, flag));
  }

  static setHasTimeLimit(minutes: number): Promise<boolean> {
    return written(SpUtil.setInt(K.hasTimeLimit, minutes));
  }

  static getDailyWithdrawCpmLimit(): number {
    return SpUtil.getInt(K.dailyWithdrawCpmLimit) ?? 0;
  }

  // ---- account actions (user_account_actions.ts) ----

  /** Registers a tourist when no token is stored. */
  static touristLogin(): Promise<void> {
    return Account.touristLogin();
  }

  /** Refreshes the cached profile and the main page's user record; answers that record. */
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

  static showVipCenter(): void {
    Account.showVipCenter();
  }

  static showAdolescentZone(): void {
    Account.showAdolescentZone();
  }

  /** The main controller tells how to find it; the account actions redraw it when it is there. */
  static setMainLogicLocator(locate: (() => Account.AccountMainHub | null) | null): void {
    Account.setMainLogicLocator(locate);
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
    const firstRunDone = SpUtil.getBool(K.defaultShowImageInCarrier) ?? false;
    if (!firstRunDone) {
      await SpUtil.setBool(K.defaultShowImageInCarrier, true);
      await SpUtil.setBool(K.showImageInCarrier, true);
    }
    const value = SpUtil.getBool(K.showImageInCarrier) ?? false;
    this.showImageInCarrierNetwork.value = value;
    LogUtil.d("[D] v=" + String(firstRunDone) + ", getShowImageInCarrierNetwork=" + String(value));
    return value;
  }

  setShowImageInCarrierNetwork(flag: boolean): void {
    void SpUtil.setBool(K.showImageInCarrier, flag);
    this.showImageInCarrierNetwork.value = flag;
  }

  /** Reads the network once, then follows its changes for the rest of the process. */
  async initConnectivity(): Promise<void> {
    const source = connectivitySource();
    this.stopConnectivity?.();
    // Listen before the first reading so no change is missed; a change that lands first wins over it.
    let changed = false;
    this.stopConnectivity = source.onChanged((r) => {
      changed = true;
      this._getConnectivityStatus(r);
    });
    try {
      const first = await source.check();
      if (!changed) this._getConnectivityStatus(first);
    } catch (e) {
      LogUtil.d("connectivity check failed", e instanceof Error ? e.message : typeof e);
    }
  }

  _getConnectivityStatus(result: ConnectivityResult): string {
    switch (result) {
      case "wifi":
        this.connectivity.value = ConnectivityType.wifi;
        return "WiFi";
      case "mobile":
        this.connectivity.value = ConnectivityType.mobile;
        return "Mobile";
      case "none":
        this.connectivity.value = ConnectivityType.none;
        return "Offline";
      case "vpn":
        this.connectivity.value = ConnectivityType.vpn;
        return "WiFi";
      default:
        this.connectivity.value = ConnectivityType.unknown;
        return "Unknown";
    }
  }

  /** For tests: a fresh singleton and no cached decode. */
  static _resetForTests(): void {
    UserUtil._instance?.stopConnectivity?.();
    UserUtil._instance = null;
    cachedText = null;
    cachedRecord = null;
  }
}
