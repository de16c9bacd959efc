/*
 * Checks the withdrawal rules as tables of cases, with no page or network involved. Button rows
 * start from one set of conditions that allows a withdrawal and change only what the row is about.
 * Tier cards, record statuses and contract links are checked by calling their functions directly.
 */
import { describe, expect, it } from "vitest";
import { WithdrawConfig$Item } from "../../../generated_code/records/withdrawal_records";
import { kAppColor } from "../../../style/style";
import { isOpenableContractUrl } from "../../../widgets/dialog/withdraw/dialog_withdraw_authentication_logic";
import {
  recordStatus,
  tierBadge,
  tierCardColors,
  type WithdrawConditions,
  withdrawButtonState,
} from "./withdraw_rules";

// Colours are compared as the app reads them: "#FFFE3E17" and "#FE3E17" are the same opaque colour.
const argb = (text: string): number => kAppColor(text).value;

/**
 * The argument is spread last, so a row can override the default 0.3 money and 3000 points.
 */
const tier = (json: Record<string, unknown>) => WithdrawConfig$Item.fromJson({ money: "0.3", point: 3000, ...json });

/**
 * Passes every condition: 5000 points cover the tier's 3000, and a daily limit of 0 can never
 * exceed todayCpm. A row that changes one field therefore shows that field's effect alone.
 */
const ready: WithdrawConditions = {
  tier: tier({ type: "once" }),
  canWithdraw: true,
  stayLeftSeconds: 0,
  isLogin: true,
  isBindWechat: true,
  pointBalance: 5000,
  todayCpm: 10,
  dailyCpmLimit: 0,
};

describe("the withdrawal button", () => {
  // Rows also pin the order of the tests. With both login and binding absent, login wins; a tier
  // already paid reaches "已提现" even though canWithdraw is false. Limits are strict: 49.99 against
  // 50 is still full while 50 is open, and 2999 points fall short of 3000 while 3000 is enough.
  // The 480 seconds left read as 08:00.
  it.each([
    ["stay countdown first", { canWithdraw: false, stayLeftSeconds: 480 }, "08:00后可提现", "#FFFE3E17", false],
    [
      "a paid tier skips the stay",
      { canWithdraw: false, tier: tier({ showStatus: "success" }) },
      "已提现",
      "#FFC9C6C6",
      false,
    ],
    ["not logged in", { isLogin: false, isBindWechat: false }, "微信登录", "#FF00C250", false],
    ["WeChat not bound", { isBindWechat: false }, "绑定微信", "#FF00C250", false],
    [
      "daily new-user quota",
      { tier: tier({ isNewUser: 1, type: "daily" }), dailyCpmLimit: 50 },
      "名额已满",
      "#FFC9C6C6",
      false,
    ],
    [
      "daily new-user quota just under the limit",
      { tier: tier({ isNewUser: 1, type: "daily" }), todayCpm: 49.99, dailyCpmLimit: 50 },
      "名额已满",
      "#FFC9C6C6",
      false,
    ],
    [
      "daily new-user quota open at exactly the limit",
      { tier: tier({ isNewUser: 1, type: "daily" }), todayCpm: 50, dailyCpmLimit: 50 },
      "立即提现",
      "#FFFE3E17",
      true,
    ],
    [
      "quota never full without a limit",
      { tier: tier({ isNewUser: 1, type: "daily" }) },
      "立即提现",
      "#FFFE3E17",
      true,
    ],
    ["balance too low", { pointBalance: 2999 }, "余额不足", "#FFC9C6C6", false],
    ["a balance of exactly the tier's points", { pointBalance: 3000 }, "立即提现", "#FFFE3E17", true],
    ["a taken tier skips the balance", { pointBalance: 0, tier: tier({ isGet: 1 }) }, "立即提现", "#FFFE3E17", true],
    ["under review", { tier: tier({ showStatus: "waitAudit" }) }, "提现审核中", "#FFFE3E17", false],
    ["waiting", { tier: tier({ showStatus: "wait" }) }, "提现审核中", "#FFFE3E17", false],
    ["no tier: only the stay and account rows apply", { tier: null, pointBalance: 0 }, "立即提现", "#FFFE3E17", true],
  ] as const)("%s", (_name, change, text, top, enabled) => {
    const s = withdrawButtonState({ ...ready, ...change });
    // The bottom and text colours are not compared, so a change to those passes here.
    expect([s.text, argb(s.topColor), s.enabled]).toEqual([text, argb(top), enabled]);
  });
});

describe("tier cards and records", () => {
  // Being taken outranks being selected for the badge colour, yet the selected border stays gold.
  // The red border and tinted fill need a new-user tier that is also selected.
  it.each([
    [{ isNewUser: 1, type: "daily" }, true, "新人专享", "#FFFE7934", "#FFFF1E00", "#33FF1E00"],
    [{ type: "once" }, false, "仅领取一次", "#FF00C250", "#FFDCDCDC", "#FFFFFFFF"],
    [{ type: "daily", isGet: 1 }, true, "每日领取", "#FFEFEFEF", "#FFFFB100", "#FFFFFFFF"],
    [{ type: "other" }, false, "", "#FF00C250", "#FFDCDCDC", "#FFFFFFFF"],
  ] as const)("%o selected=%s", (json, selected, badgeText, badgeColor, border, fill) => {
    const t = tier(json);
    const badge = tierBadge(t, selected);
    expect({ text: badge.text, color: argb(badge.color) }).toEqual({ text: badgeText, color: argb(badgeColor) });
    const card = tierCardColors(t, selected);
    expect([argb(card.border), argb(card.fill)]).toEqual([argb(border), argb(fill)]);
  });

  it("names each record status and hides an unknown one", () => {
    // Both 7 and null take the default branch, which gives empty text.
    expect([0, 1, 2, 7, null].map((s) => recordStatus(s).text)).toEqual(["提现审核中", "提现成功", "提现失败", "", ""]);
    expect(argb(recordStatus(2).color)).toBe(argb("#FFFF0000"));
  });
});

describe("the payout contract link", () => {
  // An https link passes from a different origin, but an http link must share the page's origin,
  // so an empty origin refuses it.
  it.each([
    ["https://pay.example.com/c.html", "http://127.0.0.1:8080", true],
    ["http://127.0.0.1:8080/legal/contract.html", "http://127.0.0.1:8080", true],
    ["http://evil.example.com/c.html", "http://127.0.0.1:8080", false],
    ["javascript:alert(1)", "http://127.0.0.1:8080", false],
    ["not a url", "http://127.0.0.1:8080", false],
    ["http://127.0.0.1:8080/x", "", false],
  ])("%s from %s: %s", (url, origin, ok) => {
    expect(isOpenableContractUrl(url, origin)).toBe(ok);
  });
});
