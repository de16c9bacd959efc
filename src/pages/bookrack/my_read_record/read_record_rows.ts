import type { ReadRecordList$Data$Data$Item } from "../../../generated_code/swagger_models";

/** One history row: an entry, or the one feed-advertisement row. */
export interface MyReadRecordDataItem {
  isAd: boolean;
  entry?: ReadRecordList$Data$Data$Item;
  selected?: boolean;
}

/** A first page puts the feed row after the second entry (after the only one when there is one); later pages add entries only. */
export function historyRows<T extends ReadRecordList$Data$Data$Item>(
  entries: readonly T[],
  firstPage: boolean,
): MyReadRecordDataItem[] {
  const rows: MyReadRecordDataItem[] = entries.map((entry) => ({ isAd: false, entry }));
  if (firstPage && rows.length > 0) rows.splice(Math.min(2, rows.length), 0, { isAd: true });
  return rows;
}
