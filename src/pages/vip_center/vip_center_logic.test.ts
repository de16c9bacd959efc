/*
 * Tests the purchase page's logic against a scripted server: which plans are offered, how their
 * texts are split, and what a tap on the buy button leads to. Each buying case builds a server
 * with shop, installs it through the test rig, loads the plans with ready and then taps. The
 * results are read from the requests the rig recorded, the messages shown, the settled payments
 * and the route stack.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setVariableChannel } from "../../common/variable_channel";
import { VipConfigIndexPost$Response } from "../../generated_code/records/membership_records";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import {
  businessError,
  cacheProfile,
  ok,
  profileJson,
  type Server,
  setUpRig,
  tearDownRig,
} from "../../utils/testing/account_test_rig";
import { UserUtil } from "../../utils/user_utils";
import { priceText, splitPlanTitle, VipCenterLogic } from "./vip_center_logic";

// A channel "004" left set would make the next case's buy button wait for a tick.
afterEach(() => {
  setVariableChannel(null);
  Registry.reset();
  tearDownRig();
});

const PLANS = "/vipConfig/index";
const ORDER = "/vip/buyVipAli";
const PROFILE = "/center/getCustomerInfo";
/**
 * The JSON is percent-encoded so that its quotes and braces stay one value of the query string.
 */
const ORDER_TEXT = "app_id=dev&biz_content=" + encodeURIComponent(JSON.stringify({ out_trade_no: "DEV1" }));

const plan = (id: number | null, title: string, price: string) => ({ id, title, price, fake_price: "99", desc: "d" });
/**
 * The second row has no id and is dropped, so positions count the remaining plans: select(2) means
 * id 3, although the third row here has id 2.
 */
const SAMPLE = [
  plan(1, "398/永久", "398"),
  plan(null, "无编号", "1"),
  plan(2, "68/年", "68"),
  plan(3, "连续包月", "15"),
];

/** `paysOff`: once an order has gone out the profile says member, as after a confirmed payment. */
function shop(plans: unknown = SAMPLE, order = ok({ applyPayStr: ORDER_TEXT }), { paysOff = true } = {}): Server {
  // Lives in the closure, so each server starts without an order. The profile says member only
  // after an order request has arrived and paysOff is true.
  let ordered = false;
  return (req) => {
    if (req.path === PLANS) return plans === null ? businessError() : ok(plans);
    if (req.path === ORDER) {
      ordered = true;
      return order;
    }
    if (req.path === PROFILE) return ok(profileJson({ mobile: "13800138000", is_vip: ordered && paysOff ? 1 : 0 }));
    return undefined;
  };
}

/**
 * The default is evaluated at each call, so every case gets its own logic. It returns normally
 * after a refused request too; plansFailed tells the difference.
 */
async function ready(logic = new VipCenterLogic()): Promise<VipCenterLogic> {
  await logic.onGetVipList();
  return logic;
}

describe("plan texts", () => {
  // The split is at the first slash, which stays with the tail: "1/2/3" gives "1" and "/2/3". A
  // title without a slash gives null.
  it.each([
    ["68/年", { head: "68", tail: "/年" }],
    ["1/2/3", { head: "1", tail: "/2/3" }],
    ["连续包月", null],
  ])("%s", (title, split) => {
    expect(splitPlanTitle(title)).toEqual(split);
  });

  // No answer yet gives an empty text, while an answer with no plan to show still gives the unit.
  it.each([
    { answer: null, plan: null, text: "" },
    { answer: { code: 200, msg: "ok", data: [] }, plan: null, text: "元" },
    { answer: { code: 200, msg: "ok", data: [plan(2, "68/年", "68")] }, plan: plan(2, "68/年", "68"), text: "68元" },
  ])("price $text", ({ answer, text }) => {
    const decoded = answer ? VipConfigIndexPost$Response.fromJson(answer) : null;
    expect(priceText(decoded, decoded?.data?.[0] ?? null)).toBe(text);
  });
});

describe("buying", () => {
  it("a plan without an id is not offered; the selected plan is ordered once however often it is tapped", async () => {
    const rig = await setUpRig(shop(), { payDelayMs: 30 });
    await cacheProfile({ mobile: "13800138000" });
    // The stored token and the cached mobile number make this a logged-in user, so the tap orders
    // without opening the login.
    await UserUtil.setToken("U-1");
    const logic = await ready();
    expect(logic.plans.map((p) => p.id)).toEqual([1, 2, 3]);
    logic.select(2);
    // Both taps run in the same turn, before the delayed payment can end, so the second meets a
    // purchase under way and sends nothing.
    logic.doClickOpenVip();
    logic.doClickOpenVip();
    await vi.waitFor(() => expect(rig.settled).toHaveLength(1));
    await vi.waitFor(() => expect(logic.isBuying).toBe(false));
    expect(rig.sent.filter((s) => s.path === ORDER).map((s) => s.body.vipConfigId)).toEqual([3]);
    // Once the cashier has answered, a new tap orders again.
    logic.doClickOpenVip();
    await vi.waitFor(() => expect(rig.sent.filter((s) => s.path === ORDER)).toHaveLength(2));
    // The second purchase runs to its end here, not into the next test's rig.
    await vi.waitFor(() => expect(rig.settled).toHaveLength(2));
    await vi.waitFor(() => expect(logic.isBuying).toBe(false));
  });

  it("an empty list: no order, the error 暂无可选套餐", async () => {
    const rig = await setUpRig(shop([]));
    await cacheProfile({ mobile: "13800138000" });
    const logic = await ready();
    logic.doClickOpenVip();
    expect(rig.messages.at(-1)).toBe("暂无可选套餐");
    expect(rig.paths()).not.toContain(ORDER);
  });

  it("a failed request: no order and no login; the button asks for the plans again", async () => {
    const rig = await setUpRig(shop(null));
    const logic = await ready();
    expect(logic.plansFailed).toBe(true);
    // With the plan request failed, the tap repeats that request instead of buying: two plan
    // requests, no order, and an empty stack because no login page opens.
    logic.doClickOpenVip();
    await vi.waitFor(() => expect(rig.paths()).toEqual([PLANS, PLANS]));
    expect(rig.paths()).not.toContain(ORDER);
    expect(Navigator.stack).toHaveLength(0);
  });

  it("channel 004 needs the tick before anything, other channels never ask", async () => {
    const rig = await setUpRig(shop());
    setVariableChannel("004");
    const logic = await ready();
    logic.doClickOpenVip();
    expect(Navigator.stack).toHaveLength(0);
    expect(rig.paths()).toEqual([PLANS]);
    // Before the tick the tap opens no page and sends no request. After it the same tap gets as
    // far as the login, since no user is stored here.
    logic.toggleAgree();
    logic.doClickOpenVip();
    expect(Navigator.current?.name).toBe("/LoginForCodePage");
    setVariableChannel("001");
    expect(logic.needsAgreement).toBe(false);
  });

  it("a user who is not logged in is sent through the login and the order follows without a tap", async () => {
    const rig = await setUpRig(shop());
    await UserUtil.setTouristToken("T-1");
    const logic = await ready();
    logic.select(1);
    logic.doClickOpenVip();
    expect(rig.paths()).not.toContain(ORDER);
    // Closes the login page with the result true, which lets the waiting purchase go on. The
    // selection survives the detour: position 1 is the plan with id 2.
    Navigator.back(true);
    await vi.waitFor(() => expect(rig.sent.find((s) => s.path === ORDER)?.body.vipConfigId).toBe(2));
    await vi.waitFor(() => expect(rig.settled).toHaveLength(1));
    await vi.waitFor(() => expect(logic.isBuying).toBe(false));
  });

  it.each([
    { status: "6001", reads: 0 },
    { status: "8000", reads: 2 },
    { status: "6004", reads: 2 },
  ])("cashier $status: the profile is read $reads times", async ({ status, reads }) => {
    // With paysOff false the profile answers is_vip 0 at every read, so the final check holds for
    // each status. The undefined order selects the default answer.
    const rig = await setUpRig(shop(SAMPLE, undefined, { paysOff: false }), { payResult: status });
    await cacheProfile({ mobile: "13800138000" });
    await UserUtil.setToken("U-1");
    const logic = await ready();
    // Fakes setTimeout alone, and only once the setup is done. The purchase has to finish within
    // the first 100 ms of faked time; the further 3500 ms let delayed profile reads come due
    // without a real wait.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const done = logic.onOpenVip();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    await vi.advanceTimersByTimeAsync(3500);
    // Waiting for every read also keeps one case's late request out of the next case's server.
    await vi.waitFor(() => expect(rig.paths().filter((p) => p === PROFILE)).toHaveLength(reads));
    expect(UserUtil.getUserInfoModel()?.isVip ?? 0).toBe(0);
  });
});
