/*
 * Drives the one-tap login through a fake SDK and fake timers, and checks which of the three
 * callbacks runs, how often the page is closed and what the loading indicator shows. Reports are
 * fed straight into _onEvent, so no channel is involved. A typical case makes the login usable,
 * opens the page, sends a series of codes and then moves the clock past the fallback's delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EasyLoading, loadingState } from "../kit/loading";
import type { AliAuthEvent, AliAuthSdk } from "./ali_auth_sdk";
import { AliAuthUtils } from "./aliauth_utils";
import { CurrentLimitingUtil } from "./current_limiting_util";

/**
 * Counts the page requests and closes. With loginFails set, login returns a rejected promise
 * rather than throwing, so it exercises the request's catch handler and not the surrounding try
 * block.
 */
class FakeSdk implements AliAuthSdk {
  quits = 0;
  logins = 0;
  loginFails = false;
  handler: ((e: AliAuthEvent) => void) | null = null;
  setEventHandler(h: (e: AliAuthEvent) => void): void {
    this.handler = h;
  }
  async initSdk(): Promise<unknown> {
    return true;
  }
  login(): Promise<unknown> {
    this.logins++;
    return this.loginFails ? Promise.reject(new Error("no page")) : Promise.resolve(true);
  }
  async quitPage(): Promise<unknown> {
    this.quits++;
    return true;
  }
}

const ev = (resultCode: string, extra: Partial<AliAuthEvent> = {}): AliAuthEvent => ({
  resultCode,
  msg: "",
  requestId: "r",
  token: null,
  innerMsg: "",
  innerCode: "",
  ...extra,
});

let sdk: FakeSdk;
let calls: string[];
let logs: string[];
const actions = () =>
  [() => calls.push("wechat"), () => calls.push("fallback"), (t: string) => calls.push("token:" + t)] as const;

/**
 * The order matters: without a usable report first, onLogin would run the fallback and never reach
 * the SDK. After this the page counts as open, the agreement is unticked and the busy indicator is
 * up.
 */
async function loginWhileUsable(): Promise<void> {
  AliAuthUtils._onEvent(ev("600024"));
  await AliAuthUtils.onLogin(...actions());
}

beforeEach(() => {
  // Fake timers come first so that the watchdog and the debounce started in a test run on the
  // controlled clock. The login state, the limiter and the indicator outlive a test, hence the
  // resets that follow.
  vi.useFakeTimers();
  sdk = new FakeSdk();
  calls = [];
  logs = [];
  vi.spyOn(console, "debug").mockImplementation((...p: unknown[]) => void logs.push(p.join(" ")));
  AliAuthUtils._resetForTests(sdk);
  CurrentLimitingUtil._reset();
  EasyLoading.dismiss();
});
afterEach(() => {
  CurrentLimitingUtil._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("one-tap login", () => {
  it("before any report goes straight to the fallback, without the busy indicator", async () => {
    const shown: string[] = [];
    // Null states are skipped, so only an indicator that really appeared is recorded; a dismissal
    // does not count.
    const stop = loadingState.subscribe((s) => s && shown.push(s.kind));
    await AliAuthUtils.onLogin(...actions());
    stop();
    expect(calls).toEqual(["fallback"]);
    expect(sdk.logins).toBe(0);
    expect(shown).toEqual([]);
  });

  it("when usable shows the busy indicator and opens the page", async () => {
    await loginWhileUsable();
    expect(sdk.logins).toBe(1);
    expect(loadingState.value?.kind).toBe("loading");
    expect(calls).toEqual([]);
  });

  it("a page that never reports does not leave the busy indicator up, nor hide a later one", async () => {
    await loginWhileUsable();
    await vi.advanceTimersByTimeAsync(5900);
    expect(loadingState.value?.kind).toBe("loading");
    // 5900 + 200 = 6100 ms, just past the 6000 ms watchdog.
    await vi.advanceTimersByTimeAsync(200);
    expect(loadingState.value).toBeNull();

    await AliAuthUtils.onLogin(...actions());
    // This report takes down the login's own indicator. The next one is a different state value,
    // so the watchdog, firing at 6000 ms, must leave it alone.
    AliAuthUtils._onEvent(ev("600001"));
    EasyLoading.show("处理中");
    await vi.advanceTimersByTimeAsync(6100);
    expect(loadingState.value?.status).toBe("处理中");
  });

  it("a page that cannot open falls back", async () => {
    sdk.loginFails = true;
    await loginWhileUsable();
    // Advancing by zero only lets the rejection reach its handler. This fallback is not debounced,
    // so it needs no 200 ms wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["fallback"]);
    expect(loadingState.value).toBeNull();
  });

  // Each row gives the reports sent after the page opens and what must follow. The quits column
  // counts close requests, not logins: three failures in a burst ask for three closes but run one
  // fallback. 699999 is the last number that falls back by range, while 700005 lies above it and
  // does nothing.
  it.each([
    {
      name: "a token",
      events: [ev("600000", { token: "ali-dev-1" })],
      calls: ["token:ali-dev-1"],
      quits: 1,
      message: null,
    },
    { name: "600000 without a token", events: [ev("600000")], calls: [], quits: 1, message: "token获取失败" },
    {
      name: "WeChat icon unticked",
      events: [ev("700010", { msg: "5" })],
      calls: [],
      quits: 0,
      message: "请同意用户协议",
    },
    {
      name: "WeChat icon after ticking three times",
      events: [ev("700003"), ev("700003"), ev("700003"), ev("700010", { msg: "5" })],
      calls: ["wechat"],
      quits: 1,
      message: null,
    },
    {
      name: "another custom view",
      events: [ev("700003"), ev("700010", { msg: "3" })],
      calls: [],
      quits: 0,
      message: null,
    },
    { name: "another number", events: [ev("700001")], calls: ["fallback"], quits: 1, message: null },
    { name: "code 699999", events: [ev("699999")], calls: ["fallback"], quits: 1, message: null },
    {
      name: "a burst of failures",
      events: [ev("600011"), ev("600012"), ev("600015")],
      calls: ["fallback"],
      quits: 3,
      message: null,
    },
    { name: "code 700005", events: [ev("700005")], calls: [], quits: 0, message: null },
    { name: "code 600001", events: [ev("600001")], calls: [], quits: 0, message: null },
    { name: "a code that is no number", events: [ev("abc")], calls: [], quits: 0, message: null },
    { name: "user cancel", events: [ev("700000")], calls: [], quits: 1, message: null },
    { name: "page failure", events: [ev("600002")], calls: [], quits: 1, message: null },
  ])("$name", async ({ events, calls: expected, quits, message }) => {
    await loginWhileUsable();
    for (const e of events) AliAuthUtils._onEvent(e);
    await vi.advanceTimersByTimeAsync(199);
    const before200 = [...calls];
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(expected);
    // The fallback comes 200 ms after the last failure, never earlier.
    if ((expected as readonly string[]).includes("fallback")) expect(before200).toEqual([]);
    expect(sdk.quits).toBe(quits);
    // The reports have already dismissed the busy indicator, so what remains is an error message
    // or nothing.
    expect(loadingState.value?.status ?? null).toBe(message);
    for (const line of logs) expect(line).not.toContain("ali-dev-1");
  });

  it("a service failure makes the next login go straight to the fallback", async () => {
    await loginWhileUsable();
    AliAuthUtils._onEvent(ev("600012"));
    await vi.advanceTimersByTimeAsync(200);
    // Drops the first login's fallback, so the one expected below can only come from the second
    // login. The login count stays at 1 because that second login never asks for the page.
    calls = [];
    await AliAuthUtils.onLogin(...actions());
    expect(calls).toEqual(["fallback"]);
    expect(sdk.logins).toBe(1);
  });

  it("a new login clears the agreement ticked on an earlier page", async () => {
    await loginWhileUsable();
    AliAuthUtils._onEvent(ev("700003"));
    expect(AliAuthUtils.isAgreed).toBe(true);
    // The usable state survives from the first login, so this one opens a page again; only the
    // tick is lost, and the WeChat icon is refused.
    await AliAuthUtils.onLogin(...actions());
    AliAuthUtils._onEvent(ev("700010", { msg: "5" }));
    expect(calls).toEqual([]);
    expect(loadingState.value?.status).toBe("请同意用户协议");
  });
});
