/*
 * Draws the main screen: the tab area, the bottom bar beneath it and the status bar style.
 * createMainPage obtains the controller and hands it down through the components. A tap on the bar
 * calls switchTab, which changes the current index and announces "page" and "bottomBar", so the
 * tabs and the bar redraw through their own subscriptions.
 */
import { type ReactNode, useEffect } from "react";
import { useUpdate } from "../../kit/controller";
import { Registry } from "../../kit/registry";
import { h, sp } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { SystemChrome } from "../../platform/system_chrome";
import type { AppServices } from "../../services/app_services";
import { palette } from "../../style/palette";
import { kAppBcgColor, kAppSubTextColor, kAppThemeColor } from "../../style/style";
import { DoubleTapBackExitApp } from "../../widgets/double_tap_back_exit_app";
import { LPMainLogic } from "./main_logic";
import { MainTabs, startMainTabs } from "./main_tabs";

/**
 * Redraws on "bottomBar". Items are keyed by label, so labels must stay unique. The bottom padding
 * adds the device's safe-area inset to keep the buttons clear of the system's gesture area.
 */
function BottomBar({ logic }: { logic: LPMainLogic }): ReactNode {
  useUpdate(logic, "bottomBar");
  return (
    <nav
      className="main-bottom-bar"
      style={{
        flexShrink: 0,
        display: "flex",
        background: palette.white,
        borderTop: `0.5px solid ${palette.divider}`,
        paddingTop: h(5),
        paddingBottom: `calc(${h(4)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {logic.bottomList.map((item, index) => {
        // An item's position is also the tab number given to switchTab, so bottomList and
        // tabContents must keep the same order: position 3 is the mine tab in both. The selected
        // button stays tappable, and switchTab acts on such repeat taps too.
        const selected = index === logic.currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            aria-pressed={selected}
            onClick={() => void logic.switchTab(index)}
            style={{
              flex: 1,
              border: "none",
              background: "none",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 2,
              padding: 0,
            }}
          >
            <img src={assetUrl(selected ? item.selectedIcon : item.icon)} alt="" style={{ height: 27, width: 27 }} />
            <span
              style={{
                fontSize: sp(10),
                lineHeight: "10px",
                height: 10,
                color: selected ? kAppThemeColor().css : kAppSubTextColor().css,
              }}
            >
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * Listens for "showEarnMoney", which the controller announces when the user changes; redrawing
 * here redraws the tabs and the bar as well. The tab area is positioned relative because the tabs
 * inside are absolute and fill their nearest positioned ancestor; without that they would spread
 * over the bar.
 */
function MainBody({ logic }: { logic: LPMainLogic }): ReactNode {
  useUpdate(logic, "showEarnMoney");
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: kAppBcgColor().css,
      }}
    >
      <div style={{ flex: 1, position: "relative", overflow: "hidden" }}>
        <MainTabs logic={logic} />
      </div>
      <BottomBar logic={logic} />
    </div>
  );
}

/** The four tabs behind the bottom bar; the controller lives for the whole process. */
export function LPMainPage({ logic }: { logic: LPMainLogic }): ReactNode {
  // The empty dependency list ties this to mounting, so redraws do not set the style again.
  useEffect(() => {
    SystemChrome.setSystemUIOverlayStyle({
      statusBarColor: "transparent",
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
  }, []);
  return <DoubleTapBackExitApp interval={2500} child={<MainBody logic={logic} />} />;
}

/** The route's page: registers the main controller once, permanently. */
export function createMainPage(services: AppServices): ReactNode {
  // The factory runs only when no main controller is registered. A later call gets the existing
  // one, which keeps the services it was first built with, whatever is passed then.
  const logic = Registry.putIfAbsent(LPMainLogic, () => new LPMainLogic(services), { permanent: true });
  startMainTabs();
  return <LPMainPage logic={logic} />;
}
