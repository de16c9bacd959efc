/*
 * Draws the two strips of a pull-to-refresh list from a status handed in by the caller; neither
 * strip keeps state of its own. Each looks its wording up in a table keyed by status, and the
 * compiler rejects a table that lacks one. While work is running, a spinner replaces the picture
 * in the header but the whole text in the footer.
 */
import type { ReactElement } from "react";
import { palette } from "../../style/palette";
import { kAppColor } from "../../style/style";
import { LoadStatus, RefreshStatus } from "./refresh_controller";
import "../widgets.css";

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/**
 * Centred in the 60-pixel footer, this leaves 2.5 pixels free above and below the content.
 */
const FOOTER_CONTENT_HEIGHT = 55;
const ICON_GAP = 15;

const HEADER_TEXT: Record<RefreshStatus, string> = {
  [RefreshStatus.idle]: "下拉可以刷新",
  [RefreshStatus.pulling]: "下拉可以刷新",
  [RefreshStatus.canRefresh]: "松开立即刷新",
  [RefreshStatus.refreshing]: "正在加载中",
  [RefreshStatus.completed]: "刷新成功",
  [RefreshStatus.failed]: "刷新失败",
};

/** The loading state shows only the spinner. */
const FOOTER_TEXT: Record<LoadStatus, string | null> = {
  [LoadStatus.idle]: "上拉加载",
  [LoadStatus.canLoading]: "松手,加载更多",
  [LoadStatus.loading]: null,
  [LoadStatus.failed]: "加载失败！点击重试",
  [LoadStatus.noMore]: "没有更多数据了",
};

/**
 * A function, so the colour is worked out at each render and not once when the module loads.
 */
const grey = (): string => kAppColor(palette.hintText).css;

const textStyle = { fontSize: 12, fontWeight: 400, lineHeight: 1.2 } as const;

/**
 * The viewBox stays 20 units wide, so the drawing scales with the radius. The circle's
 * circumference is about 50.3 (2π × 8) and one dash plus its gap is 50, so what shows is
 * essentially a single open arc.
 */
function Spinner({ radius }: { radius: number }): ReactElement {
  const d = radius * 2;
  return (
    <svg
      width={d}
      height={d}
      viewBox="0 0 20 20"
      data-icon="spinner"
      aria-hidden="true"
      style={{ animation: "kit-spin 0.8s linear infinite" }}
    >
      <circle cx="10" cy="10" r="8" fill="none" stroke={grey()} strokeWidth="2" strokeDasharray="36 14" />
    </svg>
  );
}

/**
 * Partial because refreshing has no path: HeaderIcon returns the spinner before it looks here.
 * Idle and pulling share both path and text, so the header looks the same when a pull begins.
 */
const ICON_PATHS: Partial<Record<RefreshStatus, string>> = {
  [RefreshStatus.idle]: "M11 4h2v12l4.5-4.5 1.4 1.4L12 19.8l-6.9-6.9 1.4-1.4L11 16z",
  [RefreshStatus.pulling]: "M11 4h2v12l4.5-4.5 1.4 1.4L12 19.8l-6.9-6.9 1.4-1.4L11 16z",
  [RefreshStatus.canRefresh]:
    "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z",
  [RefreshStatus.completed]: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
  [RefreshStatus.failed]: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z",
};

function HeaderIcon({ status }: { status: RefreshStatus }): ReactElement {
  if (status === RefreshStatus.refreshing) return <Spinner radius={10} />;
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" data-icon={status} aria-hidden="true">
      <path fill={grey()} d={ICON_PATHS[status]} />
    </svg>
  );
}

/** The pull-down header: an icon left of the state's text. */
export function RefreshHeader({ status }: { status: RefreshStatus }): ReactElement {
  return (
    <div
      data-refresh-header={status}
      style={{
        height: HEADER_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: ICON_GAP,
        color: grey(),
        ...textStyle,
      }}
    >
      <HeaderIcon status={status} />
      <span>{HEADER_TEXT[status]}</span>
    </div>
  );
}

/** The pull-up footer; a failed load retries on a tap. */
export function LoadFooter({ status, onRetry }: { status: LoadStatus; onRetry: () => void }): ReactElement {
  // Null is the mark for "spinner instead of text". The click handler is attached to the outer
  // strip in the failed state alone, so its full 60-pixel height can be tapped then and does
  // nothing in other states.
  const text = FOOTER_TEXT[status];
  return (
    <div
      data-load-footer={status}
      onClick={status === LoadStatus.failed ? onRetry : undefined}
      style={{ height: FOOTER_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        style={{
          height: FOOTER_CONTENT_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: grey(),
          ...textStyle,
        }}
      >
        {text === null ? <Spinner radius={10} /> : <span>{text}</span>}
      </div>
    </div>
  );
}
