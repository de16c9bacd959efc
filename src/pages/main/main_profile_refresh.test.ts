/*
 * Follows the profile refresh from a tab switch or a return to the foreground, through the user
 * session, to page redraws and feed checks. Each test supplies a function that plays the server,
 * and the recorded request paths show what was asked and in which order. The controller is wired
 * to UserUtil's own session but never initialised, so the listeners from followSession are what
 * reacts. The refresh is not awaited by its callers, hence settle() before the assertions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../kit/registry";
import { testServices } from "../../services/testing/test_services";
import { businessError, ok, profileJson, settle, setUpRig, tearDownRig } from "../../utils/testing/account_test_rig";
import { UserUtil } from "../../utils/user_utils";
import { LPMainLogic } from "./main_logic";

/**
 * Starts as a no-op so that the clean-up can run even if mainWith failed before assigning it.
 */
let stopListening = (): void => {};

// The controller closes first, while the rig its session relies on still stands.
afterEach(() => {
  stopListening();
  tearDownRig();
  Registry.reset();
});

const PROFILE = "/center/getCustomerInfo";
const TOURIST = "/login/doRegisterTourist";

/**
 * Builds the rig, then the controller, and puts the spy in place before subscribing, so no session
 * event can start a real ad check. userRedraws is a function so that a test reads the count at the
 * moment it asserts.
 */
async function mainWith(server: Parameters<typeof setUpRig>[0]) {
  const rig = await setUpRig(server);
  const logic = new LPMainLogic(testServices({ session: UserUtil.session, serverLists: UserUtil.session.lists }));
  const feedChecks = vi.spyOn(logic, "onCheckShowFeedAd").mockResolvedValue(true);
  logic.followSession();
  stopListening = () => logic.onClose();
  return { rig, logic, feedChecks, userRedraws: () => rig.main.redraws };
}

describe("the main page's profile refresh", () => {
  // Tabs 1 and 3 are the ones whose type makes switchTab refresh the user. The token is set
  // beforehand, so the refresh asks for the profile and registers no tourist.
  it.each([1, 3])("a switch to tab %i shows the new record and checks the feed once each", async (tab) => {
    const m = await mainWith((req) => (req.path === PROFILE ? ok(profileJson({ is_vip: 1 })) : undefined));
    await UserUtil.setToken("U-1");
    await m.logic.switchTab(tab);
    await settle();
    expect(m.rig.paths()).toEqual([PROFILE]);
    expect(UserUtil.record()?.isVip).toBe(1);
    expect(m.userRedraws()).toBe(1);
    expect(m.feedChecks).toHaveBeenCalledTimes(1);
  });

  // With no token the refresh turns to registration; when that is refused, no profile request
  // follows, so the path list holds one entry.
  it("without a token and a registration that fails, shows no record and checks nothing", async () => {
    const m = await mainWith((req) => (req.path === TOURIST ? businessError() : undefined));
    await m.logic.switchTab(3);
    await settle();
    expect(m.rig.paths()).toEqual([TOURIST]);
    expect(UserUtil.record()).toBeNull();
    expect(m.userRedraws()).toBe(0);
    expect(m.feedChecks).not.toHaveBeenCalled();
  });

  it("after a failed start, coming back from the background registers the tourist the start could not", async () => {
    let serverUp = false;
    const m = await mainWith((req) => {
      if (req.path === TOURIST) return serverUp ? ok({ token: "T-9" }) : businessError();
      return req.path === PROFILE ? ok(profileJson()) : undefined;
    });
    await UserUtil.touristLogin();
    expect(UserUtil.hasToken()).toBe(false);
    serverUp = true;
    await m.logic.didChangeAppLifecycleState("resumed");
    await settle();
    expect(UserUtil.getToken()).toBe("T-9");
    expect(m.rig.paths()).toEqual([TOURIST, TOURIST, PROFILE]);
    // With a token, a return asks for nothing more.
    await m.logic.didChangeAppLifecycleState("resumed");
    await settle();
    expect(m.rig.paths()).toHaveLength(3);
  });
});
