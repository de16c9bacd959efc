import { type AnyRecordType, type RecordOf, recordTypeOf } from "./codec/record_type";
import { JsonFactoryNotFoundException } from "./json_factory_not_found_exception";
import * as models from "./swagger_models";

/** Every record of the server's API description, in the order the type table registers them. */
const registrationOrder = [
  "MyCustomerInfo",
  "CommonResponse",
  "MyCustomerInfoItem",
  "GetRechargeList",
  "GetConsumeList",
  "GetRealInfo",
  "LoginCommonResponse",
  "GetRandomBooksList",
  "ReadRecordList",
  "BookShelfList",
  "GetChapterByBookId",
  "GetBooksList",
  "GetBookChapterInfo",
  "GetBookChapterIds",
  "GetDailyBooksList",
  "GetBookAllChapter",
  "BookMarkList",
  "GetSimilarBooksList",
  "GetFonts",
  "GetBookBatchChapterInfo",
  "GetBookInfo",
  "CommonGainPointResp",
  "GetSignInfo",
  "GetSeeVideoList",
  "GetEatList",
  "GetReadTaskList",
  "QuickTaskInfo",
  "WithdrawConfig$Item",
  "WithdrawVerify",
  "WithdrawListAllUser$Item",
  "QueryCommon",
  "GetYzhApiUserSignContract",
  "WithdrawList",
  "BuyVipApple",
  "AppleReceiptVerify",
  "VipConfigIndexResp$Item",
  "BuyVipWechat",
  "VipListResp$Item",
  "BuyVipAli",
  "TtsCreate",
  "TencentTtsCreate",
  "AppConfig",
  "VipBuyVipWechatPost$Response",
  "VipBuyVipApplePost$Response",
  "VipBuyAppleReceiptVerifyPost$Response",
  "VipVipListPost$Response",
  "VipConfigIndexPost$Response",
  "VipBuyVipAliPost$Response",
  "BookReceiveReadTaskPost$Response",
  "PointSignGainPointPost$Response",
  "PointQuickTaskInfoPost$Response",
  "PointSignVideoGainPointPost$Response",
  "PointGainSeeVideoPointPost$Response",
  "PointGainAgainSeeVideoPointPost$Response",
  "PointGainEatPointPost$Response",
  "PointGainBoxPointPost$Response",
  "PointGetNewRedPackagePost$Response",
  "PointAgainGainBoxPointPost$Response",
  "BookReceiveReadIncreasePost$Response",
  "BookGetBookInfoPost$Response",
  "CenterGetRealInfoPost$Response",
  "ApiWithdrawConfigPost$Response",
  "ApiWithdrawVerifyPost$Response",
  "ApiWithdrawListAllUserPost$Response",
  "ApiWithdrawSubmitCommonPost$Response",
  "ApiWithdrawQueryCommonPost$Response",
  "WithdrawGetYzhApiUserSignContractPost$Response",
  "ApiWithdrawListPost$Response",
  "ApiWithdrawWithdrawRegulationPost$Response",
  "BookTtsCreatePost$Response",
  "BookTencentTtsCreatePost$Response",
  "GetRechargeList$Data",
  "GetConsumeList$Data",
  "LoginCommonResponse$Data",
  "GetRandomBooksList$Data$Item",
  "ReadRecordList$Data",
  "BookShelfList$Data",
  "GetChapterByBookId$Data",
  "GetBooksList$Data",
  "GetBookChapterInfo$Data",
  "GetDailyBooksList$Data$Item",
  "GetBookAllChapter$Data$Item",
  "BookMarkList$Data",
  "GetSimilarBooksList$Data$Item",
  "GetFonts$Data$Item",
  "GetBookBatchChapterInfo$Data$Item",
  "GetSignInfo$Data",
  "GetSeeVideoList$Data$Item",
  "GetEatList$Data$Item",
  "GetReadTaskList$Data$Item",
  "WithdrawList$List$Item",
  "TtsCreate$Addition",
  "AppConfig$Data",
  "ApiWithdrawWithdrawRegulationPost$Response$Data",
  "GetRechargeList$Data$Data$Item",
  "GetConsumeList$Data$Data$Item",
  "ReadRecordList$Data$Data$Item",
  "BookShelfList$Data$Data$Item",
  "GetChapterByBookId$Data$Data$Item",
  "GetBooksList$Data$Data$Item",
  "BookMarkList$Data$Data$Item",
  "GetSignInfo$Data$List$Item",
  "TtsCreate$Addition$Words$Item",
  "TtsCreate$Addition$Phonemes$Item",
] as const;

export type RecordTypeName = (typeof registrationOrder)[number];
/** The record that a type name decodes into. */
export type RecordByName = { [N in RecordTypeName]: RecordOf<(typeof models)[N]> };
type AnyFactory = (json: unknown) => RecordByName[RecordTypeName];

const table: ReadonlyMap<string, AnyFactory> = new Map(
  registrationOrder.map((name) => {
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: the table holds every record, none can be shaken out
    const type: AnyRecordType = models[name];
    return [name, type.fromJsonFactory as AnyFactory];
  }),
);

/**
 * The record type table: from record type to its JSON constructor. The request pipeline decodes
 * every reply envelope (code, msg and data together) through it.
 */
export const JsonTypeParser = {
  /** The table's record type names, in registration order. */
  typeNames(): readonly RecordTypeName[] {
    return registrationOrder;
  },

  /** The JSON constructor of a record type, or null when the table has none. */
  factoryOf(typeName: string): AnyFactory | null {
    return table.get(typeName) ?? null;
  },

  /**
   * Decodes a JSON object into the named record type. An unknown type raises
   * JsonFactoryNotFoundException; an object that does not fit raises RecordDecodeError.
   */
  _decodeMap<N extends RecordTypeName>(typeName: N | (string & {}), json: unknown): RecordByName[N] {
    const factory = table.get(typeName);
    if (!factory) throw new JsonFactoryNotFoundException(typeName);
    return factory(json) as RecordByName[N];
  },
};

/** The table name of a decoded record's type, or null for anything that is not a record. */
export function recordTypeNameOf(value: unknown): string | null {
  return recordTypeOf(value)?.typeName ?? null;
}
