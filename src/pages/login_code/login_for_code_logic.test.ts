/*
 * Checks the SMS-code page's controller against a scripted server: input filtering, sign-in, phone
 * binding, and the resend countdown. Each controller test sets up the rig with canned replies,
 * pushes the page as a real route, fills the fields and then looks at the messages, the requests
 * sent and the route's result. The route matters because the controller reads its arguments from
 * it and closes it with a result. Countdown tests switch to fake timers before the rig is set up
 * and move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadingState } from "../../kit/loading";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import {
  businessError,
  ok,
  profileJson,
  type Server,
  settle,
  setUpRig,
  tearDownRig,
} from "../../utils/testing/account_test_rig";
import { digitsOnly, LPLoginForCodeLogic } from "./login_for_code_logic";

afterEach(() => {
  Registry.reset();
  tearDownRig();
});

const SEND = "/login/sendMobileCode";
const LOGIN = "/login/doMobileLogin";
const BIND = "/center/bindingMobile";

/**
 * Paths in the table win. The profile request has a default answer, so a sign-in case needn't list
 * it; other paths get undefined.
 */
function serve(table: Record<string, ReturnType<Server>>): Server {
  return (req) => table[req.path] ?? (req.path === "/center/getCustomerInfo" ? ok(profileJson()) : undefined);
}

/** Opens the code page as its route and answers its controller and the route's result. */
function openPage(args: Record<string, unknown> = {}): { logic: LPLoginForCodeLogic; result: Promise<unknown> } {
  // Filled in by the route builder, so push must run that builder before it returns; otherwise the
  // check below throws. The controller has to be made inside the builder for onInit to find this
  // route and its arguments as the current one.
  let logic: LPLoginForCodeLogic | null = null;
  const result = Navigator.push(
    () => {
      logic = Registry.put(LPLoginForCodeLogic, new LPLoginForCodeLogic(), { tag: "t" });
      return null;
    },
    args,
    "/LoginForCodePage",
  );
  if (!logic) throw new Error("page not built");
  return { logic, result };
}

function fill(logic: LPLoginForCodeLogic, phone: string, code: string, agree: boolean): void {
  logic.setPhone(phone);
  logic.setCode(code);
  // doCheckBox toggles, so it is called only when the tick differs from the wanted state.
  if (agree !== logic.agree) logic.doCheckBox();
}

describe("fields", () => {
  it.each([
    ["13a8-0013 80001", 11, "13800138000"],
    ["１２3", 11, "3"],
    ["1234567", 6, "123456"],
    ["", 6, ""],
  ])("%s keeps %i digits: %s", (text, max, kept) => {
    // The first row holds 12 digits, so the twelfth is cut off. Full-width digits are dropped, not
    // converted, which leaves just the 3.
    expect(digitsOnly(text, max)).toBe(kept);
  });
});

describe("login", () => {
  // Each row breaks one of the three checks in doClickLogin and satisfies the other two, so the
  // message tells which check stopped it.
  it.each([
    { phone: "1380013800", code: "123456", agree: true, message: "请输入正确的手机号" },
    { phone: "13800138000", code: "12345", agree: true, message: "请输入正确的验证码" },
    { phone: "13800138000", code: "123456", agree: false, message: "请同意用户协议" },
  ])("$message and nothing sent", async ({ phone, code, agree, message }) => {
    const rig = await setUpRig(serve({}));
    const { logic } = openPage();
    fill(logic, phone, code, agree);
    await logic.doClickLogin();
    expect(rig.messages).toEqual([message]);
    expect(rig.paths()).toEqual([]);
  });

  it.each([
    {
      name: "a token signs in, closes with true",
      reply: ok({ token: "U-5" }),
      token: "U-5",
      result: true,
      say: "登录成功",
    },
    { name: "code 200 without a token fails", reply: ok({}), token: null, result: "open", say: "登录失败" },
    { name: "an empty token fails too", reply: ok({ token: "" }), token: null, result: "open", say: "登录失败" },
    {
      name: "a business error keeps the page",
      reply: businessError("验证码错误"),
      token: null,
      result: "open",
      say: null,
    },
  ])("$name", async ({ reply, token, result, say }) => {
    const rig = await setUpRig(serve({ [LOGIN]: reply }));
    const page = openPage({ isLoginFromVipCenter: true });
    fill(page.logic, "13800138000", "123456", true);
    await page.logic.doClickLogin();
    // doClickLogin doesn't wait for UserUtil.loggedIn, so the work it starts gets time to finish
    // before the token is read.
    await settle(20);
    // The route's result stays pending while the page is open, so awaiting it alone would hang.
    // The race turns that case into the value "open".
    const closed = await Promise.race([page.result, settle(10).then(() => "open")]);
    expect(closed).toBe(result);
    expect(SpUtil.getString("token")).toBe(token);
    // Just the two sign-in messages are compared; a business error's own text is left out, hence
    // the null in that row.
    const message = rig.messages.filter((m) => m === "登录成功" || m === "登录失败");
    expect(message).toEqual(say ? [say] : []);
    expect(rig.sent.find((s) => s.path === LOGIN)?.body).toMatchObject({ mobile: "13800138000", verifyCode: "123456" });
  });

  it("bind mode sends the two fields to the binding and closes with true", async () => {
    const rig = await setUpRig(serve({ [BIND]: ok(null) }));
    const page = openPage({ isBindPhone: true, isLoginFromVipCenter: null });
    // onInit accepts nothing but a strict true, so the null argument becomes false.
    expect([page.logic.isBindPhone, page.logic.isLoginFromVipCenter]).toEqual([true, false]);
    fill(page.logic, "13800138000", "654321", true);
    await page.logic.doClickLogin();
    expect(await page.result).toBe(true);
    // Binding makes one request and skips the login path, so no profile is fetched either.
    expect(rig.paths()).toEqual([BIND]);
  });
});

describe("send code", () => {
  it("two taps 100 ms apart send once; the label counts 59..1 and is idle again, never 0", async () => {
    vi.useFakeTimers();
    const rig = await setUpRig(serve({ [SEND]: ok(null, "发送成功") }));
    const { logic } = openPage();
    logic.setPhone("13800138000");
    logic.doClickSendMsgCode();
    // The countdown hasn't begun at this point, so the isCounting check lets the second tap
    // through; it is the debounce that merges the two.
    await vi.advanceTimersByTimeAsync(100);
    logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(300);
    expect(rig.paths()).toEqual([SEND]);
    expect(rig.messages).toContain("发送成功");
    const seen: number[] = [];
    logic._subscribe("countDownTime", () => seen.push(logic.secondsLeft));
    // About 23 ticks have passed, which leaves 37 seconds, so the next tap is stopped by
    // isCounting.
    await vi.advanceTimersByTimeAsync(23_000);
    // A tap while it counts sends nothing.
    logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(rig.paths()).toEqual([SEND]);
    expect(seen[0]).toBe(59);
    // When the counter reaches 0 it is set back to 60 before subscribers are told, so they see 1
    // and then 60.
    expect(seen.slice(-2)).toEqual([1, 60]);
    expect(seen).not.toContain(0);
    expect(logic.isCounting).toBe(false);
  });

  it("a 10-digit number is refused; a failed send starts no countdown", async () => {
    vi.useFakeTimers();
    const rig = await setUpRig(serve({ [SEND]: businessError("发送过于频繁") }));
    const { logic } = openPage();
    logic.setPhone("1380013800");
    logic.doClickSendMsgCode();
    // The length check runs before the debounce, so the message is there without moving the clock.
    expect(rig.messages).toEqual(["请输入正确的手机号"]);
    logic.setPhone("13800138000");
    logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(300);
    expect(logic.isCounting).toBe(false);
    expect(logic.timer).toBeNull();
  });

  it("a refused send leaves the server's reason on screen once the busy indicator goes", async () => {
    vi.useFakeTimers();
    await setUpRig(serve({ [SEND]: businessError("发送过于频繁，请稍后再试") }));
    const { logic } = openPage();
    logic.setPhone("13800138000");
    logic.doClickSendMsgCode();
    await vi.advanceTimersByTimeAsync(300);
    // sendCode dismisses the busy indicator before it reports the failure. In the reverse order
    // the dismissal could take the reason off the screen.
    expect(loadingState.value).toMatchObject({ kind: "error", status: "发送过于频繁，请稍后再试" });
  });

  it("leaving the page during a countdown stops it", async () => {
    vi.useFakeTimers();
    await setUpRig(serve({ [SEND]: ok(null) }));
    const { logic } = openPage();
    logic.setPhone("13800138000");
    logic.doClickSendMsgCode();
    // Long enough for the debounce, the reply and the start of the countdown, and far short of its
    // 60 seconds, so the timer is still active.
    await vi.advanceTimersByTimeAsync(1300);
    expect(logic.timer?.isActive).toBe(true);
    Navigator.back();
    // LPLoginForCodeLogic has no onClose of its own, so this holds only while popping the route
    // also stops the timer it inherits.
    expect(logic.timer?.isActive).toBe(false);
  });
});
