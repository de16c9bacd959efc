/*
 * Turns a ready JSON body into a typed reply by way of one shared post method. An endpoint method
 * picks its row from the endpoint table; post makes sure the reply's constructor is in the
 * module-wide generatedMapping, then hands path, body and record name to the bound client and
 * returns its promise. The operation name in each signature leads through the table to the record
 * type, so callers get the right reply type without a cast. bindClient has to run before the first
 * request.
 */
import type { CourierResponse } from "../courier/core/courier_request";
import { ENDPOINT, type Endpoint, type OperationName, type ReplyNameOfOperation } from "../courier/core/endpoint_table";
import type { CourierHttpClient, CourierService } from "../courier/core/http_client";
import { generatedMapping } from "./client_mapping";
import { JsonTypeParser, type RecordByName } from "./json_type_parser";

/**
 * Two lookups at compile time: operation name to reply name, then reply name to record type.
 * Nothing of this exists at run time, where only ep.reply tells the client what to decode.
 */
type Reply<Op extends OperationName> = Promise<CourierResponse<RecordByName[ReplyNameOfOperation<Op>]>>;

/**
 * The endpoint service: one method per endpoint, posting a ready JSON body to its path and naming
 * the record its reply decodes into. Only the client that took it over ever sends for it.
 */
export class Swagger implements CourierService {
  /**
   * Null until bindClient runs, and post tests for exactly that.
   */
  private client: CourierHttpClient | null = null;

  /**
   * Returns an unbound service; a request made before bindClient is rejected.
   */
  static create(): Swagger {
    return new Swagger();
  }

  /**
   * A second call replaces the client. Requests already handed to the earlier one are not
   * affected, since post reads the field once per request.
   */
  bindClient(client: CourierHttpClient): void {
    this.client = client;
  }

  /**
   * Posts one body for its table row. Notes the reply record's constructor in `generatedMapping`
   * first, as every endpoint method does.
   */
  post<Op extends OperationName>(ep: Endpoint<Op>, body: string): Reply<Op> {
    // An entry already in the map is kept, so the lookup is skipped once a reply type is known.
    // When no factory is found, the request still goes out and the map simply stays without that
    // name.
    if (!generatedMapping.has(ep.reply)) {
      const factory = JsonTypeParser.factoryOf(ep.reply);
      if (factory) generatedMapping.set(ep.reply, factory);
    }
    // Rejects rather than throws, so callers meet this error in the same place as a failed
    // request. The mapping step above has already run by then.
    if (!this.client) return Promise.reject(new Error("endpoint service not bound to a client"));
    // The type argument is only a promise to the compiler; the decoding at run time goes by the
    // third argument, ep.reply.
    return this.client.post<RecordByName[ReplyNameOfOperation<Op>]>(ep.path, body, ep.reply);
  }

  /**
   * Op is inferred from the table row, and the result must fit the declared Reply. Picking a wrong
   * row is thus a compile error when the reply types differ, but goes unnoticed when two rows
   * share a reply type.
   */
  bookBookShelfListPost(body: string): Reply<"getBookShelfList"> {
    return this.post(ENDPOINT.getBookShelfList, body);
  }

  bookBookMarkListPost(body: string): Reply<"getBookMarkList"> {
    return this.post(ENDPOINT.getBookMarkList, body);
  }

  bookGetFontsPost(body: string): Reply<"getFontList"> {
    return this.post(ENDPOINT.getFontList, body);
  }

  /**
   * Method names and operation names are two separate sets: the signature and the row must both
   * use the operation, here addBookShelf.
   */
  bookAddBookShelfPost(body: string): Reply<"addBookShelf"> {
    return this.post(ENDPOINT.addBookShelf, body);
  }

  bookAddReadRecordPost(body: string): Reply<"addBookReadRecordPost"> {
    return this.post(ENDPOINT.addBookReadRecordPost, body);
  }

  bookDelBookShelfPost(body: string): Reply<"removeBookShelf"> {
    return this.post(ENDPOINT.removeBookShelf, body);
  }

  bookTopBookShelfPost(body: string): Reply<"topBookShelf"> {
    return this.post(ENDPOINT.topBookShelf, body);
  }

  bookReadRecordListPost(body: string): Reply<"getBookReadRecordList"> {
    return this.post(ENDPOINT.getBookReadRecordList, body);
  }

  bookGetBookInfoPost(body: string): Reply<"getBookInfo"> {
    return this.post(ENDPOINT.getBookInfo, body);
  }

  /**
   * Easily confused with bookGetBooksListPost, which uses the row getBookList; this one uses
   * getBooksListApp.
   */
  bookGetBooksListAppPost(body: string): Reply<"getBooksListApp"> {
    return this.post(ENDPOINT.getBooksListApp, body);
  }

  bookTencentTtsCreatePost(body: string): Reply<"listenBookFromTencent"> {
    return this.post(ENDPOINT.listenBookFromTencent, body);
  }

  loginDoWechatLoginPost(body: string): Reply<"loginForWeChat"> {
    return this.post(ENDPOINT.loginForWeChat, body);
  }

  /** Builds its own body {"token", "code"}; the pipeline signs it like any other. */
  centerBindingWechatPost(args: { code: string; token: string }): Reply<"userBindWechatPost"> {
    // Stringifying escapes quotes and backslashes in either value. The keys are written as token,
    // then code, whatever their order in args.
    return this.post(ENDPOINT.userBindWechatPost, JSON.stringify({ token: args.token, code: args.code }));
  }

  centerGetCustomerInfoPost(body: string): Reply<"getUserCenter"> {
    return this.post(ENDPOINT.getUserCenter, body);
  }

  bookGetBookChapterInfoPost(body: string): Reply<"getBookChapterInfo"> {
    return this.post(ENDPOINT.getBookChapterInfo, body);
  }

  bookGetBookBatchChapterInfoPost(body: string): Reply<"getBookChapterInfoList"> {
    return this.post(ENDPOINT.getBookChapterInfoList, body);
  }

  bookGetBookAllChapterPost(body: string): Reply<"getBookAllChapter"> {
    return this.post(ENDPOINT.getBookAllChapter, body);
  }

  bookAddBookMarkPost(body: string): Reply<"addBookMark"> {
    return this.post(ENDPOINT.addBookMark, body);
  }

  bookDelBookMarkPost(body: string): Reply<"deleteBookMark"> {
    return this.post(ENDPOINT.deleteBookMark, body);
  }

  /**
   * Saves, whereas centerGetRealInfoPost reads; their rows differ only in the first word,
   * saveCenterRealInfo and getCenterRealInfo.
   */
  centerSaveRealInfoPost(body: string): Reply<"saveCenterRealInfo"> {
    return this.post(ENDPOINT.saveCenterRealInfo, body);
  }

  bookGetBooksListPost(body: string): Reply<"getBookList"> {
    return this.post(ENDPOINT.getBookList, body);
  }

  bookGetSimilarBooksListPost(body: string): Reply<"getSimilarBooksList"> {
    return this.post(ENDPOINT.getSimilarBooksList, body);
  }

  bookDelReadRecordPost(body: string): Reply<"delReadRecord"> {
    return this.post(ENDPOINT.delReadRecord, body);
  }

  bookBatchBookShelfPost(body: string): Reply<"batchBookShelf"> {
    return this.post(ENDPOINT.batchBookShelf, body);
  }

  centerBindingMobilePost(body: string): Reply<"userBindMobilePost"> {
    return this.post(ENDPOINT.userBindMobilePost, body);
  }

  /**
   * Logs in with the row loginForCode; the code itself is requested through sendCode in the next
   * method.
   */
  loginDoMobileLoginPost(body: string): Reply<"loginForCode"> {
    return this.post(ENDPOINT.loginForCode, body);
  }

  loginSendMobileCodePost(body: string): Reply<"sendCode"> {
    return this.post(ENDPOINT.sendCode, body);
  }

  centerFeedbackPost(body: string): Reply<"submitFeedback"> {
    return this.post(ENDPOINT.submitFeedback, body);
  }

  loginDoAliMobileLoginPost(body: string): Reply<"loginForAli"> {
    return this.post(ENDPOINT.loginForAli, body);
  }

  centerUnregisterPost(body: string): Reply<"deleteAccount"> {
    return this.post(ENDPOINT.deleteAccount, body);
  }

  loginDoRegisterTouristPost(body: string): Reply<"loginTouristLoginPost"> {
    return this.post(ENDPOINT.loginTouristLoginPost, body);
  }

  apiWithdrawListPost(body: string): Reply<"getApiWithdrawList"> {
    return this.post(ENDPOINT.getApiWithdrawList, body);
  }

  /**
   * The body goes to the client unchanged and is not checked here, so it must already be valid
   * JSON.
   */
  apiWithdrawSubmitCommonPost(body: string): Reply<"submitApiWithdraw"> {
    return this.post(ENDPOINT.submitApiWithdraw, body);
  }

  apiWithdrawQueryCommonPost(body: string): Reply<"queryApiWithdrawCommonResp"> {
    return this.post(ENDPOINT.queryApiWithdrawCommonResp, body);
  }

  apiWithdrawConfigPost(body: string): Reply<"getApiWithdrawConfig"> {
    return this.post(ENDPOINT.getApiWithdrawConfig, body);
  }

  vipBuyVipAliPost(body: string): Reply<"aliPay"> {
    return this.post(ENDPOINT.aliPay, body);
  }

  vipConfigIndexPost(body: string): Reply<"getVipConfigList"> {
    return this.post(ENDPOINT.getVipConfigList, body);
  }

  apiCommonAppConfigPost(body: string): Reply<"getApiCommonAppConfig"> {
    return this.post(ENDPOINT.getApiCommonAppConfig, body);
  }

  centerGetRealInfoPost(body: string): Reply<"getCenterRealInfo"> {
    return this.post(ENDPOINT.getCenterRealInfo, body);
  }

  withdrawGetYzhApiUserSignContractPost(body: string): Reply<"getYzhApiUserSignContract"> {
    return this.post(ENDPOINT.getYzhApiUserSignContract, body);
  }

  /**
   * To add an endpoint, follow this pattern: use the same operation name in Reply and in ENDPOINT,
   * and go through post so that the reply type gets registered.
   */
  bookGetSearchBooksListPost(body: string): Reply<"getSearchBooksList"> {
    return this.post(ENDPOINT.getSearchBooksList, body);
  }
}
