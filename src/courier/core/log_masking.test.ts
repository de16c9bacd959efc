/*
 * Checks what the courier's network logging writes to the console, by capturing console output
 * while `ApiService` calls run against a fake transport. Each test starts with an empty `lines`
 * array, which the console spies fill with one joined string per console call. The first two tests
 * search that text for values that must not appear; the last calls `maskSensitive` directly on a
 * nested object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/global_config";
import { UserUtil } from "../../utils/user_utils";
import { ApiService } from "../services/api_service";
import {
  installFakeTransport,
  setDeviceValues,
  setUpCourierTest,
  TEST_SECRET,
  tearDownCourierTest,
} from "../testing/fake_transport";
import { MASK, maskSensitive } from "./log_masking";
import { signingText } from "./sign";

let lines: string[] = [];

beforeEach(async () => {
  // The spies push through the variable, not a captured array, so this reassignment is enough to
  // separate the tests.
  lines = [];
  for (const m of ["debug", "log", "info", "warn", "error"] as const) {
    vi.spyOn(console, m).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === "string" ? p : (JSON.stringify(p) ?? String(p)))).join(" "));
    });
  }
  await setUpCourierTest();
  setDeviceValues({ getOAID: async () => SECRETS.oaid, getRealChannel: async () => "rc", getModel: async () => "m" });
});
afterEach(() => {
  tearDownCourierTest();
  vi.restoreAllMocks();
  // Without this, the release test's PROD stub would carry over and later tests would log no
  // bodies to check.
  vi.unstubAllEnvs();
});

const SECRETS = {
  token: "tok-SECRET-77",
  newToken: "issued-TOKEN-91",
  verifyCode: "864209",
  mobile: "13812345678",
  accessToken: "ali-ACCESS-5521",
  wechatCode: "wx-AUTH-3318",
  idCard: "110101199001011234",
  realMobile: "13998765432",
  realName: "张三丰",
  applyPayStr: "alipay_sdk=ORDER-STRING-xyz",
  contact: "QQ 99887766",
  oaid: "OAID-5f3e-PRIVATE",
};

describe("network log", () => {
  it("a login, a WeChat login, a real-name submission and a purchase leave no credential in any log line", async () => {
    await UserUtil.setToken(SECRETS.token);
    const { sent } = installFakeTransport((req) => {
      if (req.path === "/vip/buyVipAli")
        return { body: { code: 200, msg: "ok", data: { applyPayStr: SECRETS.applyPayStr } } };
      // `logReply` runs before the envelope is converted, so a business error's body is logged too
      // and needs the same masking.
      if (req.path === "/center/saveRealInfo")
        return { body: { code: 500, msg: "bad", data: { realName: SECRETS.realName } } };
      return { body: { code: 200, msg: "ok", data: { token: SECRETS.newToken, mobile: SECRETS.mobile } } };
    });
    await ApiService.loginForCode(SECRETS.verifyCode, SECRETS.mobile);
    await ApiService.loginForAli(SECRETS.accessToken);
    await ApiService.loginForWeChat(SECRETS.wechatCode);
    await ApiService.userBindWechatPost(SECRETS.wechatCode);
    await ApiService.saveCenterRealInfo(SECRETS.idCard, SECRETS.realMobile, SECRETS.realName);
    await ApiService.aliPay(1);
    await ApiService.submitFeedback("阅读时偶尔会卡一下，希望修复", SECRETS.contact);
    // One request per call above; a call that failed before sending would otherwise let the search
    // pass with nothing to find.
    expect(sent).toHaveLength(7);
    // The signing text is rebuilt from each body sent, so it matches what was signed for that
    // request.
    const forbidden = [
      ...Object.values(SECRETS),
      TEST_SECRET,
      ...sent.map((r) => r.headers.sign ?? ""),
      ...sent.map((r) => signingText(JSON.parse(r.body), GlobalConfig.config.signSecret)),
    ];
    expect(lines.length).toBeGreaterThan(6);
    for (const line of lines) for (const value of forbidden) expect(line).not.toContain(value);
    // The logs still say what happened.
    expect(lines.some((l) => l.includes("/login/doMobileLogin"))).toBe(true);
  });

  it("release builds log no bodies or headers", async () => {
    vi.stubEnv("PROD", true);
    // `nickname` is not a masked key, so its value stays out of the log only if the body is not
    // logged at all.
    installFakeTransport({ body: { code: 200, msg: "ok", data: { nickname: "读者甲" } } });
    await ApiService.getUserCenter();
    const all = lines.join("\n");
    expect(all).not.toContain("读者甲");
    expect(all).not.toContain("appClient");
  });

  // The numeric `code` 200 stays, while the nested string `code` "wx" becomes `MASK`; `Token`
  // matches after lowercasing and `title` is not listed.
  it("masks at any depth and in any case, keeping the envelope's code", () => {
    expect(
      maskSensitive({
        code: 200,
        data: { Token: "t", list: [{ ACCESSTOKEN: "a", idcardno: "i", title: "ok" }], code: "wx" },
      }),
    ).toEqual({
      code: 200,
      data: { Token: MASK, list: [{ ACCESSTOKEN: MASK, idcardno: MASK, title: "ok" }], code: MASK },
    });
  });
});
