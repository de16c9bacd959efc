/*
 * Exercises the withdrawal controller without a screen, against a scripted server, fake timers and
 * stubbed dialogs and videos. The page helper signs a user in, opens the controller and returns
 * the handles that the tests change or inspect. The tests then tap the button, let time pass with
 * settle, and check the requests sent and the busy flag. Cases that leave a withdrawal under way
 * close the controller at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { testServices } from "../../../services/testing/test_services";
import { AdUtil, UserRole } from "../../../utils/ad_utils";
import { cacheProfile, ok, type Server, setUpRig, tearDownRig } from "../../../utils/testing/account_test_rig";
import { UserUtil } from "../../../utils/user_utils";
import type { WithdrawDialogs } from "./withdraw_dialogs";
import { WithdrawLogic } from "./withdraw_logic";

const CONFIG = "/api/withdrawConfig";
const REAL_INFO = "/center/getRealInfo";
const QUERY = "/api/withdraw/queryCommon";
const SUBMIT = "/api/withdraw/submitCommon";

/**
 * With the 2000 points of the cached profile, the first tier is affordable and the second is 1000
 * short.
 */
const TIERS = [
  { money: "0.3", uniqueCode: "T-small", point: 1000, type: "once" },
  { money: "5", uniqueCode: "T-big", point: 3000, type: "once" },
];
const REAL = { hasReal: true, realIdCard: "110101199001011234", realMobile: "13812345678", realName: "张三" };

/** The withdrawal status as the server reports it: 0 under way, 1 paid, 2 refused. */
const status = (withdrawStatus: number) =>
  ok({
    id: 1,
    withdrawMoney: "0.3",
    points: 1000,
    mobile: "",
    realName: "",
    idCardNo: "",
    withdrawStatus,
    retryStatus: 0,
    applyFailReason: "",
    failReason: "",
    showReason: "",
    applyStatus: 0,
    isNeedApply: 0,
  });

interface Case {
  real?: Record<string, unknown>;
  /** Successive answers of the status query; the last repeats. */
  statuses?: number[];
}

/** Lets the requests run and the page's timers move on by that much. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** A signed-in user with 2000 points who has stayed long enough, on the withdrawal page, against a scripted server. */
async function page({ real = REAL, statuses = [0] }: Case = {}) {
  // Copied because the server consumes it with shift, which would otherwise alter the caller's
  // array.
  const queue = [...statuses];
  const server: Server = (req) => {
    if (req.path === CONFIG) return ok(TIERS);
    if (req.path === REAL_INFO) return ok(onFile.real);
    // Takes answers from the front until one is left, which is then repeated: [0, 0, 1] answers 0,
    // 0, 1, 1 and so on.
    if (req.path === QUERY) return status(queue.length > 1 ? (queue.shift() as number) : queue[0]);
    if (req.path === SUBMIT) return ok([]);
    return undefined;
  };
  // A holder object, so a test can replace the details midway; the server reads onFile.real anew
  // at each request.
  const onFile = { real };
  const rig = await setUpRig(server);
  // Switched on before the controller exists, so the timers it sets are moved by settle and not by
  // real time.
  vi.useFakeTimers();
  await cacheProfile({ mobile: "13812345678", is_bind_wechat: 1, points: 2000, money: "0.2" });
  await UserUtil.setHasStayEightMinute();
  const dialogs = {
    confirmVideo: vi.fn(async () => true),
    realName: vi.fn(async () => true),
    showLoading: vi.fn(() => ({ close: () => {} })),
  } satisfies WithdrawDialogs;
  const logic = new WithdrawLogic(testServices(), dialogs);
  // Stands for a video that was shown and watched to the end: both callbacks run at once, in that
  // order.
  const videos = vi.spyOn(logic, "showRewardAction").mockImplementation(async (o) => {
    o.onShow();
    o.onReward();
  });
  // Called by hand because no page opens the controller here; the short wait after it lets the
  // first requests finish.
  logic.onInit();
  await settle(20);
  // Filters the sent requests at each call, so a test can ask again after later steps.
  const submitted = () => rig.sent.filter((s) => s.path === SUBMIT).map((s) => s.body);
  return { rig, logic, dialogs, videos, submitted, onFile };
}

afterEach(() => {
  // The role sits on a shared instance that outlives a test, so a blacklisted role would leak into
  // the next one.
  AdUtil.instance.role = UserRole.unknown;
  tearDownRig();
});

describe("the withdrawal page", () => {
  it("offers the tier the balance covers and names what is missing for the other", async () => {
    const { logic } = await page();
    // The affordable first tier is already selected, without any tap.
    expect([logic.buttonText, logic.isButtonEnabled]).toEqual(["立即提现", true]);
    logic.onGridItemClick(1);
    await settle(10);
    expect([logic.selectedConfig?.uniqueCode, logic.buttonText, logic.isButtonEnabled]).toEqual([
      "T-big",
      "余额不足",
      false,
    ]);
  });

  it("sends one submission for a double tap, with the chosen tier and the details on file", async () => {
    const { logic, submitted, dialogs, videos } = await page();
    AdUtil.instance.role = UserRole.blacklisted;
    // Both calls start before either has had a reply, so the second must be stopped by the
    // controller's own guard.
    await Promise.all([logic.onWithdrawClick(), logic.onWithdrawClick()]);
    await settle(20);
    expect(submitted()).toEqual([
      expect.objectContaining({ withdrawCode: "T-small", realName: "张三", mobile: "13812345678" }),
    ]);
    // A blacklisted user is not asked to watch the verification video.
    expect([dialogs.confirmVideo.mock.calls.length, videos.mock.calls.length]).toEqual([0, 0]);
    logic.onClose();
  });

  it.each([
    { name: "declined", confirm: false, videos: 0, submissions: 0 },
    { name: "watched", confirm: true, videos: 1, submissions: 1 },
  ])("asks for the verification video first: $name", async ({ confirm, videos, submissions }) => {
    // The role is left at unknown, so the verification step applies here.
    const p = await page();
    p.dialogs.confirmVideo.mockResolvedValue(confirm);
    await p.logic.onWithdrawClick();
    await settle(20);
    expect([p.videos.mock.calls.length, p.submitted().length]).toEqual([videos, submissions]);
    if (!confirm) {
      // Declining ends the flow: the next tap asks again.
      await p.logic.onWithdrawClick();
      expect(p.dialogs.confirmVideo).toHaveBeenCalledTimes(2);
    }
    p.logic.onClose();
  });

  it.each([
    { name: "saved", saved: true, submissions: 1 },
    { name: "closed unsaved", saved: false, submissions: 0 },
  ])("without real-name details on file asks for them first: $name", async ({ saved, submissions }) => {
    const p = await page({ real: { hasReal: false } });
    AdUtil.instance.role = UserRole.blacklisted;
    p.dialogs.realName.mockImplementation(async () => {
      // Saving puts the details on the server, where the submission reads them.
      if (saved) p.onFile.real = REAL;
      return saved;
    });
    await p.logic.onWithdrawClick();
    await settle(20);
    // After a submission the status is still 0, so the controller stays busy; closing the dialog
    // unsaved sends nothing and frees the button.
    expect([p.dialogs.realName.mock.calls.length, p.submitted().length, p.logic.busy]).toEqual([
      1,
      submissions,
      submissions === 1,
    ]);
    p.logic.onClose();
  });

  it("polls the status after a submission until it is final, then reloads the tiers; closing the page stops it", async () => {
    // The first 0 answers the query made on opening, the second the one after the submission, and
    // the 1 the first timed poll.
    const p = await page({ statuses: [0, 0, 1] });
    AdUtil.instance.role = UserRole.blacklisted;
    await p.logic.onWithdrawClick();
    await settle(20);
    const queries = () => p.rig.paths().filter((x) => x === QUERY).length;
    const configs = () => p.rig.paths().filter((x) => x === CONFIG).length;
    // The page's first query, then one after the submission.
    expect([queries(), configs(), p.logic.busy]).toEqual([2, 1, true]);
    // Long enough for one timed poll. It receives 1, so the queries go from 2 to 3, the tiers load
    // a second time and busy is cleared.
    await settle(2100);
    expect([queries(), configs(), p.logic.busy]).toEqual([3, 2, false]);

    // The status never becomes final here, so closing is what has to end the polling.
    const q = await page({ statuses: [0] });
    AdUtil.instance.role = UserRole.blacklisted;
    await q.logic.onWithdrawClick();
    await settle(20);
    q.logic.onClose();
    const asked = q.rig.paths().filter((x) => x === QUERY).length;
    // The same wait brought another query above, so an unchanged count shows that the timer was
    // stopped.
    await settle(2100);
    expect(q.rig.paths().filter((x) => x === QUERY).length).toBe(asked);
  });
});
