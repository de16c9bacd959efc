import { afterEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../../../ad_bridge/gromore_utils";
import { Navigator } from "../../../kit/navigator";
import { closedDialogs, testServices } from "../../../services/testing/test_services";
import {
  businessError,
  cacheProfile,
  ok,
  profileJson,
  type Server,
  setUpRig,
  tearDownRig,
} from "../../../utils/testing/account_test_rig";
import { MyToast } from "../../../utils/toast_utils";
import { UserUtil } from "../../../utils/user_utils";
import { LPSettingLogic } from "./lp_setting_logic";

afterEach(tearDownRig);

const DELETE = "/center/unregister";
const TOURIST = "/login/doRegisterTourist";
const PROFILE = "/center/getCustomerInfo";

/** The content server: the deletion answers as the case says, a new tourist and its record always. */
const server =
  (deletion: ReturnType<Server>): Server =>
  (req) => {
    if (req.path === DELETE) return deletion;
    if (req.path === TOURIST) return ok({ token: "T-new" });
    if (req.path === PROFILE) return ok(profileJson({ id: 99, nickname: "游客" }));
    return undefined;
  };

/** A member signed in on the settings page, which lies above the main page. */
async function signedIn(confirmed: boolean, deletion: ReturnType<Server> = ok(null)) {
  const rig = await setUpRig(server(deletion));
  vi.spyOn(GroMoreUtils.instance, "notifyAdIsMember").mockResolvedValue(true);
  Navigator.setRoutes({ "/main": () => null, "/setting": () => null });
  void Navigator.offAllNamed("/main");
  void Navigator.toNamed("/setting");
  await UserUtil.setToken("U-1");
  await UserUtil.setTouristToken("T-old");
  await cacheProfile({ id: 7, mobile: "13812345678" });
  const confirm = vi.fn(async () => confirmed);
  const dialogs = { adolescent: closedDialogs, confirm };
  const services = testServices({ session: UserUtil.session, serverLists: UserUtil.session.lists, dialogs });
  return { rig, confirm, logic: new LPSettingLogic(services) };
}

const routes = () => Navigator.stack.map((e) => e.name);

describe("the settings page's logout and account deletion", () => {
  it.each([true, false])("logout confirmed %s", async (confirmed) => {
    const { rig, logic } = await signedIn(confirmed);
    await logic.doClickLogout();
    if (!confirmed) {
      expect([rig.paths(), routes(), UserUtil.getToken()]).toEqual([[], ["/main", "/setting"], "U-1"]);
      return;
    }
    // Back on the main page as a new tourist: the member's token and record are gone, the tourist's are stored.
    expect(routes()).toEqual(["/main"]);
    expect(rig.paths()).toEqual([TOURIST, PROFILE]);
    expect(rig.sent[0].body).not.toHaveProperty("token");
    expect([UserUtil.getToken(), UserUtil.getUserInfoModel()?.id]).toEqual(["T-new", 99]);
  });

  it.each([
    { name: "declined", confirmed: false, reply: ok(null), sent: [], toast: [], token: "U-1" },
    {
      name: "accepted by the server",
      confirmed: true,
      reply: ok(null),
      sent: [DELETE, TOURIST, PROFILE],
      toast: ["注销成功"],
      token: "T-new",
    },
    {
      name: "refused by the server",
      confirmed: true,
      reply: businessError("账号异常"),
      sent: [DELETE],
      toast: ["账号异常"],
      token: "U-1",
    },
    {
      name: "lost on the way",
      confirmed: true,
      reply: new Error("connection reset"),
      sent: [DELETE],
      toast: ["注销失败"],
      token: "U-1",
    },
  ])("account deletion $name", async ({ confirmed, reply, sent, toast, token }) => {
    const { rig, logic } = await signedIn(confirmed, reply);
    const toasts = vi.spyOn(MyToast, "show");
    await logic.doClickDeleteUser();
    expect(rig.paths()).toEqual(sent);
    // One message each way: the server's reason is not followed by a second, generic one.
    expect([...rig.messages, ...toasts.mock.calls.map((c) => c[0])]).toEqual(toast);
    expect(UserUtil.getToken()).toBe(token);
  });

  // A second tap on either button while a confirmation or a deletion is on its way.
  it.each(["doClickDeleteUser", "doClickLogout"] as const)(
    "while an account deletion is on its way, %s asks nothing and sends nothing",
    async (second) => {
      const { rig, confirm, logic } = await signedIn(true);
      const first = logic.doClickDeleteUser();
      await logic[second]();
      await first;
      expect(confirm).toHaveBeenCalledTimes(1);
      expect(rig.paths()).toEqual([DELETE, TOURIST, PROFILE]);
      expect([routes(), UserUtil.getToken()]).toEqual([["/main"], "T-new"]);
    },
  );
});
