import { readerHost } from "../provider/reader_host";

/** The reader's own store: settings and the position snapshots, as JSON text. */
class ReaderStore {
  /** The stored settings object; {} when nothing, or nothing readable, is stored. */
  getJsonMap(): Record<string, unknown> {
    const raw = readerHost.store.getString("_readerSettingKey") ?? "{}";
    try {
      const v: unknown = JSON.parse(raw);
      return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  getString(key: string): string | null {
    return readerHost.store.getString(key);
  }

  setString(key: string, text: string): void {
    readerHost.store.setString(key, text);
  }
}

const two = (n: number): string => String(n).padStart(2, "0");

class ReaderClock {
  /** The local time as "HH:mm" for the page footer. */
  toTime(now: Date = new Date()): string {
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  }
}

/** The reader's store and clock formatter. */
export class NovelUtil {
  private static store: ReaderStore | null = null;
  static readonly date = new ReaderClock();

  static get data(): ReaderStore {
    NovelUtil.store ??= new ReaderStore();
    return NovelUtil.store;
  }
}
