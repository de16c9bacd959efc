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

type R<Op extends OperationName> = Promise<ReplyOf<Op> | null>;
type Ids = readonly number[];

/**
 * The one door to the content server: one operation per endpoint, each answering the decoded
 * record or null. None throws; a caller treats a non-null answer as code 200.
 */
export class ApiService {
  /** The common body fields, in body order; "oaid" is asked of the bridge at every call. */
  static async getCommonParams(): Promise<Record<string, string>> {
    const sources = bodySources(courierContext());
    const params: Record<string, string> = {};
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
    return callEndpoint(ENDPOINT.getBookShelfList, { page, isRead: opts.isRead, isScore: opts.isScore });
  }

  static addBookShelf(bookId: number, opts: { chapterId?: number | null } = {}): R<"addBookShelf"> {
    return callEndpoint(ENDPOINT.addBookShelf, { bookId, chapterId: opts.chapterId });
  }

  static addBookReadRecordPost(bookId: number, chapterId: number | null): R<"addBookReadRecordPost"> {
    return callEndpoint(ENDPOINT.addBookReadRecordPost, { bookId, chapterId });
  }

  static removeBookShelf(bookIds: Ids): R<"removeBookShelf"> {
    return callEndpoint(ENDPOINT.removeBookShelf, { bookIds });
  }

  static topBookShelf(bookIds: Ids): R<"topBookShelf"> {
    return callEndpoint(ENDPOINT.topBookShelf, { bookIds });
  }

  static batchBookShelf(data: readonly ShelfEntry[]): R<"batchBookShelf"> {
    return callEndpoint(ENDPOINT.batchBookShelf, { data });
  }

  static getBookReadRecordList(page: number): R<"getBookReadRecordList"> {
    return callEndpoint(ENDPOINT.getBookReadRecordList, { page });
  }

  static delReadRecord(bookIds: Ids): R<"delReadRecord"> {
    return callEndpoint(ENDPOINT.delReadRecord, { bookIds });
  }

  static getBookInfo(bookId: number): R<"getBookInfo"> {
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
    return callEndpoint(ENDPOINT.getBookList, { page, keyword: opts.keyword }, opts.error);
  }

  static getSimilarBooksList(category: string | null): R<"getSimilarBooksList"> {
    return callEndpoint(ENDPOINT.getSimilarBooksList, { category });
  }

  static getSearchBooksList(): R<"getSearchBooksList"> {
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
    return callEndpoint(ENDPOINT.getBookChapterInfoList, { chapterIds, isSimplified });
  }

  static addBookMark(bookId: number, chapterId: number, content: string, isSimplified: boolean): R<"addBookMark"> {
    return callEndpoint(ENDPOINT.addBookMark, { bookId, chapterId, content, isSimplified });
  }

  static getBookMarkList(bookId: number, isSimplified: boolean, page: number): R<"getBookMarkList"> {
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
    return callEndpoint(ENDPOINT.listenBookFromTencent, { speed, text, voiceType });
  }

  // ---- account ----

  static loginTouristLoginPost(): R<"loginTouristLoginPost"> {
    return callEndpoint(ENDPOINT.loginTouristLoginPost);
  }

  static loginForWeChat(code: string): R<"loginForWeChat"> {
    return callEndpoint(ENDPOINT.loginForWeChat, { code });
  }

  static userBindWechatPost(code: string): R<"userBindWechatPost"> {
    return callEndpoint(ENDPOINT.userBindWechatPost, { code });
  }

  static getUserCenter(): R<"getUserCenter"> {
    return callEndpoint(ENDPOINT.getUserCenter);
  }

  static sendCode(mobile: string): R<"sendCode"> {
    return callEndpoint(ENDPOINT.sendCode, { mobile });
  }

  static loginForCode(verifyCode: string, mobile: string): R<"loginForCode"> {
    return callEndpoint(ENDPOINT.loginForCode, { verifyCode, mobile });
  }

  static userBindMobilePost(verifyCode: string, mobile: string): R<"userBindMobilePost"> {
    return callEndpoint(ENDPOINT.userBindMobilePost, { verifyCode, mobile });
  }

  static loginForAli(accessToken: string): R<"loginForAli"> {
    return callEndpoint(ENDPOINT.loginForAli, { accessToken });
  }

  static deleteAccount(): R<"deleteAccount"> {
    return callEndpoint(ENDPOINT.deleteAccount);
  }

  /** The deletion, saying whether a refusal's message has already been shown. */
  static deleteAccountOutcome(): Promise<CallOutcome<ReplyOf<"deleteAccount">>> {
    return callEndpointOutcome(ENDPOINT.deleteAccount);
  }

  static submitFeedback(content: string, contact: string): R<"submitFeedback"> {
    return callEndpoint(ENDPOINT.submitFeedback, { content, contact });
  }

  static getApiCommonAppConfig(): R<"getApiCommonAppConfig"> {
    return callEndpoint(ENDPOINT.getApiCommonAppConfig);
  }

  // ---- membership ----

  static getVipConfigList(): R<"getVipConfigList"> {
    return callEndpoint(ENDPOINT.getVipConfigList);
  }

  static aliPay(vipConfigId: number): R<"aliPay"> {
    return callEndpoint(ENDPOINT.aliPay, { vipConfigId });
  }

  // ---- real name and withdrawal ----

  static getCenterRealInfo(): R<"getCenterRealInfo"> {
    return callEndpoint(ENDPOINT.getCenterRealInfo);
  }

  static saveCenterRealInfo(realIdCard: string, realMobile: string, realName: string): R<"saveCenterRealInfo"> {
    return callEndpoint(ENDPOINT.saveCenterRealInfo, { realIdCard, realMobile, realName });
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
    return callEndpoint(ENDPOINT.submitApiWithdraw, { withdrawCode, mobile, realName, idCardNo }, onError);
  }

  static queryApiWithdrawCommonResp(): R<"queryApiWithdrawCommonResp"> {
    return callEndpoint(ENDPOINT.queryApiWithdrawCommonResp);
  }

  static getApiWithdrawList(page: number): R<"getApiWithdrawList"> {
    return callEndpoint(ENDPOINT.getApiWithdrawList, { page });
  }
}
