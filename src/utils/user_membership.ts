import type { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { hideMobile } from "./extension/string_extension";
import { formatLocalClock, formatVipExpiryDate } from "./user_time_format";

// What the user may do, as pure functions of the cached profile, the purchase switch and the clock.

type Profile = MyCustomerInfoItem | null;

export function isMemberRecord(u: Profile): boolean {
  return u?.isVip === 1;
}

/** Signed in: WeChat bound or a mobile number. */
export function isLoggedIn(u: Profile): boolean {
  if (!u) return false;
  return u.isBindWechat === 1 || (u.mobile ?? "") !== "";
}

/** Member-only features are open to a member, and to anyone while the purchase switch is off. */
export function hasMemberFeatures(u: Profile, openPay: boolean): boolean {
  return isMemberRecord(u) || !openPay;
}

export function isTemporaryMembershipRunning(expireMs: number, nowMs: number): boolean {
  return nowMs < expireMs;
}

/**
 * "永久有效" for a lifetime member; the membership end date; the end time of a temporary
 * membership that still runs; else "0" (an ended one no longer shows its past time).
 */
export function vipExpireText(u: Profile, temporaryExpireMs: number, nowMs: number): string {
  if (u?.isForeverVip === 1) return "永久有效";
  const expiry = u?.vipExpireTime ?? "";
  if (u?.isVip === 1 && expiry !== "") return formatVipExpiryDate(expiry);
  if (temporaryExpireMs < 1 || temporaryExpireMs <= nowMs) return "0";
  return formatLocalClock(temporaryExpireMs);
}

export function vipButtonTitle(u: Profile): string {
  if (isMemberRecord(u)) return "立即续费";
  return isLoggedIn(u) ? "立即开通" : "微信登录并开通";
}

/** The nickname, else the masked mobile number, else none. */
export function displayName(u: Profile): string | null {
  if (!u) return null;
  if ((u.nickname ?? "") !== "") return u.nickname;
  if ((u.mobile ?? "") !== "") return hideMobile(u.mobile ?? "");
  return null;
}
