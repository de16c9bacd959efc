/*
 * Checks the endpoint table against the API description, and the two functions that work from it.
 * buildRequestBody turns an operation's arguments, the common values and the bridge's values into
 * a body, and validateRequestBody judges a finished body by the same endpoint entry. The cases tie
 * the two together: an expected text must be what the builder produces and must also pass the
 * validator. Fixed sources stand in for the app and the bridge, so the expected texts can be
 * written out in full.
 */
import { describe, expect, it } from "vitest";
import { ENDPOINTS, endpointByOperation, endpointByPath } from "./endpoint_table";
import { type BodySources, buildRequestBody, validateRequestBody } from "./request_body";

// The server's method names as its API description spells them.
const SWAGGER_METHODS = [
  "bookBookShelfListPost",
  "bookBookMarkListPost",
  "bookGetFontsPost",
  "bookAddBookShelfPost",
  "bookAddReadRecordPost",
  "bookDelBookShelfPost",
  "bookTopBookShelfPost",
  "bookReadRecordListPost",
  "bookGetBookInfoPost",
  "bookGetBooksListAppPost",
  "bookGetBooksListPost",
  "bookTencentTtsCreatePost",
  "loginDoWechatLoginPost",
  "centerBindingWechatPost",
  "centerGetCustomerInfoPost",
  "bookGetBookChapterInfoPost",
  "bookGetBookBatchChapterInfoPost",
  "bookGetBookAllChapterPost",
  "bookAddBookMarkPost",
  "bookDelBookMarkPost",
  "centerSaveRealInfoPost",
  "bookGetSimilarBooksListPost",
  "bookDelReadRecordPost",
  "bookBatchBookShelfPost",
  "centerBindingMobilePost",
  "loginDoMobileLoginPost",
  "loginSendMobileCodePost",
  "centerFeedbackPost",
  "loginDoAliMobileLoginPost",
  "centerUnregisterPost",
  "loginDoRegisterTouristPost",
  "apiWithdrawListPost",
  "apiWithdrawSubmitCommonPost",
  "apiWithdrawQueryCommonPost",
  "apiWithdrawConfigPost",
  "vipBuyVipAliPost",
  "vipConfigIndexPost",
  "apiCommonAppConfigPost",
  "centerGetRealInfoPost",
  "withdrawGetYzhApiUserSignContractPost",
  "bookGetSearchBooksListPost",
];

/**
 * Answers with fixed values and notes each bridge key in "asked" as it is requested, so a test can
 * check the order. Common values are not noted.
 */
function sources(asked: string[] = []): BodySources {
  return {
    common: (k) => ({ version: "1.0.0", appClient: "android", channel: "001", token: "tk" })[k],
    device: async (k) => {
      asked.push(k);
      return { realChannel: "rc", model: "M1", oaid: "OA" }[k];
    },
  };
}

/**
 * The five fields that open most bodies, in wire order. Bodies that lack some of them, such as the
 * tourist login without a token, are written out in their rows.
 */
const C = '"version":"1.0.0","appClient":"android","channel":"001","token":"tk","oaid":"OA"';

describe("endpoint table", () => {
  it("names every endpoint's service method as the API description does, once each", () => {
    // Both lists are sorted, so the table's own order is free, but a missing, extra or repeated
    // name fails.
    expect(ENDPOINTS.map((e) => e.method).sort()).toEqual([...SWAGGER_METHODS].sort());
    // A set drops repeats, so equal sizes mean that no path occurs twice.
    expect(new Set(ENDPOINTS.map((e) => e.path)).size).toBe(ENDPOINTS.length);
    expect(new Set(ENDPOINTS.map((e) => e.operation)).size).toBe(ENDPOINTS.length);
    expect(endpointByPath("/center/feedback")?.operation).toBe("submitFeedback");
    expect(endpointByPath("/nope")).toBeNull();
  });

  it("only the speech request is quiet and slower; only two operations take an error callback", () => {
    expect(ENDPOINTS.filter((e) => !e.toast).map((e) => e.operation)).toEqual(["listenBookFromTencent"]);
    expect(ENDPOINTS.filter((e) => e.errorCallback).map((e) => e.operation)).toEqual([
      "getBookList",
      "submitApiWithdraw",
    ]);
    // Compares the two limits only with each other, so either can be tuned as long as speech stays
    // the slower one.
    expect(endpointByOperation("listenBookFromTencent").timeoutMs).toBeGreaterThan(
      endpointByOperation("getBookInfo").timeoutMs,
    );
  });

  // Field order comes from the endpoint and not from the arguments: isRead is passed before
  // isScore but is written after it. A null chapterId is left out, whereas "boy" is sent as null
  // without a keyword and repeats the keyword when there is one. A boolean false becomes 0, and
  // the unknown "extra" in a list entry is dropped.
  it.each([
    { op: "getBookShelfList", args: { page: 1 }, json: `{${C},"page":1,"pageSize":20}` },
    {
      op: "getBookShelfList",
      args: { page: 2, isRead: 1, isScore: 1 },
      json: `{${C},"page":2,"pageSize":20,"isScore":1,"isRead":1}`,
    },
    { op: "addBookReadRecordPost", args: { bookId: 5, chapterId: null }, json: `{${C},"bookId":5}` },
    {
      op: "getBookList",
      args: { page: 1 },
      json: `{${C},"page":1,"pageSize":20,"isSerial":0,"isEnd":0,"boy":null,"girl":0}`,
    },
    {
      op: "getBookList",
      args: { page: 1, keyword: "剑" },
      json: `{${C},"page":1,"pageSize":20,"isSerial":0,"isEnd":0,"boy":"剑","girl":0,"keyword":"剑"}`,
    },
    {
      op: "getBookChapterInfo",
      args: { chapterId: 9, isSimplified: false },
      json: `{${C},"chapterId":9,"isSimplified":0}`,
    },
    { op: "getSearchBooksList", args: {}, json: `{${C},"pageSize":6}` },
    { op: "userBindWechatPost", args: { code: "wx" }, json: `{"token":"tk","code":"wx"}` },
    {
      op: "loginTouristLoginPost",
      args: {},
      json: `{"version":"1.0.0","appClient":"android","channel":"001","realChannel":"rc","oaid":"OA","model":"M1"}`,
    },
    {
      op: "batchBookShelf",
      args: {
        data: [
          { bookId: 1, chapterId: 0, extra: 1 },
          { bookId: 2, chapterId: 0 },
        ],
      },
      json: `{${C},"data":[{"bookId":1,"chapterId":0},{"bookId":2,"chapterId":0}]}`,
    },
    {
      op: "listenBookFromTencent",
      args: { speed: 0, text: "第一章", voiceType: 101001 },
      json: `{${C},"text":"第一章","Codec":"mp3","Speed":0,"VoiceType":101001}`,
    },
    {
      op: "submitFeedback",
      args: { content: "很好看的书啊啊啊", contact: "qq" },
      json: `{${C},"content":"很好看的书啊啊啊","contact":"qq"}`,
    },
  ])("$op $args builds its body byte for byte, and the body validates", async ({ op, args, json }) => {
    const ep = endpointByOperation(op);
    const body = await buildRequestBody(ep, args, sources());
    // Comparing text and not objects also pins key order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(json);
    expect(validateRequestBody(ep, JSON.parse(json))).toBeNull();
  });

  // The order of asking is not the order of writing: the tourist login asks for model before oaid,
  // but its body carries oaid first.
  it.each([
    { op: "loginForCode", order: ["realChannel", "model", "oaid"] },
    { op: "loginForWeChat", order: ["realChannel", "oaid"] },
    { op: "loginTouristLoginPost", order: ["realChannel", "model", "oaid"] },
    { op: "getBookInfo", order: ["oaid"] },
  ])("asks the bridge in order for $op", async ({ op, order }) => {
    const asked: string[] = [];
    // One argument object serves all four operations; keys that an operation does not use must not
    // make the build fail.
    await buildRequestBody(
      endpointByOperation(op),
      { code: "c", mobile: "1", verifyCode: "2", bookId: 1 },
      sources(asked),
    );
    expect(asked).toEqual(order);
  });

  it("a wrong argument type fails the build instead of sending a body the server cannot verify", async () => {
    // The id is the text "42" where the endpoint wants an integer; it is refused and not
    // converted.
    await expect(buildRequestBody(endpointByOperation("getBookInfo"), { bookId: "42" }, sources())).rejects.toThrow(
      TypeError,
    );
    await expect(
      buildRequestBody(endpointByOperation("getBookChapterInfo"), { chapterId: 1, isSimplified: "yes" }, sources()),
    ).rejects.toThrow(TypeError);
  });

  // Each body has a single fault, so the message can be matched exactly. An array is refused
  // although typeof calls it an object, and a fixed field such as pageSize must hold its one
  // value, so 7 fails. A boolean isSimplified is fine as a builder argument but not in a finished
  // body, where it must already be 1 or 0.
  it.each([
    { op: "getBookInfo", body: [], problem: "body must be a JSON object" },
    {
      op: "getBookInfo",
      body: { version: "1", appClient: "a", channel: "c", token: "", oaid: "" },
      problem: 'missing "bookId"',
    },
    {
      op: "getBookInfo",
      body: { version: "1", appClient: "a", channel: "c", token: "", oaid: "", bookId: "1" },
      problem: '"bookId" must be int',
    },
    {
      op: "getSearchBooksList",
      body: { version: "1", appClient: "a", channel: "c", token: "", oaid: "", pageSize: 7 },
      problem: '"pageSize" must be 6',
    },
    { op: "userBindWechatPost", body: { token: "t", code: "c", oaid: "" }, problem: 'unexpected "oaid"' },
    {
      op: "getBookChapterInfo",
      body: { version: "1", appClient: "a", channel: "c", token: "", oaid: "", chapterId: 1, isSimplified: true },
      problem: '"isSimplified" must be 1 or 0',
    },
  ])("rejects a malformed $op body: $problem", ({ op, body, problem }) => {
    // The problem comes back as text and is not thrown; null stands for a valid body.
    expect(validateRequestBody(endpointByOperation(op), body)).toBe(problem);
  });
});
