/*
 * Draws a page's title bar and keeps the system status bar in step with it. The background is
 * resolved to one colour first; from it, or from the caller's override, comes a light or dark
 * style that sets the title and back icon colour as well as the status bar. An effect applies that
 * style only while the bar's route is the current one. The back button clears focus and then goes
 * through the navigator's back-key handling.
 */
import { type ReactElement, type ReactNode, useEffect } from "react";
import { type ColorValue, colorCss } from "../brick/types";
import { UIImage } from "../brick/widget/image_widget";
import { Navigator } from "../kit/navigator";
import { useRoute } from "../kit/route_context";
import { sp, w } from "../kit/screen_adapter";
import { SystemChrome } from "../platform/system_chrome";
import { Colors } from "../style/color";
import { kAppColor, kAppTextColor } from "../style/style";
import { onHideKeyboard } from "../utils/flu_utils";
import { overlayStyleFor, type StatusBarStyle } from "./app_bar_style";

export interface MyAppBarProps {
  backgroundColor?: ColorValue;
  /**
   * Still needed with a `titleView`: an empty title switches the heading, custom view included,
   * from centred to left-aligned.
   */
  title: string;
  /** Drawn in place of the title text (a title with a line under it). */
  titleView?: ReactNode;
  /** Picture name in the kit's picture folder. */
  backImage?: string;
  rightView?: ReactNode;
  overlayStyle?: StatusBarStyle;
}

/**
 * Excludes the safe-area inset, which is added as padding above it. A layout that subtracts the
 * bar must account for both.
 */
export const MyAppBarHeight = 56;

/** Leaves the page the way the back button does: never past the first route. */
function popIfPossible(): void {
  if (Navigator.stack.length > 1) void Navigator.handleBackKey();
}

/** The page title bar: centred title, back button on the left, an optional view on the right. */
export function MyAppBar(p: MyAppBarProps): ReactElement {
  // No colour gives white, a text goes through `kAppColor`, and a colour object is used as it is.
  const fill =
    p.backgroundColor === undefined
      ? Colors.white
      : typeof p.backgroundColor === "string"
        ? kAppColor(p.backgroundColor)
        : p.backgroundColor;
  const style = p.overlayStyle ?? overlayStyleFor(fill);
  const fg = style === "light" ? Colors.white : kAppTextColor();
  const route = useRoute();
  // A bar drawn outside a route counts as being on top.
  const onTop = route === null || Navigator.current === route;
  // A covered page must not overwrite the style of the page above it. Because `onTop` is a
  // dependency, the style is applied again when the bar renders as the top page once more.
  useEffect(() => {
    if (!onTop) return;
    // The two brightness values are opposites: one describes the bar, the other its icons. Style
    // "light" means light icons on a dark bar.
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: style === "light" ? "dark" : "light",
      statusBarIconBrightness: style,
    });
  }, [style, onTop]);
  return (
    <header
      data-testid="app-bar"
      style={{
        backgroundColor: colorCss(fill),
        transition: "background-color 200ms",
        paddingTop: "env(safe-area-inset-top, 0px)",
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: "relative",
          height: MyAppBarHeight,
          display: "flex",
          alignItems: "center",
          borderBottom: "0.5px solid transparent",
        }}
      >
        <h1
          style={{
            position: "absolute",
            left: 48,
            right: 48,
            margin: 0,
            textAlign: p.title ? "center" : "left",
            fontSize: sp(17),
            fontWeight: 700,
            color: fg.css,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {p.titleView ?? p.title}
        </h1>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={(e) => {
            onHideKeyboard(e.target);
            // Focus is dropped before the pop, so a field's blur handlers run while its page is
            // still mounted.
            (document.activeElement as HTMLElement | null)?.blur?.();
            popIfPossible();
          }}
          style={{ position: "relative", padding: 12, border: "none", background: "none", display: "flex" }}
        >
          <UIImage
            assetName={p.backImage ?? "icon_common_black_back2.png"}
            width={w(20)}
            height={w(20)}
            imageColor={fg}
            fit="contain"
          />
        </button>
        <div
          style={{
            position: "absolute",
            right: 0,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
          }}
        >
          {p.rightView ? (
            <div
              style={{
                minWidth: 60,
                height: 36,
                padding: "0 16px",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {p.rightView}
            </div>
          ) : null}
        </div>
      </div>
    </header>
  );
}
