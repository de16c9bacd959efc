import { MmkvUtil } from "../../../platform/stores";
import { SaveChangeNotifier } from "../class/save_change_notifier";

const KEY = "_readerSettingKey";

/** The reader's settings, kept as JSON in the memory-mapped store. */
export class ReaderSettingModel extends SaveChangeNotifier {
  fontSize = 18;

  /** Stored settings, or the defaults when none are stored, they lack "fontSize" or cannot be decoded. */
  static fromMMKV(): ReaderSettingModel {
    const raw = MmkvUtil.getString(KEY);
    const model = new ReaderSettingModel();
    if (!raw) return model;
    try {
      const map = JSON.parse(raw) as Record<string, unknown>;
      if (typeof map.fontSize === "number") model.fontSize = map.fontSize;
    } catch {
      // Undecodable settings give the defaults; the next save overwrites them.
    }
    return model;
  }

  protected save(): void {
    void MmkvUtil.setString(KEY, JSON.stringify({ fontSize: this.fontSize }));
  }
}
