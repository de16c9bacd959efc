import type { ReactNode } from "react";
import { sp } from "../kit/screen_adapter";
import { useSignalValue } from "../kit/signals";
import { MmkvUtil, SpUtil } from "../platform/stores";
import { kAppNoticeColor, kAppTextColor } from "../style/style";
import type { DatabaseStorage } from "../utils/db_utils";
import { DBUtils } from "../utils/db_utils";

/** What the strip says, one line per cause; one refusal of local storage is said once. */
export function storageNoticeLines(database: DatabaseStorage, settingsInMemory: boolean): string[] {
  const lines: string[] = [];
  if (database === "elsewhere") lines.push("应用已在其他窗口打开，此窗口的阅读进度不会保存");
  if (database === "memory" && settingsInMemory) lines.push("无法使用本地存储，阅读进度、设置和登录状态不会保存");
  else if (database === "memory") lines.push("无法使用本地存储，阅读进度不会保存");
  else if (settingsInMemory) lines.push("无法使用本地存储，设置和登录状态不会保存");
  return lines;
}

/**
 * A standing strip over the top of every screen while this session's reading data, settings or
 * sign-in live only in memory, so nobody goes on believing they are kept. It takes no taps.
 */
export function StorageNotice(): ReactNode {
  const database = useSignalValue(DBUtils._getInstance().storage);
  const preferencesInMemory = useSignalValue(SpUtil.memoryOnly);
  const readerSettingsInMemory = useSignalValue(MmkvUtil.memoryOnly);
  const lines = storageNoticeLines(database, preferencesInMemory || readerSettingsInMemory);
  if (lines.length === 0) return null;
  return (
    <div
      role="alert"
      data-testid="storage-notice"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 9000,
        padding: "3px 8px",
        background: kAppNoticeColor().css,
        color: kAppTextColor().css,
        fontSize: sp(12),
        lineHeight: 1.4,
        textAlign: "center",
        pointerEvents: "none",
      }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}
