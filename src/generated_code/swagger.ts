import type { CourierResponse } from "../courier/core/courier_request";
import { type EndpointPath, endpointByPath, type ReplyNameOfPath } from "../courier/core/endpoint_table";
import type { CourierHttpClient, CourierService } from "../courier/core/http_client";
import type { RecordByName } from "./json_type_parser";

type Reply<P extends EndpointPath> = Promise<CourierResponse<RecordByName[ReplyNameOfPath<P>]>>;

/**
 * The endpoint service: one method per endpoint, posting a ready JSON body to its path and naming
 * the record its reply decodes into. Only the client that took it over ever sends for it.
 */
export class Swagger implements CourierService {
  private client: CourierHttpClient | null = null;

  static create(): Swagger {
    return new Swagger();
  }

  bindClient(client: CourierHttpClient): void {
    this.client = client;
  }

  private send<P extends EndpointPath>(path: P, body: string): Reply<P> {
    const def = endpointByPath(path);
    if (!this.client || !def) return Promise.reject(new Error("endpoint service not bound to a client"));
    return this.client.post<RecordByName[ReplyNameOfPath<P>]>(path, body, def.reply);
  }

  bookBookShelfListPost(body: string): Reply<"/book/bookShelfList"> {
    return this.send("/book/bookShelfList", body);
  }

  bookBookMarkListPost(body: string): Reply<"/book/bookMarkList"> {
    return this.send("/book/bookMarkList", body);
  }

  bookGetFontsPost(body: string): Reply<"/book/getFonts"> {
    return this.send("/book/getFonts", body);
  }

  bookAddBookShelfPost(body: string): Reply<"/book/addBookShelf"> {
    return this.send("/book/addBookShelf", body);
  }

  bookAddReadRecordPost(body: string): Reply<"/book/addReadRecord"> {
    return this.send("/book/addReadRecord", body);
  }

  bookDelBookShelfPost(body: string): Reply<"/book/delBookShelf"> {
    return this.send("/book/delBookShelf", body);
  }

  bookTopBookShelfPost(body: string): Reply<"/book/topBookShelf"> {
    return this.send("/book/topBookShelf", body);
  }

  bookReadRecordListPost(body: string): Reply<"/book/readRecordList"> {
    return this.send("/book/readRecordList", body);
  }

  bookGetBookInfoPost(body: string): Reply<"/book/getBookInfo"> {
    return this.send("/book/getBookInfo", body);
  }

  bookGetBooksListAppPost(body: string): Reply<"/book/getBooksListApp"> {
    return this.send("/book/getBooksListApp", body);
  }

  bookTencentTtsCreatePost(body: string): Reply<"/book/tencentTtsCreate"> {
    return this.send("/book/tencentTtsCreate", body);
  }

  loginDoWechatLoginPost(body: string): Reply<"/login/doWechatLogin"> {
    return this.send("/login/doWechatLogin", body);
  }

  /** Builds its own body {"token", "code"}; the pipeline signs it like any other. */
  centerBindingWechatPost(args: { code: string; token: string }): Reply<"/center/bindingWechat"> {
    return this.send("/center/bindingWechat", JSON.stringify({ token: args.token, code: args.code }));
  }

  centerGetCustomerInfoPost(body: string): Reply<"/center/getCustomerInfo"> {
    return this.send("/center/getCustomerInfo", body);
  }

  bookGetBookChapterInfoPost(body: string): Reply<"/book/getBookChapterInfo"> {
    return this.send("/book/getBookChapterInfo", body);
  }

  bookGetBookBatchChapterInfoPost(body: string): Reply<"/book/getBookBatchChapterInfo"> {
    return this.send("/book/getBookBatchChapterInfo", body);
  }

  bookGetBookAllChapterPost(body: string): Reply<"/book/getBookAllChapter"> {
    return this.send("/book/getBookAllChapter", body);
  }

  bookAddBookMarkPost(body: string): Reply<"/book/addBookMark"> {
    return this.send("/book/addBookMark", body);
  }

  bookDelBookMarkPost(body: string): Reply<"/book/delBookMark"> {
    return this.send("/book/delBookMark", body);
  }

  centerSaveRealInfoPost(body: string): Reply<"/center/saveRealInfo"> {
    return this.send("/center/saveRealInfo", body);
  }

  bookGetBooksListPost(body: string): Reply<"/book/getBooksList"> {
    return this.send("/book/getBooksList", body);
  }

  bookGetSimilarBooksListPost(body: string): Reply<"/book/getSimilarBooksList"> {
    return this.send("/book/getSimilarBooksList", body);
  }

  bookDelReadRecordPost(body: string): Reply<"/book/delReadRecord"> {
    return this.send("/book/delReadRecord", body);
  }

  bookBatchBookShelfPost(body: string): Reply<"/book/batchBookShelf"> {
    return this.send("/book/batchBookShelf", body);
  }

  centerBindingMobilePost(body: string): Reply<"/center/bindingMobile"> {
    return this.send("/center/bindingMobile", body);
  }

  loginDoMobileLoginPost(body: string): Reply<"/login/doMobileLogin"> {
    return this.send("/login/doMobileLogin", body);
  }

  loginSendMobileCodePost(body: string): Reply<"/login/sendMobileCode"> {
    return this.send("/login/sendMobileCode", body);
  }

  centerFeedbackPost(body: string): Reply<"/center/feedback"> {
    return this.send("/center/feedback", body);
  }

  loginDoAliMobileLoginPost(body: string): Reply<"/login/doAliMobileLogin"> {
    return this.send("/login/doAliMobileLogin", body);
  }

  centerUnregisterPost(body: string): Reply<"/center/unregister"> {
    return this.send("/center/unregister", body);
  }

  loginDoRegisterTouristPost(body: string): Reply<"/login/doRegisterTourist"> {
    return this.send("/login/doRegisterTourist", body);
  }

  apiWithdrawListPost(body: string): Reply<"/api/withdrawList"> {
    return this.send("/api/withdrawList", body);
  }

  apiWithdrawSubmitCommonPost(body: string): Reply<"/api/withdraw/submitCommon"> {
    return this.send("/api/withdraw/submitCommon", body);
  }

  apiWithdrawQueryCommonPost(body: string): Reply<"/api/withdraw/queryCommon"> {
    return this.send("/api/withdraw/queryCommon", body);
  }

  apiWithdrawConfigPost(body: string): Reply<"/api/withdrawConfig"> {
    return this.send("/api/withdrawConfig", body);
  }

  vipBuyVipAliPost(body: string): Reply<"/vip/buyVipAli"> {
    return this.send("/vip/buyVipAli", body);
  }

  vipConfigIndexPost(body: string): Reply<"/vipConfig/index"> {
    return this.send("/vipConfig/index", body);
  }

  apiCommonAppConfigPost(body: string): Reply<"/api/common/appConfig"> {
    return this.send("/api/common/appConfig", body);
  }

  centerGetRealInfoPost(body: string): Reply<"/center/getRealInfo"> {
    return this.send("/center/getRealInfo", body);
  }

  withdrawGetYzhApiUserSignContractPost(body: string): Reply<"/withdraw/getYzhApiUserSignContract"> {
    return this.send("/withdraw/getYzhApiUserSignContract", body);
  }

  bookGetSearchBooksListPost(body: string): Reply<"/book/getSearchBooksList"> {
    return this.send("/book/getSearchBooksList", body);
  }
}
