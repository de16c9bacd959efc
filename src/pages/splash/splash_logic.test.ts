/*
 * Checks that the start always leads off the splash, to the consent sheet or to the main page,
 * whatever the advertising host does. The cases replace host calls with ones that answer, fail or
 * stay silent, run LPSplashLogic against the real Navigator and read the outcome from the names on
 * its stack. Timed cases put a fake clock under the guard time, so the wait can be tested to the
 * millisecond. Stored consent, the variable channel and the user role outlive a case, so the hooks
 * put them back.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../../ad_bridge/gromore_utils";
import { HostkitGromoreAds } from "../../ad_bridge/hostkit_gromore_ads";
import { setVariableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { ProductFlavorType } from "../../config/product_config";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { SpUtil } from "../../platform/stores";
import { LxPlugin } from "../../plugin/lx_plugin";
import { spyErrorLog } from "../../testing/log_spy";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { UserUtil } from "../../utils/user_utils";
import { LPSplashLogic, START_GUARD_MS } from "./splash_logic";

// Every case starts with an empty store and the stack ["/splash"]. The store has to be emptied
// because a privacy_accept left by an earlier case would lead to the main page where the sheet is
// expected.
beforeEach(async () => {
  GlobalConfig.initProductConfig(ProductFlavorType.cedar);
  await SpUtil.ready();
  for (const k of SpUtil.keys()) await SpUtil.remove(k);
  Navigator.setRoutes({ "/splash": () => null, "/main": () => null });
  void Navigator.offAllNamed("/splash");
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The spies sit on prototypes, classes and singletons that all cases share, so one left in place
// would change the next case's start.
afterEach(() => {
  vi.restoreAllMocks();
  Navigator.reset();
  Registry.reset();
});

/**
 * Bottom entry first: ["/splash", "/privacy"] means the sheet lies over the splash.
 */
const names = () => Navigator.stack.map((e) => e.name);
/**
 * A function, so the rejected promise is made when the step is called. One made up front would
 * count as an unhandled rejection until something awaited it.
 */
const boom = () => Promise.reject(new Error("boom"));

describe("LPSplashLogic.toNextPage", () => {
  // Each row breaks one step of toNextPage, in the order the method runs them. The error lands in
  // its catch, which goes to the main page without the steps that were left.
  it.each<[string, () => void]>([
    ["the tourist registration", () => vi.spyOn(UserUtil, "touristLogin").mockImplementation(boom)],
    ["the user role", () => vi.spyOn(AdUtil, "loadUserRole").mockImplementation(boom)],
    [
      "the splash advertisement",
      () => vi.spyOn(LPSplashLogic.prototype, "showSplashAdAction").mockImplementation(boom),
    ],
  ])("a failure of %s after the latch still replaces the routes with the main page", async (_n, fail) => {
    vi.spyOn(UserUtil, "touristLogin").mockResolvedValue(undefined as never);
    vi.spyOn(AdUtil, "loadUserRole").mockResolvedValue(AdUtil.instance.role);
    // Runs after the two succeeding mocks, because it replaces the implementation of a spy that
    // already exists; the other way round the failure would be overwritten.
    fail();
    const logic = new LPSplashLogic();
    await logic.toNextPage();
    expect(names()).toEqual(["/main"]);
    // The second call finds the leaving latch set and returns before its first step.
    await logic.toNextPage();
    expect(names()).toEqual(["/main"]);
  });
});

describe("LPSplashLogic.initAd", () => {
  it("runs the bridge's answer once when its handler fails, and still reaches the main page", async () => {
    vi.spyOn(UserUtil, "touristLogin").mockResolvedValue(undefined as never);
    // Fails at the end of onConsentAnswer, inside the once wrapper, which catches the error and
    // calls toNextPage.
    const showDialog = vi.spyOn(LPSplashLogic.prototype, "onShowPrivacyDialog").mockImplementation(boom);
    // The bridge awaits its handler, so the handler's failure reaches initAd's own catch.
    vi.spyOn(GroMoreUtils.instance, "initAd").mockImplementation(async (o) => {
      await o.onPrivacy();
      // Drives initAd into its catch, which calls onPrivacy a second time. The wrapper has already
      // noted an answer and returns at once, so both counts below stay at 1.
      throw new Error("handler failed");
    });
    const toNext = vi.spyOn(LPSplashLogic.prototype, "toNextPage").mockResolvedValue();
    await new LPSplashLogic().initAd();
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(toNext).toHaveBeenCalledTimes(1);
  });
});

describe("a host that stays silent at the start", () => {
  // Neither resolves nor rejects, so nothing but the guard can end a wait on it.
  const never = <T>() => new Promise<T>(() => {});
  // Every host call answers at once unless the case silences it.
  function host(silent: string): void {
    // Silences the one call whose name matches; a name that matches none, such as "none", leaves
    // them all answering.
    const answer = <T>(name: string, value: T) => (name === silent ? never<T>() : Promise.resolve(value));
    vi.spyOn(LxPlugin, "getChannel").mockImplementation(() => answer("getChannel", "c"));
    vi.spyOn(HostkitGromoreAds, "getRealChannel").mockImplementation(() => answer("getRealChannel", "r"));
    vi.spyOn(HostkitGromoreAds, "getVariableChannel").mockImplementation(() => answer("getVariableChannel", "001"));
    vi.spyOn(HostkitGromoreAds, "getBusinessId").mockImplementation(() => answer("getBusinessId", "b"));
    vi.spyOn(AdUtil, "loadUserRole").mockImplementation(() => answer("loadUserRole", UserRole.natural));
    // Plays a bridge that asks for consent. When it is the silent one, onPrivacy is not called
    // from here and has to come from the passed deadline.
    vi.spyOn(GroMoreUtils.instance, "initAd").mockImplementation(async (o) => {
      await answer("initAd", "showYinSi");
      await o.onPrivacy();
    });
  }

  it.each(["initAd", "getChannel", "getRealChannel", "getVariableChannel", "loadUserRole", "getBusinessId"])(
    "silent at %s: the consent sheet follows the guard time, not before",
    async (silent) => {
      // Must come before initAd, which arms the guard: a timer set on the real clock would not
      // follow the advances below.
      vi.useFakeTimers();
      try {
        host(silent);
        void new LPSplashLogic().initAd();
        // One deadline covers the whole chain of calls: at 7999 ms the splash still stands alone,
        // and at 8000 ms the open wait takes its fallback and the rest follows without further
        // delay. A deadline for each call would still pass here, since one call is silent in each
        // row.
        await vi.advanceTimersByTimeAsync(START_GUARD_MS - 1);
        expect(names()).toEqual(["/splash"]);
        await vi.advanceTimersByTimeAsync(1);
        expect(names()).toEqual(["/splash", "/privacy"]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("a late answer after the guard time changes nothing", async () => {
    vi.useFakeTimers();
    try {
      host("none");
      let late: () => Promise<void> = async () => {};
      // Keeps the restart handler for later and never settles, so the deadline handles the start
      // first.
      vi.spyOn(GroMoreUtils.instance, "initAd").mockImplementation((o) => {
        late = async () => o.onRestart();
        return never();
      });
      const toNext = vi.spyOn(LPSplashLogic.prototype, "toNextPage");
      void new LPSplashLogic().initAd();
      await vi.advanceTimersByTimeAsync(START_GUARD_MS);
      expect(names()).toEqual(["/splash", "/privacy"]);
      // The wrapper for onRestart shares its answered flag with onPrivacy, so it returns without
      // calling toNextPage and the sheet stays.
      await late();
      expect(toNext).not.toHaveBeenCalled();
      expect(names()).toEqual(["/splash", "/privacy"]);
    } finally {
      vi.useRealTimers();
    }
  });
  // With consent stored, the passed deadline leads through onShowPrivacyDialog to toNextPage,
  // which skips the splash advertisement because the guard has lapsed. Without it the sheet opens
  // and waits for the user.
  it.each([
    { consent: true, reached: ["/main"] },
    { consent: false, reached: ["/splash", "/privacy"] },
  ])("silent throughout, with consent stored $consent: the guard time is the only wait", async (c) => {
    vi.useFakeTimers();
    try {
      host("initAd");
      // Nothing of the host answers: the role, the agreement notice, the splash advertisement.
      vi.spyOn(AdUtil, "loadUserRole").mockImplementation(never);
      vi.spyOn(GroMoreUtils.instance, "acceptedAgreement").mockImplementation(never);
      vi.spyOn(GroMoreUtils.instance, "showSplashAd").mockImplementation(never);
      vi.spyOn(UserUtil, "touristLogin").mockResolvedValue(undefined as never);
      if (c.consent) await SpUtil.setBool("privacy_accept", true);
      void new LPSplashLogic().initAd();
      await vi.advanceTimersByTimeAsync(START_GUARD_MS);
      expect(names()).toEqual(c.reached);
      if (c.consent) return;
      const sheet = Navigator.stack.at(-1)?.content as ReactElement<{ onAgree: () => void }>;
      // Called from the element's props without rendering the sheet, so no delay of a button
      // counts here. The guard has lapsed, so arming it again yields a deadline already passed,
      // and an advance of 0 ms is enough to reach the main page.
      sheet.props.onAgree();
      await vi.advanceTimersByTimeAsync(0);
      expect(names()).toEqual(["/main"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a bridge that cannot start", () => {
  it("still asks for consent, and agreeing reaches the main page", async () => {
    vi.spyOn(UserUtil, "touristLogin").mockResolvedValue(undefined as never);
    vi.spyOn(AdUtil, "loadUserRole").mockResolvedValue(AdUtil.instance.role);
    vi.spyOn(GroMoreUtils.instance, "initAd").mockRejectedValue(new Error("bridge down"));
    // Reports the end at once: with no failure and no lapsed guard, onFinished is what leads to
    // the main page.
    vi.spyOn(LPSplashLogic.prototype, "showSplashAdAction").mockImplementation(async (o) => {
      o.onFinished();
    });
    const errors = spyErrorLog();
    await new LPSplashLogic().initAd();
    expect(errors.mock.calls.map((c) => c[0])).toEqual(["bridge start failed"]);
    expect(names()).toEqual(["/splash", "/privacy"]);
    const sheet = Navigator.stack.at(-1)?.content as ReactElement<{ onAgree: () => void }>;
    sheet.props.onAgree();
    // onAgree returns nothing to await, so the case polls until the routes have changed.
    await vi.waitFor(() => expect(names()).toEqual(["/main"]));
    expect(SpUtil.getBool("privacy_accept")).toBe(true);
  });
});

describe("the consent sheet", () => {
  // Channel and role are set by plain assignment, which restoring the mocks does not undo.
  afterEach(() => {
    setVariableChannel(null);
    AdUtil.instance.role = UserRole.unknown;
  });

  // Only a blacklisted user of the variable channel "003" gets the strict sheet.
  it.each([
    ["003", UserRole.blacklisted, true],
    ["003", UserRole.natural, false],
    ["003", UserRole.paid, false],
    ["003", UserRole.unknown, false],
    ["002", UserRole.blacklisted, false],
    ["", UserRole.blacklisted, false],
    [null, UserRole.blacklisted, false],
    ["002", UserRole.natural, false],
  ] as const)("channel %o, role %s: strict %s", async (channel, role, strict) => {
    vi.spyOn(HostkitGromoreAds, "getBusinessId").mockResolvedValue("b1");
    setVariableChannel(channel);
    AdUtil.instance.role = role;
    // Called without initAd, so the guard is not armed and the business id comes from the mock.
    // Channel and role are read when the sheet is built, so both must be set before this call.
    await new LPSplashLogic().onShowPrivacyDialog();
    expect(names()).toEqual(["/splash", "/privacy"]);
    const sheet = Navigator.stack.at(-1)?.content as ReactElement<{ isStrict: boolean }>;
    expect(sheet.props.isStrict).toBe(strict);
  });
});
