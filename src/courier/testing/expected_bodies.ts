/*
 * Pairs sample calls of the API with the exact JSON text each should send. An entry's call makes
 * the request, and its body function rebuilds the text from a BodyValues, mostly by putting the
 * shared prefix in front of the fields particular to that operation. Since the result is compared
 * as text, key order, spacing and the difference between a missing key and a null one all count.
 */
import type { ApiService } from "../services/api_service";

// Every operation's request body written out by hand, independent of the endpoint table that the
// app builds bodies from and the local server checks them with: a wrong row there shows up here.

/** The values a body takes from the app's state and the bridge. */
export interface BodyValues {
  version: string;
  /**
   * Not pushed into the app by the test that uses these entries, so it must equal what the shared
   * test setup configures; the same goes for channel.
   */
  appClient: string;
  channel: string;
  token: string;
  oaid: string;
  realChannel: string;
  model: string;
}

export interface ExpectedBody {
  /**
   * Must match the endpoint table's name exactly, as the coverage test compares the two. It isn't
   * unique: an operation has one entry for each argument variant worth checking.
   */
  operation: string;
  /**
   * The promise has to resolve, because the test awaits it before it looks at what was sent.
   */
  call: (api: typeof ApiService) => Promise<unknown>;
  /** The body text, byte for byte. */
  body: (v: BodyValues) => string;
}

/**
 * Adds the quotes and escapes to a string value, so RC-2 becomes "RC-2" in the body and a value
 * containing a quote still gives valid JSON.
 */
const q = JSON.stringify;
/** The common fields, in body order. */
const c = (v: BodyValues) =>
  `"version":${q(v.version)},"appClient":${q(v.appClient)},"channel":${q(v.channel)},"token":${q(v.token)},"oaid":${q(v.oaid)}`;
/**
 * Goes straight after the common fields where a body carries both device values. Bodies that need
 * only one of them, or another order, spell the fields out instead.
 */
const dev = (v: BodyValues) => `"realChannel":${q(v.realChannel)},"model":${q(v.model)}`;

export const EXPECTED_BODIES: readonly ExpectedBody[] = [
  {
    operation: "getBookShelfList",
    call: (a) => a.getBookShelfList(3, { isScore: 1 }),
    // The option follows the paging fields, and the page size is sent although the call doesn't
    // pass it.
    body: (v) => `{${c(v)},"page":3,"pageSize":20,"isScore":1}`,
  },
  {
    operation: "getBookShelfList",
    call: (a) => a.getBookShelfList(1, { isRead: 1 }),
    body: (v) => `{${c(v)},"page":1,"pageSize":20,"isRead":1}`,
  },
  {
    operation: "getBookShelfList",
    // Without options neither isScore nor isRead appears, not even as null.
    call: (a) => a.getBookShelfList(1),
    body: (v) => `{${c(v)},"page":1,"pageSize":20}`,
  },
  {
    operation: "getBookMarkList",
    // The boolean travels as a number: true gives isSimplified 1, and false gives 0 in the
    // getBookChapterInfo entry rather than dropping the key. The page size here is 10, not the 20
    // of the shelf list.
    call: (a) => a.getBookMarkList(1001, true, 2),
    body: (v) => `{${c(v)},"bookId":1001,"page":2,"pageSize":10,"isSimplified":1}`,
  },
  { operation: "getFontList", call: (a) => a.getFontList(), body: (v) => `{${c(v)}}` },
  {
    operation: "addBookShelf",
    call: (a) => a.addBookShelf(1001, { chapterId: 10010002 }),
    body: (v) => `{${c(v)},"bookId":1001,"chapterId":10010002}`,
  },
  { operation: "addBookShelf", call: (a) => a.addBookShelf(1001), body: (v) => `{${c(v)},"bookId":1001}` },
  {
    operation: "addBookReadRecordPost",
    // A null chapter drops the key altogether, so this body equals one for a call about the book
    // alone. Compare getSimilarBooksList, where null is written out.
    call: (a) => a.addBookReadRecordPost(1001, null),
    body: (v) => `{${c(v)},"bookId":1001}`,
  },
  {
    operation: "addBookReadRecordPost",
    call: (a) => a.addBookReadRecordPost(1001, 10010003),
    body: (v) => `{${c(v)},"bookId":1001,"chapterId":10010003}`,
  },
  {
    operation: "removeBookShelf",
    // Ids stay a JSON array of numbers in the order given, and a single id is still wrapped, as in
    // topBookShelf.
    call: (a) => a.removeBookShelf([1001, 2001]),
    body: (v) => `{${c(v)},"bookIds":[1001,2001]}`,
  },
  { operation: "topBookShelf", call: (a) => a.topBookShelf([2001]), body: (v) => `{${c(v)},"bookIds":[2001]}` },
  {
    operation: "getBookReadRecordList",
    call: (a) => a.getBookReadRecordList(1),
    body: (v) => `{${c(v)},"page":1,"pageSize":20}`,
  },
  { operation: "getBookInfo", call: (a) => a.getBookInfo(1001), body: (v) => `{${c(v)},"bookId":1001}` },
  {
    operation: "getBooksListApp",
    call: (a) => a.getBooksListApp(2, { category: "都市" }),
    body: (v) => `{${c(v)},"page":2,"pageSize":20,"category":"都市"}`,
  },
  { operation: "getBooksListApp", call: (a) => a.getBooksListApp(1), body: (v) => `{${c(v)},"page":1,"pageSize":20}` },
  {
    operation: "listenBookFromTencent",
    call: (a) => a.listenBookFromTencent(1, "第一章 开端", 1001),
    // Codec, Speed and VoiceType start with capitals, unlike the other keys, and a byte comparison
    // notices the case. Codec is sent though the call names no format.
    body: (v) => `{${c(v)},"text":"第一章 开端","Codec":"mp3","Speed":1,"VoiceType":1001}`,
  },
  {
    operation: "loginForWeChat",
    call: (a) => a.loginForWeChat("wx-code-1"),
    // Takes realChannel but not model, and places it after the code, so the shared device pair
    // can't be used.
    body: (v) => `{${c(v)},"code":"wx-code-1","realChannel":${q(v.realChannel)}}`,
  },
  {
    operation: "userBindWechatPost",
    call: (a) => a.userBindWechatPost("wx-code-2"),
    // Leaves out the common prefix: the token and the code are the whole body.
    body: (v) => `{"token":${q(v.token)},"code":"wx-code-2"}`,
  },
  { operation: "getUserCenter", call: (a) => a.getUserCenter(), body: (v) => `{${c(v)}}` },
  {
    operation: "getBookChapterInfo",
    call: (a) => a.getBookChapterInfo(10010001, false),
    body: (v) => `{${c(v)},"chapterId":10010001,"isSimplified":0}`,
  },
  {
    operation: "getBookChapterInfoList",
    call: (a) => a.getBookChapterInfoList([10010001, 10010002], true),
    body: (v) => `{${c(v)},"chapterIds":[10010001,10010002],"isSimplified":1}`,
  },
  { operation: "getBookAllChapter", call: (a) => a.getBookAllChapter(1001), body: (v) => `{${c(v)},"bookId":1001}` },
  {
    operation: "addBookMark",
    call: (a) => a.addBookMark(1001, 10010001, "第一页的开头", true),
    body: (v) => `{${c(v)},"bookId":1001,"chapterId":10010001,"content":"第一页的开头","isSimplified":1}`,
  },
  { operation: "deleteBookMark", call: (a) => a.deleteBookMark([5, 6]), body: (v) => `{${c(v)},"ids":[5,6]}` },
  {
    operation: "saveCenterRealInfo",
    call: (a) => a.saveCenterRealInfo("11010519491231002X", "13800000000", "张三"),
    body: (v) => `{${c(v)},"realIdCard":"11010519491231002X","realMobile":"13800000000","realName":"张三"}`,
  },
  {
    operation: "getBookList",
    call: (a) => a.getBookList(1),
    // The flags isSerial, isEnd and girl are sent as 0 when the caller gives no filter, while the
    // keyword key is absent.
    body: (v) => `{${c(v)},"page":1,"pageSize":20,"isSerial":0,"isEnd":0,"boy":null,"girl":0}`,
  },
  {
    operation: "getBookList",
    call: (a) => a.getBookList(2, { keyword: "剑" }),
    body: (v) => `{${c(v)},"page":2,"pageSize":20,"isSerial":0,"isEnd":0,"boy":"剑","girl":0,"keyword":"剑"}`,
  },
  {
    operation: "getSimilarBooksList",
    call: (a) => a.getSimilarBooksList("都市"),
    body: (v) => `{${c(v)},"category":"都市","pageSize":10}`,
  },
  {
    operation: "getSimilarBooksList",
    call: (a) => a.getSimilarBooksList(null),
    // A null category stays in the body as null, so the key is present on each call shown here.
    body: (v) => `{${c(v)},"category":null,"pageSize":10}`,
  },
  { operation: "delReadRecord", call: (a) => a.delReadRecord([1001]), body: (v) => `{${c(v)},"bookIds":[1001]}` },
  {
    operation: "batchBookShelf",
    // The pairs are nested under data in the order given, and a chapterId of 0 is kept, unlike the
    // null chapter that addBookReadRecordPost drops.
    call: (a) =>
      a.batchBookShelf([
        { bookId: 1001, chapterId: 0 },
        { bookId: 2001, chapterId: 0 },
      ]),
    body: (v) => `{${c(v)},"data":[{"bookId":1001,"chapterId":0},{"bookId":2001,"chapterId":0}]}`,
  },
  {
    operation: "userBindMobilePost",
    // The call takes the code first and the mobile second, while the body has them the other way
    // round. Both are strings, so the compiler wouldn't catch a swap; the differing values here
    // do.
    call: (a) => a.userBindMobilePost("123456", "13800000000"),
    body: (v) => `{${c(v)},${dev(v)},"mobile":"13800000000","verifyCode":"123456"}`,
  },
  {
    operation: "loginForCode",
    call: (a) => a.loginForCode("654321", "13900000000"),
    body: (v) => `{${c(v)},${dev(v)},"mobile":"13900000000","verifyCode":"654321"}`,
  },
  {
    operation: "sendCode",
    call: (a) => a.sendCode("13800000000"),
    body: (v) => `{${c(v)},"mobile":"13800000000"}`,
  },
  {
    operation: "submitFeedback",
    call: (a) => a.submitFeedback("很好看的书，希望多更新几章", "QQ 12345"),
    body: (v) => `{${c(v)},"content":"很好看的书，希望多更新几章","contact":"QQ 12345"}`,
  },
  {
    operation: "loginForAli",
    call: (a) => a.loginForAli("ali-access-1"),
    body: (v) => `{${c(v)},${dev(v)},"accessToken":"ali-access-1"}`,
  },
  { operation: "deleteAccount", call: (a) => a.deleteAccount(), body: (v) => `{${c(v)},${dev(v)}}` },
  {
    operation: "loginTouristLoginPost",
    call: (a) => a.loginTouristLoginPost(),
    // Written in full because it has no token key and puts realChannel before oaid, which the
    // shared prefix can't express.
    body: (v) =>
      `{"version":${q(v.version)},"appClient":${q(v.appClient)},"channel":${q(v.channel)},"realChannel":${q(v.realChannel)},"oaid":${q(v.oaid)},"model":${q(v.model)}}`,
  },
  {
    operation: "getApiWithdrawList",
    call: (a) => a.getApiWithdrawList(1),
    body: (v) => `{${c(v)},"page":1,"pageSize":10}`,
  },
  {
    operation: "submitApiWithdraw",
    // Argument order and key order differ: the id card number is the second argument but comes
    // after the name in the body. Four of the arguments are plain strings, so each has a distinct
    // value to expose a mix-up. The null first argument leaves no null behind.
    call: (a) => a.submitApiWithdraw(null, "11010519491231002X", "13800000000", "张三", "w-1"),
    body: (v) =>
      `{${c(v)},"withdrawCode":"w-1","mobile":"13800000000","realName":"张三","idCardNo":"11010519491231002X","withdrawMethod":1}`,
  },
  { operation: "queryApiWithdrawCommonResp", call: (a) => a.queryApiWithdrawCommonResp(), body: (v) => `{${c(v)}}` },
  { operation: "getApiWithdrawConfig", call: (a) => a.getApiWithdrawConfig(), body: (v) => `{${c(v)}}` },
  { operation: "aliPay", call: (a) => a.aliPay(3), body: (v) => `{${c(v)},"vipConfigId":3}` },
  { operation: "getVipConfigList", call: (a) => a.getVipConfigList(), body: (v) => `{${c(v)},"payType":4}` },
  { operation: "getApiCommonAppConfig", call: (a) => a.getApiCommonAppConfig(), body: (v) => `{${c(v)}}` },
  { operation: "getCenterRealInfo", call: (a) => a.getCenterRealInfo(), body: (v) => `{${c(v)}}` },
  { operation: "getYzhApiUserSignContract", call: (a) => a.getYzhApiUserSignContract(), body: (v) => `{${c(v)}}` },
  { operation: "getSearchBooksList", call: (a) => a.getSearchBooksList(), body: (v) => `{${c(v)},"pageSize":6}` },
];
