/**
 * The content server's endpoints: one row per operation, shared by the app's request pipeline and the
 * local content server, so the two sides build and check the same bodies.
 */

/** Fields every body starts with, except the two endpoints that build their own. */
export type CommonKey = "version" | "appClient" | "channel" | "token";
/** Values asked of the advertising bridge at the moment of the call. */
export type DeviceKey = "realChannel" | "model" | "oaid";

/** How an operation's argument is written into the body. */
export type ArgKind =
  /** an integer */
  | "int"
  /** a text */
  | "text"
  /** a text, written as JSON null when the argument is absent */
  | "nullableText"
  /** a boolean argument sent as the integer 1 (true) or 0; a boolean would sign as "true" */
  | "flag01"
  /** a JSON array of integers */
  | "intList"
  /** a JSON array of {"bookId", "chapterId"} */
  | "shelfEntries";

export type BodyField =
  | { readonly key: CommonKey; readonly from: "common" }
  | { readonly key: DeviceKey; readonly from: "device" }
  | { readonly key: string; readonly from: "fixed"; readonly value: string | number }
  | {
      readonly key: string;
      readonly from: "arg";
      readonly arg: string;
      readonly kind: ArgKind;
      /** Left out of the body when the argument is null or absent. */
      readonly onlyWhenGiven?: true;
    };

export interface EndpointSpec {
  readonly path: string;
  /** The `ApiService` operation. */
  readonly operation: string;
  /** The `Swagger` method: the path's words in lower camel case + "Post". */
  readonly method: string;
  /** False for the two endpoints whose body is listed whole in `fields`. */
  readonly commonFields: boolean;
  /** Body fields in order, after the common fields when `commonFields` is set. */
  readonly fields: readonly BodyField[];
  /** Record type name the reply envelope decodes into. */
  readonly reply: string;
  /** Show the envelope's "msg" as an error toast on a business error. */
  readonly toast: boolean;
  /** The operation takes an error callback for the pipeline's own failures. */
  readonly errorCallback: boolean;
  /** After this long without a reply the call fails like a lost connection. */
  readonly timeoutMs: number;
}

export const DEFAULT_TIMEOUT_MS = 15_000;
/** Speech synthesis of a long paragraph takes the server longer. */
const SPEECH_TIMEOUT_MS = 20_000;

/** The common fields, in body order; "oaid" is asked of the bridge while they are built. */
export const COMMON_FIELDS: readonly BodyField[] = [
  { key: "version", from: "common" },
  { key: "appClient", from: "common" },
  { key: "channel", from: "common" },
  { key: "token", from: "common" },
  { key: "oaid", from: "device" },
];

const arg = (key: string, kind: ArgKind, name = key): BodyField => ({ key, from: "arg", arg: name, kind });
const opt = (key: string, kind: ArgKind, name = key): BodyField => ({
  key,
  from: "arg",
  arg: name,
  kind,
  onlyWhenGiven: true,
});
const fixed = (key: string, value: string | number): BodyField => ({ key, from: "fixed", value });
const device = (key: DeviceKey): BodyField => ({ key, from: "device" });

interface Row {
  readonly path: string;
  readonly operation: string;
  readonly fields?: readonly BodyField[];
  readonly reply: string;
  readonly own?: true;
  readonly noToast?: true;
  readonly errorCallback?: true;
  readonly timeoutMs?: number;
}

/** "/api/withdraw/submitCommon" → "apiWithdrawSubmitCommonPost". */
function swaggerMethodName(path: string): string {
  const words = path.split("/").filter((w) => w !== "");
  return words.map((w, i) => (i === 0 ? w : w.charAt(0).toUpperCase() + w.slice(1))).join("") + "Post";
}

const ROWS = [
  {
    path: "/book/bookShelfList",
    operation: "getBookShelfList",
    fields: [arg("page", "int"), fixed("pageSize", 20), opt("isScore", "int"), opt("isRead", "int")],
    reply: "BookShelfList",
  },
  {
    path: "/book/bookMarkList",
    operation: "getBookMarkList",
    fields: [arg("bookId", "int"), arg("page", "int"), fixed("pageSize", 10), arg("isSimplified", "flag01")],
    reply: "BookMarkList",
  },
  { path: "/book/getFonts", operation: "getFontList", reply: "GetFonts" },
  {
    path: "/book/addBookShelf",
    operation: "addBookShelf",
    fields: [arg("bookId", "int"), opt("chapterId", "int")],
    reply: "CommonResponse",
  },
  {
    path: "/book/addReadRecord",
    operation: "addBookReadRecordPost",
    fields: [arg("bookId", "int"), opt("chapterId", "int")],
    reply: "CommonResponse",
  },
  {
    path: "/book/delBookShelf",
    operation: "removeBookShelf",
    fields: [arg("bookIds", "intList")],
    reply: "CommonResponse",
  },
  {
    path: "/book/topBookShelf",
    operation: "topBookShelf",
    fields: [arg("bookIds", "intList")],
    reply: "CommonResponse",
  },
  {
    path: "/book/readRecordList",
    operation: "getBookReadRecordList",
    fields: [arg("page", "int"), fixed("pageSize", 20)],
    reply: "ReadRecordList",
  },
  {
    path: "/book/getBookInfo",
    operation: "getBookInfo",
    fields: [arg("bookId", "int")],
    reply: "BookGetBookInfoPost$Response",
  },
  {
    path: "/book/getBooksListApp",
    operation: "getBooksListApp",
    fields: [arg("page", "int"), fixed("pageSize", 20), opt("category", "text")],
    reply: "GetBooksList",
  },
  {
    path: "/book/tencentTtsCreate",
    operation: "listenBookFromTencent",
    fields: [
      arg("text", "text"),
      fixed("Codec", "mp3"),
      arg("Speed", "int", "speed"),
      arg("VoiceType", "int", "voiceType"),
    ],
    reply: "BookTencentTtsCreatePost$Response",
    noToast: true,
    timeoutMs: SPEECH_TIMEOUT_MS,
  },
  {
    path: "/login/doWechatLogin",
    operation: "loginForWeChat",
    fields: [arg("code", "text"), device("realChannel")],
    reply: "LoginCommonResponse",
  },
  {
    path: "/center/bindingWechat",
    operation: "userBindWechatPost",
    own: true,
    fields: [{ key: "token", from: "common" }, arg("code", "text")],
    reply: "CommonResponse",
  },
  { path: "/center/getCustomerInfo", operation: "getUserCenter", reply: "MyCustomerInfo" },
  {
    path: "/book/getBookChapterInfo",
    operation: "getBookChapterInfo",
    fields: [arg("chapterId", "int"), arg("isSimplified", "flag01")],
    reply: "GetBookChapterInfo",
  },
  {
    path: "/book/getBookBatchChapterInfo",
    operation: "getBookChapterInfoList",
    fields: [arg("chapterIds", "intList"), arg("isSimplified", "flag01")],
    reply: "GetBookBatchChapterInfo",
  },
  {
    path: "/book/getBookAllChapter",
    operation: "getBookAllChapter",
    fields: [arg("bookId", "int")],
    reply: "GetBookAllChapter",
  },
  {
    path: "/book/addBookMark",
    operation: "addBookMark",
    fields: [arg("bookId", "int"), arg("chapterId", "int"), arg("content", "text"), arg("isSimplified", "flag01")],
    reply: "CommonResponse",
  },
  { path: "/book/delBookMark", operation: "deleteBookMark", fields: [arg("ids", "intList")], reply: "CommonResponse" },
  {
    path: "/center/saveRealInfo",
    operation: "saveCenterRealInfo",
    fields: [arg("realIdCard", "text"), arg("realMobile", "text"), arg("realName", "text")],
    reply: "CommonResponse",
  },
  {
    path: "/book/getBooksList",
    operation: "getBookList",
    fields: [
      arg("page", "int"),
      fixed("pageSize", 20),
      fixed("isSerial", 0),
      fixed("isEnd", 0),
      // "boy" carries the keyword too, null without one (null is not signed).
      arg("boy", "nullableText", "keyword"),
      fixed("girl", 0),
      opt("keyword", "text"),
    ],
    reply: "GetBooksList",
    errorCallback: true,
  },
  {
    path: "/book/getSimilarBooksList",
    operation: "getSimilarBooksList",
    fields: [arg("category", "nullableText"), fixed("pageSize", 10)],
    reply: "GetSimilarBooksList",
  },
  {
    path: "/book/delReadRecord",
    operation: "delReadRecord",
    fields: [arg("bookIds", "intList")],
    reply: "CommonResponse",
  },
  {
    path: "/book/batchBookShelf",
    operation: "batchBookShelf",
    fields: [arg("data", "shelfEntries")],
    reply: "CommonResponse",
  },
  {
    path: "/center/bindingMobile",
    operation: "userBindMobilePost",
    fields: [device("realChannel"), device("model"), arg("mobile", "text"), arg("verifyCode", "text")],
    reply: "CommonResponse",
  },
  {
    path: "/login/doMobileLogin",
    operation: "loginForCode",
    fields: [device("realChannel"), device("model"), arg("mobile", "text"), arg("verifyCode", "text")],
    reply: "LoginCommonResponse",
  },
  { path: "/login/sendMobileCode", operation: "sendCode", fields: [arg("mobile", "text")], reply: "CommonResponse" },
  {
    // The page's text and contact go to the server, and a success decodes like every write action.
    path: "/center/feedback",
    operation: "submitFeedback",
    fields: [arg("content", "text"), arg("contact", "text")],
    reply: "CommonResponse",
  },
  {
    path: "/login/doAliMobileLogin",
    operation: "loginForAli",
    fields: [device("realChannel"), device("model"), arg("accessToken", "text")],
    reply: "LoginCommonResponse",
  },
  {
    path: "/center/unregister",
    operation: "deleteAccount",
    fields: [device("realChannel"), device("model")],
    reply: "CommonResponse",
  },
  {
    path: "/login/doRegisterTourist",
    operation: "loginTouristLoginPost",
    own: true,
    fields: [
      { key: "version", from: "common" },
      { key: "appClient", from: "common" },
      { key: "channel", from: "common" },
      device("realChannel"),
      device("oaid"),
      device("model"),
    ],
    reply: "LoginCommonResponse",
  },
  {
    path: "/api/withdrawList",
    operation: "getApiWithdrawList",
    fields: [arg("page", "int"), fixed("pageSize", 10)],
    reply: "ApiWithdrawListPost$Response",
  },
  {
    path: "/api/withdraw/submitCommon",
    operation: "submitApiWithdraw",
    fields: [
      arg("withdrawCode", "text"),
      arg("mobile", "text"),
      arg("realName", "text"),
      arg("idCardNo", "text"),
      fixed("withdrawMethod", 1),
    ],
    reply: "ApiWithdrawSubmitCommonPost$Response",
    errorCallback: true,
  },
  {
    path: "/api/withdraw/queryCommon",
    operation: "queryApiWithdrawCommonResp",
    reply: "ApiWithdrawQueryCommonPost$Response",
  },
  { path: "/api/withdrawConfig", operation: "getApiWithdrawConfig", reply: "ApiWithdrawConfigPost$Response" },
  {
    path: "/vip/buyVipAli",
    operation: "aliPay",
    fields: [arg("vipConfigId", "int")],
    reply: "VipBuyVipAliPost$Response",
  },
  {
    path: "/vipConfig/index",
    operation: "getVipConfigList",
    fields: [fixed("payType", 4)],
    reply: "VipConfigIndexPost$Response",
  },
  { path: "/api/common/appConfig", operation: "getApiCommonAppConfig", reply: "AppConfig" },
  { path: "/center/getRealInfo", operation: "getCenterRealInfo", reply: "CenterGetRealInfoPost$Response" },
  {
    path: "/withdraw/getYzhApiUserSignContract",
    operation: "getYzhApiUserSignContract",
    reply: "WithdrawGetYzhApiUserSignContractPost$Response",
  },
  {
    path: "/book/getSearchBooksList",
    operation: "getSearchBooksList",
    fields: [fixed("pageSize", 6)],
    reply: "GetRandomBooksList",
  },
] as const satisfies readonly Row[];

type EndpointRow = (typeof ROWS)[number];
export type EndpointPath = EndpointRow["path"];
export type OperationName = EndpointRow["operation"];
/** The reply record type name of an operation, as the table gives it. */
export type ReplyNameOfOperation<Op extends OperationName> = Extract<EndpointRow, { operation: Op }>["reply"];
export type ReplyNameOfPath<P extends EndpointPath> = Extract<EndpointRow, { path: P }>["reply"];

/** All 41 endpoints, in the server's table order. */
export const ENDPOINTS: readonly EndpointSpec[] = ROWS.map((r: Row) =>
  Object.freeze({
    path: r.path,
    operation: r.operation,
    method: swaggerMethodName(r.path),
    commonFields: r.own !== true,
    fields: Object.freeze([...(r.fields ?? [])]),
    reply: r.reply,
    toast: r.noToast !== true,
    errorCallback: r.errorCallback === true,
    timeoutMs: r.timeoutMs ?? DEFAULT_TIMEOUT_MS,
  }),
);

/** A table row whose operation (and so reply record) the type system knows. */
export type Endpoint<Op extends OperationName = OperationName> = EndpointSpec & {
  readonly operation: Op;
  readonly reply: ReplyNameOfOperation<Op>;
};

/** The rows by operation, for callers that name their endpoint in code. */
export const ENDPOINT = Object.freeze(Object.fromEntries(ENDPOINTS.map((e) => [e.operation, e]))) as {
  readonly [Op in OperationName]: Endpoint<Op>;
};

const byPath = new Map(ENDPOINTS.map((e) => [e.path, e]));
const byOperation = new Map(ENDPOINTS.map((e) => [e.operation, e]));

export function endpointByPath(path: string): EndpointSpec | null {
  return byPath.get(path) ?? null;
}

export function endpointByOperation(operation: string): EndpointSpec {
  const e = byOperation.get(operation);
  if (!e) throw new Error("no endpoint for operation " + operation);
  return e;
}

/** Every body field in order, the common ones included. */
export function bodyFields(ep: EndpointSpec): readonly BodyField[] {
  return ep.commonFields ? [...COMMON_FIELDS, ...ep.fields] : ep.fields;
}

/**
 * The device values asked of the bridge before the body is built, in asking order
 * (real channel, then model); "oaid" is asked while the body is built.
 */
export function deviceValuesAskedFirst(ep: EndpointSpec): DeviceKey[] {
  const keys = new Set(ep.fields.filter((f) => f.from === "device").map((f) => f.key));
  return (["realChannel", "model"] as const).filter((k) => keys.has(k));
}
