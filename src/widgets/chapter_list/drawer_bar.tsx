import type { CSSProperties, ReactElement, ReactNode } from "react";
import { w } from "../../kit/screen_adapter";
import { palette } from "../../style/palette";
import { belowStatusBar, pageColumn } from "../../style/shared_styles";

/** The panel of a reader drawer: 320 wide, full height, its bar on top. */
export const drawerPanel = (): CSSProperties => ({ ...pageColumn(palette.settingsBackground), width: w(320) });

/** The 54-high bar of a reader drawer below the status bar: back arrow, bold title, an optional end view. */
export function DrawerBar({
  title,
  onBack,
  end,
}: {
  title: string;
  onBack: () => void;
  end?: ReactNode;
}): ReactElement {
  return (
    <div style={belowStatusBar}>
      <div style={{ height: 54, position: "relative", display: "flex", alignItems: "center", padding: "0 16px" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          style={{ border: "none", background: "none", padding: 0, width: 32, height: 32 }}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5 L8 12 L15 19"
              fill="none"
              stroke={palette.titleText}
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <span
          style={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            fontWeight: 700,
            fontSize: 17,
            color: palette.black,
          }}
        >
          {title}
        </span>
        <span style={{ marginLeft: "auto" }}>{end}</span>
      </div>
    </div>
  );
}
