import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaseController } from "../../common/base_controller";
import { Timer } from "../../common/timer";
import { AnswerParamsConfig } from "../../config/answer_config";
import { GlobalConfig } from "../../config/global_config";
import { Navigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import { LPWebViewLogic } from "./lp_web_view_logic";
import { LPWebViewPage, nextWebViewTag } from "./lp_web_view_page";
import { parseWebAddress } from "./web_address";

describe("parseWebAddress", () => {
  const server = "http://127.0.0.1:8080";
  it.each([
    ["", { kind: "blank" }],
    ["http://127.0.0.1:8080/legal/policy.html", { kind: "load", url: "http://127.0.0.1:8080/legal/policy.html" }],
    ["https://beian.miit.gov.cn/", { kind: "load", url: "https://beian.miit.gov.cn/" }],
    ["HTTPS://Example.TEST/a?b=1", { kind: "load", url: "https://example.test/a?b=1" }],
    // Plain http only from the content server's own origin: scheme, host and port alike.
    ["http://beian.miit.gov.cn/", { kind: "refused", scheme: "http:" }],
    ["http://127.0.0.1:9090/legal/policy.html", { kind: "refused", scheme: "http:" }],
    ["http://localhost:8080/legal/policy.html", { kind: "refused", scheme: "http:" }],
    ["http://127.0.0.1:8080@evil.test/", { kind: "refused", scheme: "http:" }],
    ["javascript:alert(1)", { kind: "refused", scheme: "javascript:" }],
    [" JavaScript:alert(1)", { kind: "refused", scheme: "javascript:" }],
    ["data:text/html,<b>x</b>", { kind: "refused", scheme: "data:" }],
    ["file:///etc/passwd", { kind: "refused", scheme: "file:" }],
    ["not a url", { kind: "refused", scheme: "" }],
  ])("%s", (text, expected) => {
    expect(parseWebAddress(text, server)).toEqual(expected);
  });

  it.each(["", "not a url", "https://127.0.0.1:8080"])("refuses plain http when the server is %j", (base) => {
    expect(parseWebAddress("http://127.0.0.1:8080/legal/policy.html", base).kind).toBe("refused");
  });
});

class Probe extends BaseController {}

describe("legal pages and web view controllers", () => {
  const opened: Array<Record<string, unknown>> = [];
  beforeEach(() => {
    Navigator.reset();
    Registry.reset();
    opened.length = 0;
    Navigator.setRoutes({
      "/home": () => null,
      "/webView": (args) => {
        opened.push(args);
        return LPWebViewPage.route();
      },
    });
    void Navigator.toNamed("/home");
  });
  afterEach(() => GlobalConfig._reset(null));

  it("opens each legal link of the configuration, read at the moment of the call, under its title", async () => {
    const config = new AnswerParamsConfig({ assetsPackage: "p", baseUrl: "", serviceQq: "1", signSecret: "s" });
    GlobalConfig._reset(config);
    const c = new Probe();
    config.policyLink = "http://h/policy.html";
    config.serviceLink = "http://h/service.html";
    config.withdrawalLink = "http://h/withdrawal.html";
    config.memberLink = "http://h/member.html";
    await c.onGotoPrivacy();
    await c.onGotoAgreement();
    await c.onGotoAgreement({ title: "T" });
    await c.onGotoWithdrawAgreement();
    config.memberLink = "http://h/member2.html";
    await c.onGotoMemberAgreement();
    expect(opened).toEqual([
      { webUrl: "http://h/policy.html", title: "隐私政策" },
      { webUrl: "http://h/service.html", title: "用户协议" },
      { webUrl: "http://h/service.html", title: "T" },
      { webUrl: "http://h/withdrawal.html", title: "提现规则" },
      { webUrl: "http://h/member2.html", title: "会员服务协议" },
    ]);
  });

  it("opens an empty address before the configuration exists, without an error", async () => {
    await new Probe().onGotoPrivacy();
    const [logic] = openedLogics();
    expect(opened).toEqual([{ webUrl: "", title: "隐私政策" }]);
    expect(logic.webController.url.value).toBe("");
  });

  it("gives every open web page its own controller, title and address", () => {
    void Navigator.toNamed("/webView", { webUrl: "https://a.test/", title: "甲" });
    void Navigator.toNamed("/webView", { webUrl: "javascript:alert(1)", title: "乙" });
    const logics = Navigator.stack.length;
    expect(logics).toBe(3);
    const [first, second] = openedLogics();
    expect([first.title, first.webController.url.value]).toEqual(["甲", "https://a.test/"]);
    expect([second.title, second.webController.url.value]).toEqual(["乙", ""]);
    Navigator.back();
    expect(openedLogics()).toEqual([first]);
    expect(first.title).toBe("甲");
  });

  it("never hands out a tag twice, however many pages open", () => {
    const tags = new Set(Array.from({ length: 20_000 }, () => nextWebViewTag()));
    expect(tags.size).toBe(20_000);
  });

  it("refuses a second web view controller", () => {
    void Navigator.toNamed("/webView", { webUrl: "https://a.test/", title: "甲" });
    const [logic] = openedLogics();
    const again = logic.webController;
    expect(() => {
      logic.webController = again;
    }).toThrow();
  });

  it("moves the progress with the page's reports and keeps it at 1 after the page has loaded", () => {
    void Navigator.toNamed("/webView", { webUrl: "https://a.test/", title: "甲" });
    const [logic] = openedLogics();
    expect(logic.progress.value).toBe(0);
    logic.webController._progress(40);
    expect(logic.progress.value).toBe(0.4);
    logic.webController._pageFinished("https://a.test/");
    expect(logic.progress.value).toBe(1);
  });

  it("cancels the controller's timer when it closes, also when it was cancelled already", () => {
    const c = new Probe();
    let ticks = 0;
    c.timer = Timer.periodic(1000, () => ticks++);
    c.timer.cancel();
    expect(() => c.onClose()).not.toThrow();
    const d = new Probe();
    d.timer = Timer.periodic(1000, () => ticks++);
    d.onClose();
    expect(d.timer?.isActive).toBe(false);
    expect(d.timer).not.toBeNull();
  });
});

/** The web page controllers registered now, in opening order. */
function openedLogics(): LPWebViewLogic[] {
  const out: LPWebViewLogic[] = [];
  const next = Number(nextWebViewTag().slice("webView-".length));
  for (let i = 1; i < next; i++) {
    const l = Registry.find(LPWebViewLogic, "webView-" + i);
    if (l) out.push(l);
  }
  return out;
}
