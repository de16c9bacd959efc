import type { ReaderKeyValueStore } from "../model/reader_host";

/** The reader's own store: settings and the position snapshots, as JSON text, over the store it is handed. */
export class ReaderStore {
  constructor(private readonly store: ReaderKeyValueStore) {}

  /** The stored settings object; {} when nothing, or nothing readable, is stored. */
  getJsonMap(): Record<string, unknown> {
    const raw = this.store.getString("_readerSettingKey") ?? "{}";
    try {
      const v: unknown = JSON.parse(raw);
      return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  getString(key: string): string | null {
    return this.store.getString(key);
  }

  setString(key: string, text: string): void {
    this.store.setString(key, text);
  }
}

const two = (n: number): string => String(n).padStart(2, "0");

class ReaderClock {
  /** The local time as "HH:mm" for the page footer. */
  toTime(now: Date = new Date()): string {
    return `${two(now.getHours())}:${two(now.getMinutes())}`;
  }
}

/** The reader's clock formatter. */
export class NovelUtil {
  static readonly date = new ReaderClock();
}
