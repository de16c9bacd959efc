import { SpUtil } from "../../../platform/stores";

export const SEARCH_RECORD_KEY = "key_my_search_record";
const MAX_RECORDS = 20;

/** One history entry: the text exactly as typed; "expand" is carried through as stored. */
export interface MySearchRecordModel {
  title: string;
  expand: string | null;
}

interface TextStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The stored history reads as empty when it is not a JSON array of objects with a text "title"
 * (a damaged value), so searching keeps working and the next save overwrites it.
 */
function decode(raw: string | null): MySearchRecordModel[] {
  if (raw === null || raw === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const out: MySearchRecordModel[] = [];
  for (const e of json) {
    if (typeof e !== "object" || e === null || typeof (e as { title?: unknown }).title !== "string") return [];
    const expand = (e as { expand?: unknown }).expand;
    out.push({ title: (e as { title: string }).title, expand: typeof expand === "string" ? expand : null });
  }
  return out;
}

/** The search texts kept on the device, newest first, at most 20, no two alike. */
export class MySearchRecordController {
  static store: TextStore = SpUtil;

  static getSearchRecordList(): MySearchRecordModel[] {
    return decode(MySearchRecordController.store.getString(SEARCH_RECORD_KEY));
  }

  static saveSearchRecord(text: string): Promise<void> {
    const list = MySearchRecordController.getSearchRecordList().filter((e) => e.title !== text);
    list.unshift({ title: text, expand: null });
    return MySearchRecordController.store.setString(SEARCH_RECORD_KEY, JSON.stringify(list.slice(0, MAX_RECORDS)));
  }
}
