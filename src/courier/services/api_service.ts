/*
 * Gives every endpoint a typed method that packs its arguments into an object, under the names the
 * endpoint's table row reads, and hands both to the call layer. That layer builds the body, posts
 * it and decodes the reply. Operations in acts answer a full outcome, and the static methods of
 * the same name answer just the record. Nothing is stored here: token, channel and device values
 * are read afresh for each call.
 */
import { courierContext } from "../core/courier_context";
import { COMMON_FIELDS, ENDPOINT, type OperationName } from "../core/endpoint_table";
import type { ShelfEntry } from "../core/request_body";
import {
  bodySources,
  type CallOutcome,
  callEndpoint,
  callEndpointOutcome,
  type ErrorCallback,
  type ReplyOf,
} from "./api_call";

/**
 * The record type follows from the operation name, so a method that names one operation and posts
 * another fails to compile where the two records differ.
 */
type R<Op extends OperationName> = Promise<ReplyOf<Op> | null>;
/**
 * A failed call still gives an outcome object: its reply is null and its failure says "refused" or
 * "unsent".
 */
type O<Op extends OperationName> = Promise<CallOutcome<ReplyOf<Op>>>;
type Ids = readonly number[];

/**
 * Drops messageShown and failure, so after this a refusal and a lost connection both look like
 * null.
 */
const replyOf = async <T>(outcome: Promise<CallOutcome<T>>): Promise<T | null> => (await outcome).reply;

/**
 * The operations a user's tap starts, answering what the call came to, so that the action can say
 * why nothing happened (a refusal or no reply).
 */
const acts = {
  getBookInfo: (bookId: number): O<"getBookInfo"> => callEndpointOutcome(ENDPOINT.getBookInfo, { bookId }),
  // A missing chapterId travels as undefined, which buildRequestBody treats like null: a field
  // marked onlyWhenGiven is then left out. A chapterId of 0 counts as given.
  addBookShelf: (bookId: number, opts: { chapterId?: number | null } = {}): O<"addBookShelf"> =>
    callEndpointOutcome(ENDPOINT.addBookShelf, { bookId, chapterId: opts.chapterId }),
  removeBookShelf: (bookIds: Ids): O<"removeBookShelf"> => callEndpointOutcome(ENDPOINT.removeBookShelf, { bookIds }),
  topBookShelf: (bookIds: Ids): O<"topBookShelf"> => callEndpointOutcome(ENDPOINT.topBookShelf, { bookIds }),
  // The body gets new entries holding bookId and chapterId alone, so other properties on the
  // caller's objects are not sent.
  batchBookShelf: (data: readonly ShelfEntry[]): O<"batchBookShelf"> =>
    callEndpointOutcome(ENDPOINT.batchBookShelf, { data }),
  delReadRecord: (bookIds: Ids): O<"delReadRecord"> => callEndpointOutcome(ENDPOINT.delReadRecord, { bookIds }),
  loginForWeChat: (code: string): O<"loginForWeChat"> => callEndpointOutcome(ENDPOINT.loginForWeChat, { code }),
  userBindWechatPost: (code: string): O<"userBindWechatPost"> =>
    callEndpointOutcome(ENDPOINT.userBindWechatPost, { code }),
  sendCode: (mobile: string): O<"sendCode"> => callEndpointOutcome(ENDPOINT.sendCode, { mobile }),
  // Both parameters are strings, so swapping them still compiles. The code comes first here and in
  // userBindMobilePost.
  loginForCode: (verifyCode: string, mobile: string): O<"loginForCode"> =>
    callEndpointOutcome(ENDPOINT.loginForCode, { verifyCode, mobile }),
  userBindMobilePost: (verifyCode: string, mobile: string): O<"userBindMobilePost"> =>
    callEndpointOutcome(ENDPOINT.userBindMobilePost, { verifyCode, mobile }),
  loginForAli: (accessToken: string): O<"loginForAli"> => callEndpointOutcome(ENDPOINT.loginForAli, { accessToken }),
  // Without arguments the body is filled from the row's common, device and fixed fields alone.
  deleteAccount: (): O<"deleteAccount"> => callEndpointOutcome(ENDPOINT.deleteAccount),
  // An empty contact is sent as "", not left out.
  submitFeedback: (content: string, contact: string): O<"submitFeedback"> =>
    callEndpointOutcome(ENDPOINT.submitFeedback, { content, contact }),
  aliPay: (vipConfigId: number): O<"aliPay"> => callEndpointOutcome(ENDPOINT.aliPay, { vipConfigId }),
  // Three strings in a row: identity card, mobile, name. The object keys, not the positions, tie
  // them to the body fields.
  saveCenterRealInfo: (realIdCard: string, realMobile: string, realName: string): O<"saveCenterRealInfo"> =>
    callEndpointOutcome(ENDPOINT.saveCenterRealInfo, { realIdCard, realMobile, realName }),
  // onError is the one parameter that does not go into the body. It runs only if the endpoint's
  // errorCallback flag is set, and null is accepted. The order of the keys in the object below has
  // no effect, since the body is written in table order.
  submitApiWithdraw: (
    onError: ErrorCallback | null,
    idCardNo: string,
    mobile: string,
    realName: string,
    withdrawCode: string,
  ): O<"submitApiWithdraw"> =>
    callEndpointOutcome(ENDPOINT.submitApiWithdraw, { withdrawCode, mobile, realName, idCardNo }, onError),
} as const;

/**
 * The one door to the content server: one operation per endpoint, each answering the decoded
 * record or null. None throws; a caller treats a non-null answer as code 200.
 */
export class ApiService {
  /**
   * Lets a caller reach the outcome form as ApiService.acts.sendCode(...), while the static
   * methods below wrap the same functions and so send the same request.
   */
  static readonly acts = acts;

  /** The common body fields, in body order; "oaid" is asked of the bridge at every call. */
  static async getCommonParams(): Promise<Record<string, string>> {
    // The context is fetched at each call, so a token stored since the last call is picked up.
    const sources = bodySources(courierContext());
    const params: Record<string, string> = {};
    // The values are awaited one after another, which keeps the keys in table order. Fields that
    // are neither common nor device values are passed over.
    for (const f of COMMON_FIELDS) {
      if (f.from === "common") params[f.key] = sources.common(f.key);
      else if (f.from === "device") params[f.key] = await sources.device(f.key);
    }
    return params;
  }

  // ---- books and shelf ----

  static getBookShelfList(
    page: number,
    opts: { isRead?: number | null; isScore?: number | null } = {},
  ): R<"getBookShelfList"> {
    // The page size is not passed: it stands in the table row, so page 1 goes out with
    // "pageSize":20. The two filters may be null or undefined.
    return callEndpoint(ENDPOINT.getBookShelfList, { page, isRead: opts.isRead, isScore: opts.isScore });
  }

  static addBookShelf(bookId: number, opts: { chapterId?: number | null } = {}): R<"addBookShelf"> {
    // The static twin of an entry in acts goes through replyOf, so both forms share one set of
    // arguments.
    return replyOf(acts.addBookShelf(bookId, opts));
  }

  static addBookReadRecordPost(bookId: number, chapterId: number | null): R<"addBookReadRecordPost"> {
    // Here chapterId must be passed, but may be null: (5, null) sends "bookId":5 and no chapterId
    // key.
    return callEndpoint(ENDPOINT.addBookReadRecordPost, { bookId, chapterId });
  }

  static removeBookShelf(bookIds: Ids): R<"removeBookShelf"> {
    return replyOf(acts.removeBookShelf(bookIds));
  }

  static topBookShelf(bookIds: Ids): R<"topBookShelf"> {
    return replyOf(acts.topBookShelf(bookIds));
  }

  static batchBookShelf(data: readonly ShelfEntry[]): R<"batchBookShelf"> {
    return replyOf(acts.batchBookShelf(data));
  }

  static getBookReadRecordList(page: number): R<"getBookReadRecordList"> {
    return callEndpoint(ENDPOINT.getBookReadRecordList, { page });
  }

  static delReadRecord(bookIds: Ids): R<"delReadRecord"> {
    return replyOf(acts.delReadRecord(bookIds));
  }

  static getBookInfo(bookId: number): R<"getBookInfo"> {
    // Calls the endpoint directly, with the same request as acts.getBookInfo. Use that one where a
    // refusal must be told from a missing reply.
    return callEndpoint(ENDPOINT.getBookInfo, { bookId });
  }

  static getBooksListApp(page: number, opts: { category?: string | null } = {}): R<"getBooksListApp"> {
    return callEndpoint(ENDPOINT.getBooksListApp, { page, category: opts.category });
  }

  /** Search results (with a keyword) and the minors' zone (with an error callback). */
  static getBookList(
    page: number,
    opts: { error?: ErrorCallback | null; keyword?: string | null } = {},
  ): R<"getBookList"> {
    // The error callback is handed over apart from the arguments, so it never reaches the body.
    // Without a keyword the key is left out.
    return callEndpoint(ENDPOINT.getBookList, { page, keyword: opts.keyword }, opts.error);
  }

  static getSimilarBooksList(category: string | null): R<"getSimilarBooksList"> {
    return callEndpoint(ENDPOINT.getSimilarBooksList, { category });
  }

  static getSearchBooksList(): R<"getSearchBooksList"> {
    // The row supplies "pageSize":6, so there is nothing for the caller to choose.
    return callEndpoint(ENDPOINT.getSearchBooksList);
  }

  // ---- chapters, bookmarks, fonts, speech ----

  static getBookAllChapter(bookId: number): R<"getBookAllChapter"> {
    return callEndpoint(ENDPOINT.getBookAllChapter, { bookId });
  }

  static getBookChapterInfo(chapterId: number, isSimplified: boolean): R<"getBookChapterInfo"> {
    return callEndpoint(ENDPOINT.getBookChapterInfo, { chapterId, isSimplified });
  }

  static getBookChapterInfoList(chapterIds: Ids, isSimplified: boolean): R<"getBookChapterInfoList"> {
    // An empty list is not stopped here; the call is made with it.
    return callEndpoint(ENDPOINT.getBookChapterInfoList, { chapterIds, isSimplified });
  }

  static addBookMark(bookId: number, chapterId: number, content: string, isSimplified: boolean): R<"addBookMark"> {
    return callEndpoint(ENDPOINT.addBookMark, { bookId, chapterId, content, isSimplified });
  }

  static getBookMarkList(bookId: number, isSimplified: boolean, page: number): R<"getBookMarkList"> {
    // The boolean becomes 1 or 0 in the body. For (7, false, 2) the fields after the common ones
    // are bookId 7, page 2, pageSize 10 and isSimplified 0, in the order of the row, not of the
    // parameters.
    return callEndpoint(ENDPOINT.getBookMarkList, { bookId, isSimplified, page });
  }

  static deleteBookMark(ids: Ids): R<"deleteBookMark"> {
    return callEndpoint(ENDPOINT.deleteBookMark, { ids });
  }

  static getFontList(): R<"getFontList"> {
    return callEndpoint(ENDPOINT.getFontList);
  }

  /** One paragraph read aloud; its business errors show no toast. */
  static listenBookFromTencent(speed: number, text: string, voiceType: number): R<"listenBookFromTencent"> {
    // These keys are argument names. A row holds the argument name and the body key separately, so
    // the names sent may differ from those here.
    return callEndpoint(ENDPOINT.listenBookFromTencent, { speed, text, voiceType });
  }

  // ---- account ----

  static loginTouristLoginPost(): R<"loginTouristLoginPost"> {
    // The body carries no token even when one is stored, but it does add the real channel and the
    // model.
    return callEndpoint(ENDPOINT.loginTouristLoginPost);
  }

  static loginForWeChat(code: string): R<"loginForWeChat"> {
    return replyOf(acts.loginForWeChat(code));
  }

  static userBindWechatPost(code: string): R<"userBindWechatPost"> {
    // This body holds the stored token and the code, without the other common fields, so the token
    // must be in place before the call.
    return replyOf(acts.userBindWechatPost(code));
  }

  static getUserCenter(): R<"getUserCenter"> {
    return callEndpoint(ENDPOINT.getUserCenter);
  }

  static sendCode(mobile: string): R<"sendCode"> {
    return replyOf(acts.sendCode(mobile));
  }

  static loginForCode(verifyCode: string, mobile: string): R<"loginForCode"> {
    // Keep the order of code, then mobile: the compiler cannot notice two swapped strings.
    return replyOf(acts.loginForCode(verifyCode, mobile));
  }

  static userBindMobilePost(verifyCode: string, mobile: string): R<"userBindMobilePost"> {
    return replyOf(acts.userBindMobilePost(verifyCode, mobile));
  }

  static loginForAli(accessToken: string): R<"loginForAli"> {
    return replyOf(acts.loginForAli(accessToken));
  }

  static deleteAccount(): R<"deleteAccount"> {
    return replyOf(acts.deleteAccount());
  }

  static submitFeedback(content: string, contact: string): R<"submitFeedback"> {
    return replyOf(acts.submitFeedback(content, contact));
  }

  static getApiCommonAppConfig(): R<"getApiCommonAppConfig"> {
    return callEndpoint(ENDPOINT.getApiCommonAppConfig);
  }

  // ---- membership ----

  static getVipConfigList(): R<"getVipConfigList"> {
    return callEndpoint(ENDPOINT.getVipConfigList);
  }

  static aliPay(vipConfigId: number): R<"aliPay"> {
    return replyOf(acts.aliPay(vipConfigId));
  }

  // ---- real name and withdrawal ----

  static getCenterRealInfo(): R<"getCenterRealInfo"> {
    return callEndpoint(ENDPOINT.getCenterRealInfo);
  }

  static saveCenterRealInfo(realIdCard: string, realMobile: string, realName: string): R<"saveCenterRealInfo"> {
    // The order must match the entry in acts, as all three values are strings.
    return replyOf(acts.saveCenterRealInfo(realIdCard, realMobile, realName));
  }

  static getYzhApiUserSignContract(): R<"getYzhApiUserSignContract"> {
    return callEndpoint(ENDPOINT.getYzhApiUserSignContract);
  }

  static getApiWithdrawConfig(): R<"getApiWithdrawConfig"> {
    return callEndpoint(ENDPOINT.getApiWithdrawConfig);
  }

  static submitApiWithdraw(
    onError: ErrorCallback | null,
    idCardNo: string,
    mobile: string,
    realName: string,
    withdrawCode: string,
  ): R<"submitApiWithdraw"> {
    // Passes all five arguments on by position. The last four are strings, so a change of order
    // has to be made here and in acts together.
    return replyOf(acts.submitApiWithdraw(onError, idCardNo, mobile, realName, withdrawCode));
  }

  static queryApiWithdrawCommonResp(): R<"queryApiWithdrawCommonResp"> {
    return callEndpoint(ENDPOINT.queryApiWithdrawCommonResp);
  }

  static getApiWithdrawList(page: number): R<"getApiWithdrawList"> {
    // The caller gets one page per call; nothing here collects further pages.
    return callEndpoint(ENDPOINT.getApiWithdrawList, { page });
  }
}
