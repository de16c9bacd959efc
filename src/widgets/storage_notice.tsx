import type { ReactNode } from "react";
import { sp } from "../kit/screen_adapter";
import { useSignalValue } from "../kit/signals";
import { kAppNoticeColor, kAppTextColor } from "../style/style";
import type { DatabaseStorage } from "../utils/db_utils";
import { DBUtils } from "../utils/db_utils";

const TEXTS: Partial<Record<DatabaseStorage, string>> = {
  elsewhere: "应用已在其他窗口打开，此窗口的阅读进度不会保存",
  memory: "无法使用本地存储，阅读进度不会保存",
};

/**
 * A standing strip above every screen while this session's reading data lives only in memory, so
 * nobody reads on believing their place is kept. The screen below it is shortened by its height.
 */
export function StorageNotice(): ReactNode {
  const text = TEXTS[useSignalValue(DBUtils._getInstance().storage)];
  if (!text) return null;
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
      {text}
    </div>
  );
}
