import type { ReactElement, ReactNode } from "react";
import { BrickKit } from "../../brick/brick_kit";
import { Navigator } from "../../kit/navigator";
import { sp, w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { palette } from "../../style/palette";
import { kAppColor, kAppThemeColor } from "../../style/style";
import { FFeedWidget } from "../../widgets/feed_ads/f_feed_widget";
import { RefreshStatus } from "../../widgets/refresh_widget/refresh_controller";
import { RefreshHeader } from "../../widgets/refresh_widget/refresh_indicators";

/** An image of the app's own assets ("assets/images/..."). */
export function AssetImage(p: {
  name: string;
  width?: number | string;
  height?: number;
  testId?: string;
}): ReactElement {
  const { name, width, height, testId } = p;
  return (
    <img
      data-testid={testId}
      src={assetUrl(`assets/images/${name}`)}
      alt=""
      draggable={false}
      style={{ display: "block", width, height, flexShrink: 0, objectFit: "contain" }}
    />
  );
}

/** The selection mark: an outlined grey circle, or a filled theme check circle. */
export function SelectMark({ on, size = 18 }: { on: boolean; size?: number }): ReactElement {
  const theme = kAppThemeColor().css;
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" data-selected={on ? "1" : "0"} aria-hidden="true">
      {on ? (
        <>
          <circle cx="9" cy="9" r="9" fill={theme} />
          <path d="M5 9.2 7.8 12 13 6.6" fill="none" stroke={palette.white} strokeWidth="1.8" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.4" fill="none" stroke={kAppColor(palette.hintText).css} strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** The empty view of the shelf lists: space, picture, text, then what follows. */
export function EmptyShelfView({ top, text, children }: { top: number; text: string; children?: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: w(top) }}>
      <AssetImage name="bookrack_empty.png" width={w(140)} testId="empty-picture" />
      <div style={{ fontSize: sp(14), color: kAppColor(palette.subText).css, textAlign: "center", marginTop: w(8) }}>
        {text}
      </div>
      {children}
    </div>
  );
}

/**
 * The edit bar of the management page and the history: "全选" and the count, then two buttons
 * on the theme colour and on red.
 */
export function EditBar(p: {
  allSelected: boolean;
  count: number;
  onSelectAll: () => void;
  first: { text: string; icon: string; onTap: () => void };
  onDelete: () => void;
}): ReactElement {
  const theme = kAppThemeColor().css;
  const btn = (text: string, icon: string, color: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: w(40),
        border: "none",
        borderRadius: w(20),
        background: color,
        color: palette.white,
        fontSize: sp(12),
        fontWeight: 600,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: w(4),
      }}
    >
      <AssetImage name={icon} width={w(16)} height={w(16)} />
      {text}
    </button>
  );
  return (
    <div
      data-testid="edit-bar"
      style={{
        background: palette.white,
        padding: `${w(10)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: w(32) }}>
        <div
          data-testid="select-all"
          onClick={p.onSelectAll}
          style={{ display: "flex", alignItems: "center", gap: w(6), cursor: "pointer" }}
        >
          <SelectMark on={p.allSelected} />
          <span style={{ fontSize: sp(12), color: kAppColor(palette.subText).css }}>全选</span>
        </div>
        <div data-testid="select-count">
          <span style={{ fontSize: sp(12), color: kAppColor(palette.subText).css }}>已选 </span>
          <span style={{ fontSize: sp(14), color: theme }}>{p.count}</span>
          <span style={{ fontSize: sp(12), color: kAppColor(palette.subText).css }}> 本</span>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(12), marginTop: w(8) }}>
        {btn(p.first.text, p.first.icon, theme, p.first.onTap, "edit-first")}
        <div style={{ width: 1, height: w(20), background: palette.divider }} />
        {btn("删除", "bookrack_icon_del.png", kAppColor(palette.deleteRed).css, p.onDelete, "edit-delete")}
      </div>
    </div>
  );
}

/** The black back arrow of the library pages' own bars. */
export function BackArrow({ testId }: { testId: string }): ReactElement {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid={testId}
      onClick={() => Navigator.back()}
      style={{ border: "none", background: "none", padding: 12, display: "flex" }}
    >
      <img src={BrickKit.imageUrl("icon_common_black_back2.png")} alt="" width={w(20)} />
    </button>
  );
}

/** An empty list in its scroll box: the picture and text, then a feed strip. */
export function EmptyListWithFeed({
  text,
  testId,
  top = 80,
}: {
  text: string;
  testId?: string;
  /** Where the picture starts: a tab beside the shelf puts it where the shelf's empty view does. */
  top?: number;
}): ReactElement {
  return (
    <div data-testid={testId} style={{ height: "100%", overflowY: "auto" }}>
      <EmptyShelfView top={top} text={text}>
        <div style={{ alignSelf: "stretch" }}>
          <FFeedWidget tabIndex={0} margin={{ top: w(16), left: w(16), right: w(16) }} />
        </div>
      </EmptyShelfView>
    </div>
  );
}

/** A list whose first page is still on its way: saying it is empty would be wrong. */
export function ListLoading(): ReactElement {
  return (
    <div data-testid="list-loading" style={{ paddingTop: w(20) }}>
      <RefreshHeader status={RefreshStatus.refreshing} />
    </div>
  );
}
