/*
 * Walks the app's own API client through a running server and checks that replies decode and hold
 * what the screens read. The steps share one server, one stored login and one user history, so
 * they depend on their order. A second group makes the server misbehave through its test controls
 * and expects the client to give null. The fault tests set up their own trouble, and the secret
 * and the timers are put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../settings.ts";
import { AnswerParamsConfig } from "../src/config/answer_config.ts";
import { GlobalConfig } from "../src/config/global_config.ts";
import { DEFAULT_TIMEOUT_MS, ENDPOINTS } from "../src/courier/core/endpoint_table.ts";
import { ApiService } from "../src/courier/services/api_service.ts";
import { setDeviceValues, setHttpTransport, setVariableChannel } from "../src/courier/testing/fake_transport.ts";
import { readPackageInfo } from "../src/platform/package_info.ts";
import { SpUtil } from "../src/platform/stores.ts";
import { UserUtil } from "../src/utils/user_utils.ts";
import { FAULT_MODES } from "./dev/faults.ts";
import { TestClient } from "./test_client.ts";
import { startTestServer, type TestServer } from "./test_server.ts";

// The app's own request pipeline against the running server: every reply must decode into its record.

const SMS = "112233";
/**
 * Saved by saveCenterRealInfo and sent again by submitApiWithdraw; the server refuses a withdrawal
 * whose details differ from those on file.
 */
const REAL = { id: "110101199001011234", mobile: "13800000000", name: "测试用户" };
let server: TestServer;
let controls: TestClient;

/**
 * Needs the server to be running, since it reads its address. The last test calls it again to sign
 * with another secret.
 */
function configure(secret: string): void {
  const config = new AnswerParamsConfig({
    assetsPackage: "channel_tarn",
    baseUrl: server.url,
    serviceQq: "1",
    signSecret: secret,
  });
  config.appClient = "android";
  config.projectId = "p1";
  GlobalConfig._reset(config);
}

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The code is fixed here because it would otherwise be random and the login steps could not know
  // it.
  server = await startTestServer({ smsCode: SMS });
  controls = new TestClient(server.url);
  configure(loadSettings().signSecret);
  GlobalConfig.packageInfo = await readPackageInfo();
  setVariableChannel("001");
  setDeviceValues({ getOAID: async () => "OA-1", getRealChannel: async () => "001", getModel: async () => "Pixel" });
  setHttpTransport(null);
  await SpUtil.ready();
  // Values left in the store are removed before UserUtil is reset, so the walk starts without an
  // earlier login.
  for (const key of SpUtil.keys()) await SpUtil.remove(key);
  UserUtil._resetForTests();
});
afterAll(async () => {
  setDeviceValues(null);
  setVariableChannel(null);
  GlobalConfig._reset(null);
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The operation name does double duty: it is compared with ENDPOINTS and picks the content check
 * in NEEDS.
 */
type Step = [operation: string, call: () => Promise<{ code?: number | null; toJson(): unknown } | null>];

/**
 * Set by the getBookMarkList step and read by deleteBookMark when that step runs, not when the
 * table is built. It stays 0 if the list comes back empty.
 */
let firstMarkId = 0;
/**
 * Makes the new login current for the app and for the controls, so that a later control call acts
 * for the same user. A reply without a token stores an empty one and passes through for the test
 * to judge.
 */
const signedIn = async <T extends { data?: { token?: string | null } | null } | null>(reply: T): Promise<T> => {
  await UserUtil.setToken(reply?.data?.token ?? "");
  controls.token = UserUtil.getToken();
  return reply;
};

// In the order a user would meet them: the later steps rely on the earlier ones.
const STEPS: Step[] = [
  [
    "loginTouristLoginPost",
    async () => {
      const r = await ApiService.loginTouristLoginPost();
      // A tourist token has its own setter, so this step does by hand what signedIn does for the
      // other logins.
      await UserUtil.setTouristToken(r?.data?.token ?? "");
      controls.token = UserUtil.getToken();
      return r;
    },
  ],
  ["getApiCommonAppConfig", () => ApiService.getApiCommonAppConfig()],
  ["getUserCenter", () => ApiService.getUserCenter()],
  ["getBooksListApp", () => ApiService.getBooksListApp(1, { category: "都市" })],
  ["getBookList", () => ApiService.getBookList(1, { keyword: "长街" })],
  ["getSearchBooksList", () => ApiService.getSearchBooksList()],
  ["getSimilarBooksList", () => ApiService.getSimilarBooksList("都市")],
  ["getBookInfo", () => ApiService.getBookInfo(1001)],
  ["getBookAllChapter", () => ApiService.getBookAllChapter(1001)],
  ["getBookChapterInfo", () => ApiService.getBookChapterInfo(10010001, true)],
  ["getBookChapterInfoList", () => ApiService.getBookChapterInfoList([10010001, 10010002], false)],
  ["listenBookFromTencent", () => ApiService.listenBookFromTencent(0, "雨落在青石街上。", 10510000)],
  ["getFontList", () => ApiService.getFontList()],
  ["addBookShelf", () => ApiService.addBookShelf(1001)],
  ["batchBookShelf", () => ApiService.batchBookShelf([{ bookId: 2001, chapterId: 0 }])],
  ["topBookShelf", () => ApiService.topBookShelf([2001])],
  ["getBookShelfList", () => ApiService.getBookShelfList(1, { isRead: 1 })],
  ["removeBookShelf", () => ApiService.removeBookShelf([2001])],
  ["addBookReadRecordPost", () => ApiService.addBookReadRecordPost(1001, 10010002)],
  ["getBookReadRecordList", () => ApiService.getBookReadRecordList(1)],
  ["delReadRecord", () => ApiService.delReadRecord([1001])],
  ["addBookMark", () => ApiService.addBookMark(1001, 10010001, "雨落在青石街上", true)],
  [
    "getBookMarkList",
    async () => {
      const r = await ApiService.getBookMarkList(1001, true, 1);
      firstMarkId = r?.data?.data?.[0]?.id ?? 0;
      return r;
    },
  ],
  ["deleteBookMark", () => ApiService.deleteBookMark([firstMarkId])],
  ["getVipConfigList", () => ApiService.getVipConfigList()],
  ["aliPay", () => ApiService.aliPay(1)],
  ["submitFeedback", () => ApiService.submitFeedback("目录翻页的时候偶尔会卡一下。", "qq 10001")],
  ["sendCode", () => ApiService.sendCode("13800000011")],
  ["loginForCode", async () => signedIn(await ApiService.loginForCode(SMS, "13800000011"))],
  ["userBindWechatPost", () => ApiService.userBindWechatPost("wx-dev-contract")],
  [
    "userBindMobilePost",
    async () => {
      // The code is requested for the new number within the same step, just before it is used to
      // bind that number.
      await ApiService.sendCode("13800000012");
      return ApiService.userBindMobilePost(SMS, "13800000012");
    },
  ],
  ["saveCenterRealInfo", () => ApiService.saveCenterRealInfo(REAL.id, REAL.mobile, REAL.name)],
  ["getCenterRealInfo", () => ApiService.getCenterRealInfo()],
  ["getYzhApiUserSignContract", () => ApiService.getYzhApiUserSignContract()],
  ["getApiWithdrawConfig", () => ApiService.getApiWithdrawConfig()],
  [
    "submitApiWithdraw",
    async () => {
      // The daily tier costs 3000 points, so 4000 covers it and leaves 1000. The WeChat binding
      // and the real-name details come from earlier steps.
      await controls.control("user", { points: 4000 });
      return ApiService.submitApiWithdraw(null, REAL.id, REAL.mobile, REAL.name, "daily_0_3");
    },
  ],
  ["queryApiWithdrawCommonResp", () => ApiService.queryApiWithdrawCommonResp()],
  ["getApiWithdrawList", () => ApiService.getApiWithdrawList(1)],
  ["loginForAli", async () => signedIn(await ApiService.loginForAli("ali-dev-13800000013"))],
  ["loginForWeChat", async () => signedIn(await ApiService.loginForWeChat("wx-dev-contract"))],
  ["deleteAccount", () => ApiService.deleteAccount()],
];

/** A value inside a reply's JSON form, or undefined when the path is missing. */
const at = (v: unknown, ...path: (string | number)[]): unknown =>
  path.reduce<unknown>(
    (o, k) => (o !== null && typeof o === "object" ? (o as Record<string, unknown>)[k] : undefined),
    v,
  );
/**
 * Anything but an array becomes an empty list, so a malformed reply fails on an expectation rather
 * than on a type error.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * The value itself is the failure message, so a failed check shows what arrived. Text of spaces
 * alone does not pass.
 */
const filled = (v: unknown) => expect(typeof v === "string" && v.trim() !== "", String(v)).toBe(true);
const ids = (v: unknown) => list(v).map((item) => at(item, "id"));
const signedInReply = (j: unknown) => filled(at(j, "data", "token"));

// What each screen reads of its reply, on top of the code: records whose keys are all optional
// decode a reply without "data" as well, so the content is checked here. Others need their "msg".
const NEEDS: Record<string, (json: unknown) => void> = {
  loginTouristLoginPost: signedInReply,
  loginForCode: signedInReply,
  loginForAli: signedInReply,
  loginForWeChat: signedInReply,
  getApiCommonAppConfig: (j) => expect(typeof at(j, "data", "timeLimit")).toBe("number"),
  getUserCenter: (j) => expect(at(j, "data", "id")).toBeTypeOf("number"),
  getBooksListApp: (j) => {
    const books = list(at(j, "data", "data"));
    // Checked first because the loop below would pass on an empty list without testing anything.
    expect(books.length).toBeGreaterThan(0);
    for (const b of books) expect(at(b, "category")).toBe("都市");
  },
  getBookList: (j) => {
    const books = list(at(j, "data", "data"));
    expect(books.length).toBeGreaterThan(0);
    // Name and author are joined, so a match in either one passes.
    for (const b of books) expect(`${at(b, "book_name")}${at(b, "author")}`).toContain("长街");
  },
  getSearchBooksList: (j) => expect(list(at(j, "data"))).toHaveLength(6),
  getSimilarBooksList: (j) => expect(list(at(j, "data")).length).toBeGreaterThan(0),
  getBookInfo: (j) => {
    expect(at(j, "data", "id")).toBe(1001);
    filled(at(j, "data", "book_name"));
  },
  getBookAllChapter: (j) => expect(ids(at(j, "data"))[0]).toBe(10010001),
  getBookChapterInfo: (j) => {
    expect(at(j, "data", "id")).toBe(10010001);
    filled(at(j, "data", "content"));
  },
  getBookChapterInfoList: (j) => {
    // Compares order as well as content: the chapters must come back as they were asked for.
    expect(ids(at(j, "data"))).toEqual([10010001, 10010002]);
    for (const c of list(at(j, "data"))) filled(at(c, "content"));
  },
  listenBookFromTencent: (j) => filled(at(j, "data", "Audio")),
  getFontList: (j) => {
    expect(list(at(j, "data")).length).toBeGreaterThan(0);
    for (const f of list(at(j, "data"))) expect(String(at(f, "url"))).toMatch(/^http/);
  },
  // Book 2001 is expected first, as the step before put it on top. This runs before
  // removeBookShelf takes it away again.
  getBookShelfList: (j) => expect(ids(at(j, "data", "data"))).toEqual([2001, 1001]),
  // One book, because the walk has recorded reading 1001 alone and delReadRecord has not run yet.
  getBookReadRecordList: (j) => expect(ids(at(j, "data", "data"))).toEqual([1001]),
  // The text that the addBookMark step stored just before.
  getBookMarkList: (j) => expect(at(j, "data", "data", 0, "content")).toBe("雨落在青石街上"),
  getVipConfigList: (j) => filled(at(j, "data", 0, "price")),
  aliPay: (j) => filled(at(j, "data", "applyPayStr")),
  getCenterRealInfo: (j) => expect(at(j, "data", "realName")).toBe(REAL.name),
  getYzhApiUserSignContract: (j) => expect(String(at(j, "data", "url"))).toMatch(/^http/),
  getApiWithdrawConfig: (j) => filled(at(j, "data", 0, "uniqueCode")),
  // The tier says "0.3", but a submission stores the amount with two decimals.
  queryApiWithdrawCommonResp: (j) => expect(at(j, "data", "withdrawMoney")).toBe("0.30"),
  // The walk submits one withdrawal; a further submitting step before this one would change the
  // count.
  getApiWithdrawList: (j) => expect(list(at(j, "data", "list"))).toHaveLength(1),
};
/**
 * Used for operations without an entry in NEEDS: their reply must at least carry a message.
 */
const needsMsg = (j: unknown) => filled(at(j, "msg"));

// Speech boots the encoder threads, which load TypeScript first: seconds on a busy machine.
describe("every operation of ApiService against the running server", { timeout: 30_000 }, () => {
  it("the walk covers all 41 operations", () => {
    // Both lists are sorted, so the order of the walk does not matter here, but a missing, extra
    // or repeated operation fails.
    expect(STEPS.map(([op]) => op).sort()).toEqual(ENDPOINTS.map((e) => e.operation).sort());
  });

  // The cases run in table order and build on each other, so one picked out alone can fail for
  // want of the login or data before it.
  it.each(STEPS)("%s answers a decoded record with code 200 and the content its screen reads", async (op, call) => {
    const record = await call();
    expect(record).not.toBeNull();
    expect(record?.code).toBe(200);
    (NEEDS[op] ?? needsMsg)(record?.toJson());
  });
});

describe("each fault gives the app side's null", () => {
  // A list whose record requires "msg", so the reply without one fails too.
  const books = () => ApiService.getBooksListApp(1, { category: "古言" });

  // Delay is left out because a short one still gives an answer; it has its own tests below. The
  // second call shows that a count of 1 is used up by the first.
  it.each(FAULT_MODES.filter((m) => m !== "delay"))("%s, for the next request only", async (mode) => {
    await controls.control("fault", { path: "/book/getBooksListApp", mode, count: 1 });
    expect(await books()).toBeNull();
    expect(await books()).not.toBeNull();
  });

  it("a short delay only holds the answer back", async () => {
    await controls.control("fault", { path: "/book/getBooksListApp", mode: "delay", delayMs: 300 });
    const started = Date.now();
    expect(await books()).not.toBeNull();
    // Slightly under 300, since timer and clock rounding can make the measured wait a little
    // short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("a delay past the request's time limit gives null", async () => {
    await controls.control("fault", { path: "/book/getBooksListApp", mode: "delay", delayMs: 60_000 });
    // Faked after the control call, so that one runs on real time. Just these two functions are
    // replaced: setImmediate and the sockets must go on working for the request to reach the
    // server, which runs in this same process.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Not awaited yet: the reply cannot settle until the faked clock is moved on below.
      const reply = books();
      // Wait, in real time, until the server holds the request back: its timer joins the app's time limit.
      while (vi.getTimerCount() < 2) await new Promise((ok) => setImmediate(ok));
      // Runs the app's time limit out at once, while the server's longer delay is still pending.
      await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
      expect(await reply).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it("a wrong signing secret is answered with a business error, which the app sees as null", async () => {
    configure("not-the-secret");
    try {
      expect(await ApiService.getFontList()).toBeNull();
    } finally {
      // The right secret goes back in any case, so requests made afterwards are signed correctly
      // again.
      configure(loadSettings().signSecret);
    }
  });
});
