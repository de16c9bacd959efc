import { SpUtil } from "../platform/stores";
import { localDayKey } from "./user_time_format";

interface IntPref {
  readonly key: string;
  readonly kind: "int";
  readonly fallback: number;
}
interface BoolPref {
  readonly key: string;
  readonly kind: "bool";
  readonly fallback: boolean;
}

/** The small values kept between runs: stored key, how the value is decoded, and what an absent one reads as. */
export const USER_PREFS = {
  temporaryVipExpireTime: { key: "temporary_vip_expire_time", kind: "int", fallback: 0 },
  readTime: { key: "read_time", kind: "int", fallback: 0 },
  bookRackSort: { key: "key_book_rack_sort", kind: "int", fallback: 0 },
  userStayLeftTime: { key: "user_stay_left_time", kind: "int", fallback: 480 },
  hasStayEightMinute: { key: "has_stay_eight_minute", kind: "bool", fallback: false },
  defaultShowImageInCarrier: { key: "key_default_show_image_in_carrier_network", kind: "bool", fallback: false },
  showImageInCarrier: { key: "key_show_image_in_carrier_network", kind: "bool", fallback: false },
  hasEarnMoney: { key: "has_earn_money", kind: "bool", fallback: false },
  hasTimeLimit: { key: "has_time_limit", kind: "int", fallback: 0 },
  dailyWithdrawCpmLimit: { key: "daily_with_draw_cpm_limit", kind: "int", fallback: 0 },
} as const satisfies Record<string, IntPref | BoolPref>;

export type UserPrefName = keyof typeof USER_PREFS;
type ValueOf<N extends UserPrefName> = (typeof USER_PREFS)[N] extends IntPref ? number : boolean;

/** The store's write resolves once it is under way; reads after it already see the value. */
export function written(p: Promise<void>): Promise<boolean> {
  return p.then(
    () => true,
    () => false,
  );
}

export function readPref<N extends UserPrefName>(name: N): ValueOf<N> {
  const p: IntPref | BoolPref = USER_PREFS[name];
  return (
    p.kind === "int" ? (SpUtil.getInt(p.key) ?? p.fallback) : (SpUtil.getBool(p.key) ?? p.fallback)
  ) as ValueOf<N>;
}

export function writePref<N extends UserPrefName>(name: N, value: ValueOf<N>): Promise<boolean> {
  const p: IntPref | BoolPref = USER_PREFS[name];
  return written(p.kind === "int" ? SpUtil.setInt(p.key, value as number) : SpUtil.setBool(p.key, value as boolean));
}

/** The once-a-day flag of the n-th quit prompt: its key carries the local day, so it lapses at midnight. */
export function quitPromptKey(n: number, nowMs: number): string {
  return "today_quit_sure_dialog_" + localDayKey(nowMs) + "_" + String(Math.trunc(n));
}
