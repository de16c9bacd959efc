/*
 * Runs the ApiService operations against a fake transport and checks what they send and what they
 * answer. The set-up before each test fixes the version and the device values, so the common part
 * of a body is a known text and whole bodies can be compared as strings. A fake must be installed
 * before the call it serves, and its list of sent requests is read once the call has settled. The
 * last block checks getCommonParams, which is tested without a fake transport of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/global_config";
import { generatedMapping } from "../../generated_code/client_mapping";
import { GetFonts } from "../../generated_code/swagger_models";
import { UserUtil } from "../../utils/user_utils";
import { ENDPOINTS } from "../core/endpoint_table";
import { RespExpType } from "../core/exceptions";
import {
  installFakeTransport,
  setDeviceValues,
  setUpCourierTest,
  tearDownCourierTest,
} from "../testing/fake_transport";
import { ApiService } from "./api_service";

/**
 * The common fields as JSON text without the braces, so that a case can write its own fields
 * behind them. The version and "OA-1" match the values set before each test, and the order is part
 * of what is compared.
 */
const C = '"version":"1.0.0","appClient":"android","channel":"001","token":"","oaid":"OA-1"';

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await setUpCourierTest();
  // This and the device values follow the awaited set-up, so nothing the set-up puts in place can
  // replace them.
  GlobalConfig.packageInfo = { ...GlobalConfig.packageInfo, version: "1.0.0" };
  // The model is null here, while the bodies below expect "model":"": a missing device value is
  // sent as empty text.
  setDeviceValues({ getOAID: async () => "OA-1", getRealChannel: async () => "rc", getModel: async () => null });
});
afterEach(() => {
  tearDownCourierTest();
  vi.restoreAllMocks();
});

// One call of every operation with sample arguments.
const CALLS: Record<string, () => Promise<unknown>> = {
  // The keys must equal the operation names of ENDPOINTS, by which the first test looks them up.
  // The calls are wrapped in functions so that none starts before its fake transport is installed.
  getBookShelfList: () => ApiService.getBookShelfList(1),
  getBookMarkList: () => ApiService.getBookMarkList(1, true, 1),
  getFontList: () => ApiService.getFontList(),
  addBookShelf: () => ApiService.addBookShelf(1),
  addBookReadRecordPost: () => ApiService.addBookReadRecordPost(1, 2),
  removeBookShelf: () => ApiService.removeBookShelf([1]),
  topBookShelf: () => ApiService.topBookShelf([1]),
  getBookReadRecordList: () => ApiService.getBookReadRecordList(1),
  getBookInfo: () => ApiService.getBookInfo(1),
  getBooksListApp: () => ApiService.getBooksListApp(1, { category: "都市" }),
  listenBookFromTencent: () => ApiService.listenBookFromTencent(0, "t", 1),
  loginForWeChat: () => ApiService.loginForWeChat("c"),
  userBindWechatPost: () => ApiService.userBindWechatPost("c"),
  getUserCenter: () => ApiService.getUserCenter(),
  getBookChapterInfo: () => ApiService.getBookChapterInfo(1, true),
  getBookChapterInfoList: () => ApiService.getBookChapterInfoList([1, 2], false),
  getBookAllChapter: () => ApiService.getBookAllChapter(1),
  addBookMark: () => ApiService.addBookMark(1, 2, "c", true),
  deleteBookMark: () => ApiService.deleteBookMark([1]),
  saveCenterRealInfo: () => ApiService.saveCenterRealInfo("a", "b", "c"),
  getBookList: () => ApiService.getBookList(1, { keyword: "k" }),
  getSimilarBooksList: () => ApiService.getSimilarBooksList(null),
  delReadRecord: () => ApiService.delReadRecord([1]),
  batchBookShelf: () => ApiService.batchBookShelf([{ bookId: 1, chapterId: 0 }]),
  userBindMobilePost: () => ApiService.userBindMobilePost("1", "2"),
  loginForCode: () => ApiService.loginForCode("1", "2"),
  sendCode: () => ApiService.sendCode("2"),
  submitFeedback: () => ApiService.submitFeedback("content", "contact"),
  loginForAli: () => ApiService.loginForAli("a"),
  deleteAccount: () => ApiService.deleteAccount(),
  loginTouristLoginPost: () => ApiService.loginTouristLoginPost(),
  getApiWithdrawList: () => ApiService.getApiWithdrawList(1),
  // The first argument is the error callback, and null means there is none.
  submitApiWithdraw: () => ApiService.submitApiWithdraw(null, "id", "m", "n", "w"),
  queryApiWithdrawCommonResp: () => ApiService.queryApiWithdrawCommonResp(),
  getApiWithdrawConfig: () => ApiService.getApiWithdrawConfig(),
  aliPay: () => ApiService.aliPay(3),
  getVipConfigList: () => ApiService.getVipConfigList(),
  getApiCommonAppConfig: () => ApiService.getApiCommonAppConfig(),
  getCenterRealInfo: () => ApiService.getCenterRealInfo(),
  getYzhApiUserSignContract: () => ApiService.getYzhApiUserSignContract(),
  getSearchBooksList: () => ApiService.getSearchBooksList(),
};

describe("ApiService", () => {
  // The cases come from the endpoint table, so a new row without an entry in CALLS fails at
  // toBeDefined.
  it.each(ENDPOINTS.map((e) => [e.operation, e.path] as const))("%s posts to %s", async (operation, path) => {
    // Any code other than 200 is a refusal, so one reply serves all operations and none needs a
    // record that decodes.
    const { sent } = installFakeTransport({ body: { code: 401, msg: "no" } });
    const call = CALLS[operation];
    expect(call).toBeDefined();
    expect(await call!()).toBeNull();
    // Comparing the whole list also catches a second request, not just a wrong path.
    expect(sent.map((r) => r.path)).toEqual([path]);
  });

  // The expected texts follow table order, because buildRequestBody inserts the keys in that order
  // and JSON.stringify keeps it.
  it.each([
    { name: "shelf list", call: () => ApiService.getBookShelfList(1), body: `{${C},"page":1,"pageSize":20}` },
    {
      name: "tourist registration has its own body and no token, even with one stored",
      // The stored token "tt" must not show up: a body holds the fields of its own row and nothing
      // more.
      setup: () => UserUtil.setTouristToken("tt"),
      call: () => ApiService.loginTouristLoginPost(),
      body: '{"version":"1.0.0","appClient":"android","channel":"001","realChannel":"rc","oaid":"OA-1","model":""}',
    },
    {
      name: "WeChat binding sends the token and the code only",
      // This row lists neither version nor oaid, so the constant C does not appear in the expected
      // text.
      setup: () => UserUtil.setToken("user-tk"),
      call: () => ApiService.userBindWechatPost("wx-1"),
      body: '{"token":"user-tk","code":"wx-1"}',
    },
    { name: "suggestions", call: () => ApiService.getSearchBooksList(), body: `{${C},"pageSize":6}` },
    {
      name: "batch shelf",
      // A chapterId of 0 is a valid integer and must stay in the entry.
      call: () =>
        ApiService.batchBookShelf([
          { bookId: 1, chapterId: 0 },
          { bookId: 2, chapterId: 0 },
        ]),
      body: `{${C},"data":[{"bookId":1,"chapterId":0},{"bookId":2,"chapterId":0}]}`,
    },
    {
      name: "search without a keyword",
      // The missing keyword leaves no key at all, whereas "boy" is sent as null. The values after
      // page are not passed by the caller; they come from the table row.
      call: () => ApiService.getBookList(3),
      body: `{${C},"page":3,"pageSize":20,"isSerial":0,"isEnd":0,"boy":null,"girl":0}`,
    },
    {
      name: "bookmarks in traditional script",
      // The boolean false goes out as 0, the form the flag01 kind gives it.
      call: () => ApiService.getBookMarkList(7, false, 2),
      body: `{${C},"bookId":7,"page":2,"pageSize":10,"isSimplified":0}`,
    },
    {
      name: "SMS login asks real channel and model first",
      // The arguments are the code, then the mobile number, but the body has mobile first: the
      // table decides the order, not the call.
      call: () => ApiService.loginForCode("1234", "13800000000"),
      body: `{${C},"realChannel":"rc","model":"","mobile":"13800000000","verifyCode":"1234"}`,
    },
    {
      name: "read record without chapter",
      // A null chapterId drops the key, so the body ends after "bookId":5.
      call: () => ApiService.addBookReadRecordPost(5, null),
      body: `{${C},"bookId":5}`,
    },
    {
      name: "feedback carries its text and contact",
      // JSON.stringify leaves Chinese characters as they are, so the expected text holds them
      // unescaped.
      call: () => ApiService.submitFeedback("这本书很好看，谢谢！", "qq 123"),
      body: `{${C},"content":"这本书很好看，谢谢！","contact":"qq 123"}`,
    },
  ])("body of $name, byte for byte", async ({ setup, call, body }) => {
    // The token has to be stored before the call, since it is read while the body is built.
    await setup?.();
    const { sent } = installFakeTransport({ body: { code: 200, msg: "ok" } });
    await call();
    // The raw text is compared without parsing, so a changed key order fails even where the parsed
    // objects would be equal.
    expect(sent[0]?.body).toBe(body);
  });

  it("the request token: user token over tourist token, in the body and bare in Authorization", async () => {
    const { sent } = installFakeTransport({ body: { code: 200, msg: "ok" } });
    await UserUtil.setTouristToken("tourist");
    // The token is read anew for each call, so the first request carries "tourist" and the second
    // "user".
    await ApiService.getFontList();
    await UserUtil.setToken("user");
    await ApiService.getFontList();
    // The header must equal the token itself, with no scheme word such as "Bearer" in front.
    expect(sent.map((r) => [JSON.parse(r.body).token, r.headers.Authorization])).toEqual([
      ["tourist", "tourist"],
      ["user", "user"],
    ]);
  });

  it("each endpoint posted for notes its reply record's constructor, and a failed reply notes it too", async () => {
    // The mapping is shared by the whole module and earlier calls have already added to it, so it
    // is emptied first.
    generatedMapping.clear();
    // With status 500 there is no record to decode, yet "GetFonts" must still be noted.
    installFakeTransport({ status: 500, body: "" });
    await ApiService.getFontList();
    installFakeTransport({ body: { code: 200, msg: "ok" } });
    await ApiService.addBookShelf(1);
    // Three calls leave two keys, because both shelf actions answer a CommonResponse. A Map lists
    // its keys in order of insertion, hence GetFonts first.
    await ApiService.removeBookShelf([1]);
    expect([...generatedMapping.keys()]).toEqual(["GetFonts", "CommonResponse"]);
    expect(generatedMapping.get("GetFonts")).toBe(GetFonts.fromJsonFactory);
  });

  it("feedback success decodes as a write-action reply", async () => {
    installFakeTransport({ body: { code: 200, msg: "感谢反馈" } });
    // An empty contact is still a text, so it passes the argument check. If the reply were null,
    // the optional chaining would give undefined and the comparison would fail.
    expect((await ApiService.submitFeedback("内容内容内容内容内容", ""))?.msg).toBe("感谢反馈");
  });

  it("error callbacks: the withdrawal's first argument, the search's named one; only for pipeline failures", async () => {
    const seen: string[] = [];
    // Code 400 arrives with a normal HTTP reply and is reported as businessErr, while the 503
    // below is reported as httpErr.
    installFakeTransport({ body: { code: 400, msg: "余额不足" } });
    await ApiService.submitApiWithdraw((e) => seen.push("withdraw " + e.type), "id", "m", "n", "w");
    installFakeTransport({ status: 503, body: "" });
    await ApiService.getBookList(1, { error: (e) => seen.push("search " + e.type) });
    // This reply has code 200 but a text under "data". The callback must stay silent, so no entry
    // starting with "decode" is expected in seen.
    installFakeTransport({ body: { code: 200, msg: "ok", data: "not a list" } });
    await ApiService.submitApiWithdraw((e) => seen.push("decode " + e.type), "id", "m", "n", "w");
    expect(seen).toEqual(["withdraw " + RespExpType.businessErr, "search " + RespExpType.httpErr]);
  });

  it("overlapping calls are independent", async () => {
    // The fake answers by path, so the result does not depend on which request arrives first.
    const { sent } = installFakeTransport((req) =>
      req.path === "/book/getBookInfo" ? { body: { code: 200, msg: "a" } } : { status: 500, body: "" },
    );
    // Both calls start before either is awaited. Each has its own client and its own refused flag,
    // so the 500 of one must not turn the other's reply into null.
    const [a, b] = await Promise.all([ApiService.getBookInfo(1), ApiService.getFontList()]);
    expect(a?.msg).toBe("a");
    expect(b).toBeNull();
    expect(sent).toHaveLength(2);
  });
});

describe("getCommonParams", () => {
  it("answers the five common fields in order, asking the bridge for oaid each time", async () => {
    // The bridge answers "A" the first time and null after that, so a cached oaid would show up in
    // the second call.
    let asked = 0;
    setDeviceValues({
      getOAID: async () => (++asked === 1 ? "A" : null),
      getRealChannel: async () => "",
      getModel: async () => "",
    });
    await UserUtil.setTouristToken("t1");
    // Comparing the JSON text checks the order of the fields as well as their values.
    expect(JSON.stringify(await ApiService.getCommonParams())).toBe(
      '{"version":"1.0.0","appClient":"android","channel":"001","token":"t1","oaid":"A"}',
    );
    // The second request for oaid gets null, which must come out as "".
    expect((await ApiService.getCommonParams()).oaid).toBe("");
  });
});
