/*
 * Exercises sign-in, account, payment, tourist-limit and feedback operations over HTTP against a
 * running test server, and checks how settings are read from the environment. One server, with its
 * database and switches, serves nearly the whole file, so numbers, WeChat identities and switch
 * values used by one test are still there for the next. What is fresh for each test is the client,
 * registered as a new tourist. Time comes from a variable that tests push forward by hand, so
 * waits, expiries and hourly limits need no real delay.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ContentConfig, configFromEnv } from "../config.ts";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

/**
 * The offset is written out so that the starting instant does not depend on the time zone of the
 * machine running the tests.
 */
let clock = Date.parse("2026-03-01T10:00:00+08:00");
let server: TestServer;
let c: TestClient;

beforeAll(async () => {
  // `now` is a function over the variable, not its present value, so every later change to `clock`
  // is seen by the running server at its next call.
  server = await startTestServer({ smsCode: "246810", now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  // One hour is the whole window of the tourist limit, so registrations made by earlier tests no
  // longer count against the address when the next client registers.
  clock += 3_600_000;
  c = new TestClient(server.url);
  await c.registerTourist();
});

/**
 * Returns the whole reply, code and message included, so that a test can look at refusals as well
 * as successes.
 */
const login = (mobile: string, verifyCode: string) => c.call("loginForCode", { mobile, verifyCode });
/**
 * The default is evaluated at each call, so it picks up the client that `beforeEach` has just put
 * into `c`.
 */
const profile = async (client = c) => client.data<Record<string, unknown>>("getUserCenter");

describe("SMS login", () => {
  it("accepts the configured code once, for a number that was sent one", async () => {
    // The right code is refused here because a code belongs to a number that has been sent one.
    expect((await login("13800000001", "246810")).code).toBe(400); // nothing sent yet
    await c.data("sendCode", { mobile: "13800000001" });
    // The wrong guess must leave the sent code usable, since the next login with the right one has
    // to succeed.
    expect(await login("13800000001", "135790")).toMatchObject({ code: 400, msg: "验证码错误" });
    const ok = await login("13800000001", "246810");
    expect(ok.code).toBe(200);
    expect(typeof (ok.data as { token: string }).token).toBe("string");
    expect((await login("13800000001", "246810")).code).toBe(400); // used up
  });

  it.each([
    ["a number of the wrong length", "1380000000", 400],
    ["a number that is not a mobile", "23800000000", 400],
  ])("refuses %s", async (_name, mobile, code) => {
    // The first case has ten digits; the second has eleven but starts with 2. Both must be refused
    // at sending, before any code exists for them.
    expect((await c.call("sendCode", { mobile })).code).toBe(code);
  });

  it("limits sending to once a minute per number, and a code expires after five minutes", async () => {
    await c.data("sendCode", { mobile: "13800000002" });
    expect((await c.call("sendCode", { mobile: "13800000002" })).code).toBe(429);
    clock += 61_000;
    expect((await c.call("sendCode", { mobile: "13800000002" })).code).toBe(200);
    // Counted from the second send, this is 300,001 ms, one past five minutes. The code of the
    // first send is older still, so neither can let the login through.
    clock += 5 * 60_000 + 1;
    expect((await login("13800000002", "246810")).code).toBe(400);
  });

  it("signing in from a tourist keeps the tourist's shelf; a second phone finds the same account", async () => {
    // The book goes on the shelf while the caller is still a tourist. Finding it at the end shows
    // that the login gave the number to that same user row instead of creating another.
    await c.data("addBookShelf", { bookId: 1001 });
    await c.data("sendCode", { mobile: "13800000003" });
    // The client goes on sending the tourist's token until it is replaced by hand; from here on
    // the calls are made with the token of the login.
    c.token = ((await login("13800000003", "246810")).data as { token: string }).token;
    expect(await profile()).toMatchObject({ mobile: "13800000003" });
    const other = new TestClient(server.url);
    await other.registerTourist();
    // The clock has not moved since the first send to this number, so the test also relies on a
    // number being free to receive a new code once its last one has been used.
    await other.data("sendCode", { mobile: "13800000003" });
    other.token = (
      await other.data<{ token: string }>("loginForCode", { mobile: "13800000003", verifyCode: "246810" })
    ).token;
    const shelf = await other.data<{ data: { id: number }[] }>("getBookShelfList", { page: 1 });
    expect(shelf.data.map((e) => e.id)).toEqual([1001]);
  });
});

describe("one-tap and WeChat", () => {
  it.each([
    ["one-tap with the simulated host's token", "loginForAli", { accessToken: "ali-dev-13900000009" }, 200],
    ["one-tap with any other token", "loginForAli", { accessToken: "13900000009" }, 400],
    ["WeChat with the simulated host's code", "loginForWeChat", { code: "wx-dev-openid9" }, 200],
    ["WeChat with an empty code", "loginForWeChat", { code: "" }, 400],
  ])("%s", async (_name, operation, args, code) => {
    // A bare mobile number is no one-tap token: the route wants the "ali-dev-" prefix in front of
    // it and reads the number from the rest.
    expect((await c.call(operation, args)).code).toBe(code);
  });

  it("a WeChat login marks the account bound; binding another account's WeChat is refused", async () => {
    c.token = (await c.data<{ token: string }>("loginForWeChat", { code: "wx-dev-alice" })).token;
    expect((await profile()).is_bind_wechat).toBe(1);
    const other = new TestClient(server.url);
    await other.registerTourist();
    // The first code names the identity that the login above gave to the other account, so it is
    // refused. The second names one that no account holds, so the same caller can bind it.
    expect((await other.call("userBindWechatPost", { code: "wx-dev-alice" })).code).toBe(400);
    expect((await other.call("userBindWechatPost", { code: "wx-dev-bob" })).code).toBe(200);
    expect((await profile(other)).is_bind_wechat).toBe(1);
  });
});

describe("the account", () => {
  it("deleting it invalidates every token and empties its lists", async () => {
    await c.data("addBookShelf", { bookId: 1001 });
    expect((await c.call("deleteAccount")).code).toBe(200);
    // Both requests still carry the old token. Its row went with the account, so they are turned
    // away as not signed in rather than answered with empty lists.
    expect((await c.call("getUserCenter")).code).toBe(401);
    expect((await c.call("getBookShelfList", { page: 1 })).code).toBe(401);
  });

  it("membership counts only while it lasts, and a lifetime one always", async () => {
    const isVip = async () => (await profile()).is_vip;
    // When the whole file runs in order, the tests and table cases before this one have moved the
    // clock to about 22:06, under two hours short of this expiry in the same offset. Two more
    // cases placed earlier would carry it past midnight, and the first check would fail.
    await c.control("user", { is_vip: 1, vip_expire_time: "2026-03-02 00:00:00" });
    expect(await isVip()).toBe(1);
    clock += 86_400_000;
    expect(await isVip()).toBe(0);
    // The expiry set above stays in the past, so the 1 that follows can come from the lifetime
    // flag alone.
    await c.control("user", { is_forever_vip: 1 });
    expect(await isVip()).toBe(1);
  });

  it("an Alipay order settled with 9000 grants the plan; a cancelled one grants nothing", async () => {
    const orderNo = async (planId: number) => {
      const { applyPayStr } = await c.data<{ applyPayStr: string }>("aliPay", { vipConfigId: planId });
      // The pay string is a URL-encoded query whose `biz_content` field holds JSON, so it is
      // decoded in two steps to reach the order number.
      const biz = JSON.parse(new URLSearchParams(applyPayStr).get("biz_content") ?? "{}") as { out_trade_no: string };
      return biz.out_trade_no;
    };
    // Every completion gets an order of its own, so the cancelled one cannot affect the settled
    // one.
    await c.control("alipay/complete", { orderNo: await orderNo(3), resultStatus: "6001" });
    expect((await profile()).is_vip).toBe(0);
    await c.control("alipay/complete", { orderNo: await orderNo(3), resultStatus: "9000" });
    expect(await profile()).toMatchObject({ is_vip: 1, is_forever_vip: 0 });
    expect((await c.call("aliPay", { vipConfigId: 99 })).code).toBe(400);
  });

  it("the app config leaves timeLimit out when switched off", async () => {
    expect(await c.data("getApiCommonAppConfig")).toMatchObject({ timeLimit: 30 });
    await c.control("switches", { timeLimit: null });
    expect(await c.data("getApiCommonAppConfig")).not.toHaveProperty("timeLimit");
    // The switch belongs to the server, not to the client, so a new client would not reset it;
    // later tests need the usual value back.
    await c.control("switches", { timeLimit: 30 });
  });
});

describe("tourists and feedback", () => {
  it("lets an address register so many tourists an hour, while other addresses go on", async () => {
    // A server of its own keeps the small limit of 3 away from the other tests, while sharing
    // their clock.
    const limited = await startTestServer({ now: () => clock, touristsPerAddress: 3 });
    try {
      const from = (address: string) => new TestClient(limited.url, address).call("loginTouristLoginPost");
      for (let i = 0; i < 3; i++) expect((await from("127.0.0.1")).code).toBe(200);
      // The fourth try falls in the same instant as the first three, so all three still count.
      expect(await from("127.0.0.1")).toEqual({ code: 429, msg: "注册过于频繁，请稍后再试", data: null });
      expect((await from("127.0.0.2")).code).toBe(200);
      // Exactly one window later, now minus each earlier time is 3,600,000, which is not less than
      // the window, so all three registrations drop out.
      clock += 3_600_000;
      expect((await from("127.0.0.1")).code).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // The character counts as one unit of string length, so 1,000 and 1,001 repeats fall on either
  // side of the limit. The blank case shows that spaces are trimmed before the check for empty
  // content.
  it.each([
    ["no content", "   ", { code: 400, msg: "请填写反馈内容" }],
    ["content over 1,000 characters", "长".repeat(1001), { code: 400, msg: "反馈内容过长，最多 1000 字" }],
    ["1,000 characters", "长".repeat(1000), { code: 200, msg: "提交成功" }],
  ])("answers feedback with %s saying what is wrong, if anything", async (_name, content, reply) => {
    expect(await c.call("submitFeedback", { content, contact: "qq" })).toMatchObject(reply);
  });
});

describe("settings", () => {
  it("take the SMS code from DEVSERVER_SMS_CODE, else a random one per start", () => {
    expect(configFromEnv({ DEVSERVER_SMS_CODE: "864209" }).smsCode).toBe("864209");
    const codes = new Set(Array.from({ length: 5 }, () => configFromEnv({}).smsCode));
    expect([...codes].every((code) => /^\d{6}$/.test(code))).toBe(true);
    // Asking for two different codes among five, rather than five different ones, keeps a chance
    // repeat from failing the test.
    expect(codes.size).toBeGreaterThan(1);
  });

  it("turn the test controls on only with DEVSERVER_TEST_CONTROL=1", () => {
    expect(configFromEnv({}).testControl).toBe(false);
    // Any text other than "1" must leave the controls off, even one that reads as a yes.
    expect(configFromEnv({ DEVSERVER_TEST_CONTROL: "true" }).testControl).toBe(false);
    expect(configFromEnv({ DEVSERVER_TEST_CONTROL: "1" }).testControl).toBe(true);
  });

  it.each([
    ["DEVSERVER_HEADERS_TIMEOUT_MS", "2500", (e: ContentConfig) => e.timeouts.headersMs, 2500, 30_000],
    ["DEVSERVER_REQUEST_TIMEOUT_MS", "90000", (e: ContentConfig) => e.timeouts.requestMs, 90_000, 60_000],
    ["DEVSERVER_KEEP_ALIVE_MS", "1000", (e: ContentConfig) => e.timeouts.keepAliveMs, 1000, 5000],
    ["DEVSERVER_BODY_IDLE_MS", "700", (e: ContentConfig) => e.timeouts.bodyIdleMs, 700, 20_000],
    ["DEVSERVER_SPEECH_PER_CALLER", "2", (e: ContentConfig) => e.speech.perCaller, 2, 4],
    ["DEVSERVER_SPEECH_CHARS", "8000", (e: ContentConfig) => e.speech.charsInFlight, 8000, 40_000],
    ["DEVSERVER_SPEECH_BYTES", "1000000", (e: ContentConfig) => e.speech.bytesInFlight, 1_000_000, 24 << 20],
    ["DEVSERVER_TOURISTS_PER_ADDRESS", "3", (e: ContentConfig) => e.touristsPerAddress, 3, 20],
  ])("take %s from the environment, else a default", (name, text, read, set, fallback) => {
    expect(read(configFromEnv({ [name]: text }))).toBe(set);
    // "1e3" is in the list because JavaScript's Number would read it as 1000, yet it has to give
    // the default. The bad text is also passed as the message, so a failure tells which one it
    // was.
    for (const bad of ["", "0", "-5", "1e3", "soon"]) expect(read(configFromEnv({ [name]: bad })), bad).toBe(fallback);
    expect(read(configFromEnv({}))).toBe(fallback);
  });
});
