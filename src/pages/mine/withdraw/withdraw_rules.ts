import type { WithdrawConfig$Item } from "../../../generated_code/records/withdrawal_records";
import { palette } from "../../../style/palette";
import { formatTime } from "../../../utils/extension/num_extension";

/** What the withdrawal conditions depend on at one moment. */
export interface WithdrawConditions {
  tier: WithdrawConfig$Item | null;
  canWithdraw: boolean;
  stayLeftSeconds: number;
  isLogin: boolean;
  isBindWechat: boolean;
  pointBalance: number;
  todayCpm: number;
  dailyCpmLimit: number;
}

export interface WithdrawButtonState {
  text: string;
  topColor: string;
  bottomColor: string;
  textColor: string;
  enabled: boolean;
}

/** The first condition that holds names what the user still lacks; the flow stops at the same one. */
export type WithdrawBlock = "stay" | "login" | "bindWechat" | "quotaFull" | "balance" | "pending" | "done" | null;

const status = (t: WithdrawConfig$Item | null): string => t?.showStatus ?? "";

function isNewUserTier(t: WithdrawConfig$Item | null): boolean {
  return t?.isNewUser === 1;
}

function isTakenTier(t: WithdrawConfig$Item | null): boolean {
  return t?.isGet === 1;
}

/** Stay, login, binding, quota and balance, in the order the button and the flow test them. */
export function firstMissing(c: WithdrawConditions): Exclude<WithdrawBlock, "pending" | "done"> {
  const t = c.tier;
  if (status(t) !== "success" && !c.canWithdraw) return "stay";
  if (!c.isLogin) return "login";
  if (!c.isBindWechat) return "bindWechat";
  if (t !== null && isNewUserTier(t) && t.type === "daily" && c.todayCpm < c.dailyCpmLimit) return "quotaFull";
  if (t !== null && !isTakenTier(t) && c.pointBalance < (t.point ?? 0)) return "balance";
  return null;
}

export function withdrawBlock(c: WithdrawConditions): WithdrawBlock {
  const missing = firstMissing(c);
  if (missing !== null) return missing;
  const s = status(c.tier);
  if (s === "waitAudit" || s === "wait") return "pending";
  if (s === "success") return "done";
  return null;
}

const RED = { topColor: palette.flame, bottomColor: palette.goldTop, textColor: palette.white };
const GREEN = { topColor: palette.tierGreenTop, bottomColor: palette.tierGreenBottom, textColor: palette.white };
const GREY = { topColor: palette.greyButtonTop, bottomColor: palette.greyButtonBottom, textColor: palette.white };

/** The action button for the conditions: its text, gradient and whether it offers the video. */
export function withdrawButtonState(c: WithdrawConditions): WithdrawButtonState {
  const block = withdrawBlock(c);
  switch (block) {
    case "stay":
      return { text: formatTime(c.stayLeftSeconds) + "后可提现", ...RED, enabled: false };
    case "login":
      return { text: "微信登录", ...GREEN, enabled: false };
    case "bindWechat":
      return { text: "绑定微信", ...GREEN, enabled: false };
    case "quotaFull":
      return { text: "名额已满", ...GREY, enabled: false };
    case "balance":
      return { text: "余额不足", ...GREY, enabled: false };
    case "pending":
      return { text: "提现审核中", ...RED, enabled: false };
    case "done":
      return { text: "已提现", ...GREY, enabled: false };
    default:
      return { text: "立即提现", ...RED, enabled: true };
  }
}

/** The badge of a tier card: its text and colour. */
export function tierBadge(
  t: WithdrawConfig$Item,
  selected: boolean,
): { text: string; color: string; textColor: string } {
  const text = isNewUserTier(t) ? "新人专享" : t.type === "once" ? "仅领取一次" : t.type === "daily" ? "每日领取" : "";
  // White cannot be read on any of the three fills; each takes a dark shade of its own hue.
  if (isTakenTier(t)) return { text, color: palette.takenTierFill, textColor: palette.subText };
  if (selected) return { text, color: palette.selectedTierOrange, textColor: palette.selectedTierText };
  return { text, color: palette.tierGreenTop, textColor: palette.tierGreenText };
}

/** The border and fill of a tier card. */
export function tierCardColors(t: WithdrawConfig$Item, selected: boolean): { border: string; fill: string } {
  const newUser = isNewUserTier(t);
  return {
    border: selected ? (newUser ? palette.newUserRed : palette.selectedTierGold) : palette.tierBorder,
    fill: selected && newUser ? palette.newUserWashArgb : palette.white,
  };
}

/** Status text and colour of a past withdrawal; an unknown status hides the amount too. */
export function recordStatus(withdrawStatus: number | null | undefined): { text: string; color: string } {
  switch (withdrawStatus) {
    case 0:
      return { text: "提现审核中", color: palette.reviewOrange };
    case 1:
      return { text: "提现成功", color: palette.successGreen };
    case 2:
      return { text: "提现失败", color: palette.red };
    default:
      return { text: "", color: "" };
  }
}
