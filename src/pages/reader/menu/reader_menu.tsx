/*
 * Draws the reader's menu over the pages and connects it to the platform and the app's services.
 * ReaderMenuView makes one ReaderMenuState per mount, gives it its outside calls through appPorts
 * and leaves it in a module-level slot, where ReaderMenu.show finds it from outside React. Each
 * render attaches the current models to that state and then draws either nothing or a top bar and
 * a bottom area, whose content follows from showType. Taps and slider moves go back as calls on
 * the state, and its notifications bring the next render.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Navigator } from "../../../kit/navigator";
import { useNotifier, useWatchModel } from "../../../kit/notifier_context";
import { useRoute } from "../../../kit/route_context";
import { sp, w } from "../../../kit/screen_adapter";
import { showToast } from "../../../kit/toast";
import { assetUrl } from "../../../platform/assets";
import { ScreenBrightness, SystemBrightness } from "../../../platform/screen_brightness";
import { SystemChrome } from "../../../platform/system_chrome";
import { BooksModel } from "../../../reader_engine/model/books_model";
import { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import type { AppServices } from "../../../services/app_services";
import { useServices } from "../../../services/services_context";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { UserUtil } from "../../../utils/user_utils";
import { openReaderDialog } from "../../../widgets/dialog/reader_dialogs";
import { FShowVipWidget } from "../../../widgets/f_wdigets/f_show_vip_widget";
import { FUserInfoWidget } from "../../../widgets/f_wdigets/f_user_info_widget";
import { MenusItem } from "../../../widgets/f_wdigets/menus_item";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import { hasBottomRow, MenuShowType } from "./menu_show_type";
import { MenuSlider } from "./menu_widgets";
import { ReaderMenuFontFamilySettingView } from "./reader_menu_font_view";
import {
  ReaderMenuAutoTurnPageSettingView,
  ReaderMenuImageBgSettingView,
  ReaderMenuMoreSettingView,
  ReaderMenuSpaceSettingView,
} from "./reader_menu_panels";
import { ReaderMenuSettingView } from "./reader_menu_setting_view";
import { type MenuPorts, ReaderMenuState } from "./reader_menu_state";
import "./menu.css";

/** The most recently made menu state: what `ReaderMenu.show` opens. */
const slot: { current: ReaderMenuState | null } = { current: null };

/**
 * Largest distance between press and release that still counts as a tap: 6 across and 8 down is
 * exactly 10 and closes the menu, 8 and 8 is about 11.3 and does not.
 */
const TAP_SLOP = 10;

/**
 * Keeps platform calls out of ReaderMenuState, which can then run on fakes. Leaving is passed in
 * because it needs the route, which only the component can get.
 */
function appPorts(services: AppServices, forceLeave: () => void): MenuPorts {
  return {
    // The empty list asks for no bars at all, the counterpart of the top and bottom pair in
    // showSystemBars.
    hideSystemBars: () => SystemChrome.setEnabledSystemUIMode("manual", []),
    setMenuBarStyle: () =>
      SystemChrome.setSystemUIOverlayStyle({
        statusBarColor: "transparent",
        statusBarBrightness: "light",
        statusBarIconBrightness: "dark",
      }),
    showSystemBars: () => SystemChrome.setEnabledSystemUIMode("manual", ["top", "bottom"]),
    // A zero timer runs after the current handler and its promise callbacks have finished, which a
    // resolved promise would not wait for.
    nextTick: (fn) => setTimeout(fn, 0),
    later: (ms, fn) => setTimeout(fn, ms),
    toast: (text) => showToast(text),
    isVip: () => UserUtil.isVip(),
    showVipCenter: () => services.vipCenter.show(),
    openDialog: (name, args) => openReaderDialog(name, args),
    setScreenBrightness: (v) => ScreenBrightness.set(v),
    releaseScreenBrightness: () => ScreenBrightness.release(),
    forceLeave,
  };
}

/** The reader's menu over the pages: top bar, one panel, the bottom row; nothing while hidden. */
function ReaderMenuView(): ReactNode {
  const route = useRoute();
  const services = useServices();
  // The initialiser form keeps one state for the whole mount, so the open panel survives redraws.
  // The services and route it captures are those of the first render.
  const [menu] = useState(() => {
    // Without a route there is no entry to remove, and leaving does nothing.
    const m = new ReaderMenuState(appPorts(services, () => route && Navigator.removeEntry(route)));
    slot.current = m;
    return m;
  });
  useNotifier(menu);
  const data = useWatchModel(ReaderDataModel);
  const setting = useWatchModel(ReaderSettingModel);
  // The returned model is not used; the call is here so that a change in it redraws the menu.
  useWatchModel(BooksModel);
  // Has to come before the drawing below, which reads the setting and the chapter through the
  // menu.
  menu.attach(data, setting);

  useEffect(() => {
    menu.ports.setMenuBarStyle();
    // The first reading is asynchronous and may answer after unmount; the flag drops that late
    // answer, while off ends the subscription.
    let alive = true;
    void SystemBrightness.read().then((v) => alive && menu.onSystemBrightnessReported(v));
    const off = SystemBrightness.onChange((v) => menu.onSystemBrightnessReported(v));
    return () => {
      alive = false;
      off();
      // Cleared only if it still holds this menu: a newer one may have taken the slot already, and
      // emptying it would leave show() with nothing to open.
      if (slot.current === menu) slot.current = null;
    };
  }, [menu]);

  // Where a press on the bare layer began, or null if it began on a bar, button or slider.
  const down = useRef<{ x: number; y: number } | null>(null);
  // The hooks all stand above this return because React needs the same hooks in the same order on
  // each render, hidden or not.
  if (menu.showType === MenuShowType.hide) return null;
  return (
    <div
      className="reader-menu-layer"
      data-testid="reader-menu"
      onPointerDown={(e) => {
        // Keeps the press from the handlers of the elements around the menu, as the move and
        // release handlers do for their events.
        e.stopPropagation();
        // The two targets are equal only when the layer itself was hit and not something inside
        // it.
        down.current = e.target === e.currentTarget ? { x: e.clientX, y: e.clientY } : null;
      }}
      onPointerMove={(e) => e.stopPropagation()}
      onPointerUp={(e) => {
        e.stopPropagation();
        const d = down.current;
        // Forgotten before the test, so one press can close the menu at most once.
        down.current = null;
        // Both ends must be on the bare layer: a slider drag let go over the pages leaves the menu
        // open.
        if (d && e.target === e.currentTarget && Math.hypot(e.clientX - d.x, e.clientY - d.y) <= TAP_SLOP) menu.hide();
      }}
    >
      <TopBar menu={menu} />
      <BottomArea menu={menu} />
    </div>
  );
}

function TopBar({ menu }: { menu: ReaderMenuState }): ReactNode {
  // May be absent, in which case the side paddings fall back to 15 and 12 in scaled units.
  const setting = menu.setting;
  return (
    <div
      className="reader-menu-top"
      data-testid="reader-menu-top"
      style={{ paddingLeft: setting?.headerLeftOffset ?? w(15), paddingRight: setting?.headerRightOffset ?? w(12) }}
    >
      <button type="button" aria-label="返回" className="reader-menu-plain hit-44" onClick={() => menu.onBack()}>
        <img
          src={assetUrl("assets/images/icon_common_black_back2.png")}
          alt=""
          style={{ width: w(24), height: w(24) }}
        />
      </button>
      <div style={{ flex: 1 }} />
      <FUserInfoWidget builder={() => topList(menu).map((item) => <MenuItemView key={item.title} item={item} />)} />
    </div>
  );
}

/**
 * Built anew on each draw, so a change of membership shows at the next redraw: three items for
 * members, four for others.
 */
function topList(menu: ReaderMenuState): MenusItem[] {
  const items = [
    new MenusItem("加书签", "assets/images/read_menu_top_2.png", { showTag: true, onTap: () => menu.onAddBookMark() }),
    new MenusItem("缓存", "assets/images/read_menu_top_3.png", { showTag: true, onTap: () => menu.onCache() }),
    new MenusItem("详情", "assets/images/read_menu_top_4.png", { onTap: () => menu.onDetails() }),
  ];
  if (!UserUtil.isVip()) {
    // Goes in front of the others, so the bookmark item moves from first to second place.
    items.unshift(
      new MenusItem("免广告", "assets/images/read_menu_top_1.png", { showTag: true, onTap: () => menu.onNoAds() }),
    );
  }
  return items;
}

function bottomList(menu: ReaderMenuState): MenusItem[] {
  // The label and icon name the mode a tap leads to, not the present one: at night the button
  // reads 白天.
  const night = menu.isNight;
  return [
    new MenusItem("目录", "assets/images/read_menu_bottom_1.png", { onTap: () => menu.onChapterList() }),
    new MenusItem("书签", "assets/images/read_menu_bottom_2.png", { onTap: () => menu.onBookMarks() }),
    new MenusItem(
      night ? "白天" : "夜间",
      night ? "assets/images/read_menu_bottom_3_2.png" : "assets/images/read_menu_bottom_3_1.png",
      { onTap: () => menu.onDayNight() },
    ),
    new MenusItem("阅读设置", "assets/images/read_menu_bottom_4.png", { onTap: () => menu.onReadingSettings() }),
  ];
}

/**
 * Serves both the top and the bottom row; an item without showTag gets no badge, and one without
 * onTap ignores the click.
 */
function MenuItemView({ item }: { item: MenusItem }): ReactNode {
  return (
    <button type="button" className="reader-menu-item" onClick={() => item.onTap?.()}>
      <span style={{ position: "relative", display: "inline-block" }}>
        <img src={assetUrl(item.icon)} alt="" style={{ width: w(22), height: w(22) }} />
        {item.showTag ? (
          <FShowVipWidget
            child={
              <img
                src={assetUrl("assets/images/vip_tag.png")}
                alt=""
                className="reader-menu-vip-tag"
                style={{ width: w(18), height: w(9), top: -w(4), right: -w(12) }}
              />
            }
          />
        ) : null}
      </span>
      <span style={{ fontSize: sp(10) }}>{item.title}</span>
    </button>
  );
}

function BottomArea({ menu }: { menu: ReaderMenuState }): ReactNode {
  // An empty or missing banner draws no element, so the box then stands alone.
  const banner = menu.downloadBanner;
  return (
    <div className="reader-menu-bottom" data-testid="reader-menu-bottom">
      {banner ? <div className="reader-menu-banner">{banner}</div> : null}
      <div className="reader-menu-box" style={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        {btnsBox(menu)}
      </div>
    </div>
  );
}

/**
 * Five panels replace the whole box and get a way back to the settings; the main and setting views
 * share the row of buttons beneath them.
 */
function btnsBox(menu: ReaderMenuState): ReactNode {
  const back = menu.backToSetting;
  switch (menu.showType) {
    case MenuShowType.layout:
      return <ReaderMenuSpaceSettingView menu={menu} onBack={back} />;
    case MenuShowType.imageBackground:
      return <ReaderMenuImageBgSettingView menu={menu} onBack={back} />;
    case MenuShowType.autoTurn:
      return <ReaderMenuAutoTurnPageSettingView menu={menu} onBack={back} />;
    case MenuShowType.moreSetting:
      return <ReaderMenuMoreSettingView menu={menu} onBack={back} />;
    case MenuShowType.fontFamily:
      return <ReaderMenuFontFamilySettingView menu={menu} onBack={back} />;
    default:
      break;
  }
  // Hidden menus do not get this far, since ReaderMenuView returns first, so main and setting are
  // the types that pass.
  if (!hasBottomRow(menu.showType)) return null;
  return (
    <>
      {menu.showType === MenuShowType.main ? <MainView menu={menu} /> : <ReaderMenuSettingView menu={menu} />}
      <div className="reader-menu-bottom-row" data-testid="reader-menu-bottom-row">
        {bottomList(menu).map((item) => (
          <MenuItemView key={item.icon} item={item} />
        ))}
      </div>
    </>
  );
}

/**
 * The chapter slider works on indexes from 0: 12 chapters give a range of 0 to 11, and no chapters
 * give 0 to 0 instead of a maximum of -1. It reports moves and the release separately, while the
 * brightness slider has no release step and applies each move at once.
 */
function MainView({ menu }: { menu: ReaderMenuState }): ReactNode {
  const setting = menu.setting;
  const count = menu.chapterCount;
  // Marks the system brightness button while brightness follows the system; otherwise the button
  // takes the hint colour.
  const theme = kAppThemeColor().css;
  return (
    <div className="reader-menu-main" data-testid="reader-menu-main">
      <div className="reader-menu-chapter-name" data-testid="reader-menu-chapter-name">
        {menu.chapterName}
      </div>
      <div className="reader-menu-line">
        <button type="button" className="reader-menu-text-btn" onClick={() => menu.onPrevChapter()}>
          上一章
        </button>
        <MenuSlider
          testId="reader-menu-chapter-slider"
          label="章节"
          min={0}
          max={Math.max(0, count - 1)}
          step={1}
          value={menu.sliderValue}
          disabled={!menu.sliderEnabled}
          onChange={(v) => menu.onSliderChange(v)}
          onCommit={(v) => menu.onSliderEnd(v)}
        />
        <button type="button" className="reader-menu-text-btn" onClick={() => menu.onNextChapter()}>
          下一章
        </button>
      </div>
      <div className="reader-menu-line">
        <span className="reader-menu-label">亮度</span>
        <MenuSlider
          testId="reader-menu-brightness"
          label="亮度"
          min={0}
          max={1}
          step={0.01}
          value={setting?.appBrightness ?? 0}
          onChange={(v) => menu.onBrightness(v)}
        />
        <button
          type="button"
          className="reader-menu-text-btn"
          data-testid="reader-menu-system-brightness"
          style={{ color: setting?.isAutoSystemBrightness ? theme : palette.hintText }}
          onClick={() => menu.onSystemBrightness()}
        >
          系统亮度
        </button>
      </div>
    </div>
  );
}

/** The reader's menu; `ReaderMenu.show()` opens the latest one from the pages. */
export const ReaderMenu = Object.assign(ReaderMenuView, {
  // Can be called from outside React; it does nothing when no menu is mounted.
  show(): void {
    slot.current?.show();
  },
});
