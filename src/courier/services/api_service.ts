import { COMMON_FIELDS } from "../core/endpoint_table";
import type { ShelfEntry } from "../core/request_body";
import { callEndpoint, courierBodySources, type ErrorCallback, type ReplyOf } from "./api_call";

type R<Op extends Parameters<typeof callEndpoint>[0]> = Promise<ReplyOf<Op> | null>;
type Ids = readonly number[];

/**
 * The one door to the content server: one operation per endpoint, each answering the decoded
 * record or null. None throws; a caller treats a non-null answer as code 200.
 */
export class ApiService {
  /** The common body fields, in body order; "oaid" is asked of the bridge at every call. */
  static async getCommonParams(): Promise<Record<string, string>> {
    const params: Record<string, string> = {};
    for (const f of COMMON_FIELDS) {
      if (f.from === "common") params[f.key] = courierBodySources.common(f.key);
      else if (f.from === "device") params[f.key] = await courierBodySources.device(f.key);
    }
    return params;
  }

  // ---- books and shelf ----

  static getBookShelfList(
    page: number,
    opts: { isRead?: number | null; isScore?: number | null } = {},
  ): R<"getBookShelfList"> {
    return callEndpoint("getBookShelfList", { page, isRead: opts.isRead, isScore: opts.isScore });
  }

  static addBookShelf(bookId: number, opts: { chapterId?: number | null } = {}): R<"addBookShelf"> {
    return callEndpoint("addBookShelf", { bookId, chapterId: opts.chapterId });
  }

  static addBookReadRecordPost(bookId: number, chapterId: number | null): R<"addBookReadRecordPost"> {
    return callEndpoint("addBookReadRecordPost", { bookId, chapterId });
  }

  static removeBookShelf(bookIds: Ids): R<"removeBookShelf"> {
    return callEndpoint("removeBookShelf", { bookIds });
  }

  static topBookShelf(bookIds: Ids): R<"topBookShelf"> {
    return callEndpoint("topBookShelf", { bookIds });
  }

  static batchBookShelf(data: readonly ShelfEntry[]): R<"batchBookShelf"> {
    return callEndpoint("batchBookShelf", { data });
  }

  static getBookReadRecordList(page: number): R<"getBookReadRecordList"> {
    return callEndpoint("getBookReadRecordList", { page });
  }

  static delReadRecord(bookIds: Ids): R<"delReadRecord"> {
    return callEndpoint("delReadRecord", { bookIds });
  }

  static getBookInfo(bookId: number): R<"getBookInfo"> {
    return callEndpoint("getBookInfo", { bookId });
  }

  static getBooksListApp(page: number, opts: { category?: string | null } = {}): R<"getBooksListApp"> {
    return callEndpoint("getBooksListApp", { page, category: opts.category });
  }

  /** Search results (with a keyword) and the minors' zone (with an error callback). */
  static getBookList(
    page: number,
    opts: { error?: ErrorCallback | null; keyword?: string | null } = {},
  ): R<"getBookList"> {
    return callEndpoint("getBookList", { page, keyword: opts.keyword }, opts.error);
  }

  static getSimilarBooksList(category: string | null): R<"getSimilarBooksList"> {
    return callEndpoint("getSimilarBooksList", { category });
  }

  static getSearchBooksList(): R<"getSearchBooksList"> {
    return callEndpoint("getSearchBooksList");
  }

  // ---- chapters, bookmarks, fonts, speech ----

  static getBookAllChapter(bookId: number): R<"getBookAllChapter"> {
    return callEndpoint("getBookAllChapter", { bookId });
  }

  static getBookChapterInfo(chapterId: number, isSimplified: boolean): R<"getBookChapterInfo"> {
    return callEndpoint("getBookChapterInfo", { chapterId, isSimplified });
  }

  static getBookChapterInfoList(chapterIds: Ids, isSimplified: boolean): R<"getBookChapterInfoList"> {
    return callEndpoint("getBookChapterInfoList", { chapterIds, isSimplified });
  }

  static addBookMark(bookId: number, chapterId: number, content: string, isSimplified: boolean): R<"addBookMark"> {
    return callEndpoint("addBookMark", { bookId, chapterId, content, isSimplified });
  }

  static getBookMarkList(bookId: number, isSimplified: boolean, page: number): R<"getBookMarkList"> {
    return callEndpoint("getBookMarkList", { bookId, isSimplified, page });
  }

  static deleteBookMark(ids: Ids): R<"deleteBookMark"> {
    return callEndpoint("deleteBookMark", { ids });
  }

  static getFontList(): R<"getFontList"> {
    return callEndpoint("getFontList");
  }

  /** One paragraph read aloud; its business errors show no toast. */
  static listenBookFromTencent(speed: number, text: string, voiceType: number): R<"listenBookFromTencent"> {
    return callEndpoint("listenBookFromTencent", { speed, text, voiceType });
  }

  // ---- account ----

  static loginTouristLoginPost(): R<"loginTouristLoginPost"> {
    return callEndpoint("loginTouristLoginPost");
  }

  static loginForWeChat(code: string): R<"loginForWeChat"> {
    return callEndpoint("loginForWeChat", { code });
  }

  static userBindWechatPost(code: string): R<"userBindWechatPost"> {
    return callEndpoint("userBindWechatPost", { code });
  }

  static getUserCenter(): R<"getUserCenter"> {
    return callEndpoint("getUserCenter");
  }

  static sendCode(mobile: string): R<"sendCode"> {
    return callEndpoint("sendCode", { mobile });
  }

  static loginForCode(verifyCode: string, mobile: string): R<"loginForCode"> {
    return callEndpoint("loginForCode", { verifyCode, mobile });
  }

  static userBindMobilePost(verifyCode: string, mobile: string): R<"userBindMobilePost"> {
    return callEndpoint("userBindMobilePost", { verifyCode, mobile });
  }

  static loginForAli(accessToken: string): R<"loginForAli"> {
    return callEndpoint("loginForAli", { accessToken });
  }

  static deleteAccount(): R<"deleteAccount"> {
    return callEndpoint("deleteAccount");
  }

  static submitFeedback(content: string, contact: string): R<"submitFeedback"> {
    return callEndpoint("submitFeedback", { content, contact });
  }

  static getApiCommonAppConfig(): R<"getApiCommonAppConfig"> {
    return callEndpoint("getApiCommonAppConfig");
  }

  // ---- membership ----

  static getVipConfigList(): R<"getVipConfigList"> {
    return callEndpoint("getVipConfigList");
  }

  static aliPay(vipConfigId: number): R<"aliPay"> {
    return callEndpoint("aliPay", { vipConfigId });
  }

  // ---- real name and withdrawal ----

  static getCenterRealInfo(): R<"getCenterRealInfo"> {
    return callEndpoint("getCenterRealInfo");
  }

  static saveCenterRealInfo(realIdCard: string, realMobile: string, realName: string): R<"saveCenterRealInfo"> {
    return callEndpoint("saveCenterRealInfo", { realIdCard, realMobile, realName });
  }

  static getYzhApiUserSignContract(): R<"getYzhApiUserSignContract"> {
    return callEndpoint("getYzhApiUserSignContract");
  }

  static getApiWithdrawConfig(): R<"getApiWithdrawConfig"> {
    return callEndpoint("getApiWithdrawConfig");
  }

  static submitApiWithdraw(
    onError: ErrorCallback | null,
    idCardNo: string,
    mobile: string,
    realName: string,
    withdrawCode: string,
  ): R<"submitApiWithdraw"> {
    return callEndpoint("submitApiWithdraw", { withdrawCode, mobile, realName, idCardNo }, onError);
  }

  static queryApiWithdrawCommonResp(): R<"queryApiWithdrawCommonResp"> {
    return callEndpoint("queryApiWithdrawCommonResp");
  }

  static getApiWithdrawList(page: number): R<"getApiWithdrawList"> {
    return callEndpoint("getApiWithdrawList", { page });
  }
}
