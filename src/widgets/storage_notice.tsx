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
 * A standing strip above every screen while this session's reading data, settings or sign-in live
 * only in memory, so nobody goes on believing they are kept. The screen below it is shortened by its height.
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
        flexShrink: 0,
        width: "100%",
        maxWidth: 480,
        margin: "0 auto",
        padding: "3px 8px",
        background: kAppNoticeColor().css,
        color: kAppTextColor().css,
        fontSize: sp(12),
        lineHeight: 1.4,
        textAlign: "center",
      }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}
