/*
 * Draws the menu's main settings panel, with rows for page turning, volume keys, background, font
 * size and spacing. Turn mode, volume keys and colour themes go through ReaderMenuSettings, font
 * steps go straight to the menu, and the remaining buttons only change the menu's show type to
 * open a sub-panel. The view holds no state: what is highlighted follows from the setting and the
 * theme index at each render.
 */
import type { ReactNode } from "react";
import { sp, w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import { MenuShowType } from "./menu_show_type";
import { OptionButton, VipTag } from "./menu_widgets";
import { colourThemes, imageThemes, ReaderMenuSettings, TURN_BUTTONS } from "./reader_menu_settings";
import type { ReaderMenuState } from "./reader_menu_state";

/** The reading-settings view of the menu's `setting` state. */
export function ReaderMenuSettingView({ menu }: { menu: ReaderMenuState }): ReactNode {
  const setting = menu.setting;
  // The rows below read the setting directly, so nothing is drawn until the menu has one.
  if (!setting) return null;
  // Turn buttons are addressed by position: isTurnSelected and onTurnButton look the index up in
  // TURN_BUTTONS again, so the row must map that array whole and in order. Two buttons can be lit
  // at once, since "自动翻页" follows isAutoPage and the others the turn mode: with cover and
  // automatic turning on, both show as selected.
  const actions = new ReaderMenuSettings(menu);
  const theme = kAppThemeColor().css;
  // Swatches are matched by theme index, not by colour. The chosen one gets a 2px ring in the app
  // colour, the others a 1px one; both are shadows, which take no layout space, so choosing does
  // not shift the row.
  const current = ReaderThemeUtils.themeIndex;
  // The four thumbnails are a preview: a tap opens the image panel and sets no theme, so the
  // membership check waits until a theme is picked there. The font size is rounded up for display
  // because the stored one may be a fraction: 18.2 reads 19.
  return (
    <div className="reader-menu-setting" data-testid="reader-menu-setting">
      <div className="reader-menu-line">
        <span className="reader-menu-label">翻页</span>
        <div className="reader-menu-scroll">
          {TURN_BUTTONS.map((b, i) => (
            <OptionButton
              key={b.mode}
              label={b.label}
              selected={actions.isTurnSelected(i)}
              unselectedColor={setting.secondaryColor}
              vipTag={b.vipTag}
              onTap={() => actions.onTurnButton(i)}
            />
          ))}
        </div>
      </div>
      <div className="reader-menu-line">
        <span className="reader-menu-label">音量键翻页</span>
        <OptionButton
          label="开启"
          selected={setting.isVolumeTurn}
          unselectedColor={palette.subText}
          vipTag
          onTap={() => actions.onVolumeTurn(true)}
        />
        <OptionButton
          label="关闭"
          selected={!setting.isVolumeTurn}
          unselectedColor={palette.subText}
          onTap={() => actions.onVolumeTurn(false)}
        />
      </div>
      <div className="reader-menu-line reader-menu-swatches">
        <span className="reader-menu-label">背景</span>
        {colourThemes().map((t) => (
          <button
            key={t.index}
            type="button"
            aria-label={`背景${t.index + 1}`}
            aria-pressed={t.index === current}
            data-testid="reader-menu-swatch"
            className="reader-menu-swatch hit-44"
            onClick={() => actions.onColourTheme(t)}
            style={{
              background: t.backgroundColor?.css,
              boxShadow: t.index === current ? `0 0 0 ${2}px ${theme}` : `0 0 0 1px ${palette.border}`,
            }}
          />
        ))}
      </div>
      <div className="reader-menu-line">
        {imageThemes()
          .slice(0, 4)
          .map((t) => (
            <button
              key={t.index}
              type="button"
              aria-label={`图片背景${t.index - 5}`}
              className="reader-menu-thumb"
              onClick={() => menu.setShowType(MenuShowType.imageBackground)}
            >
              <img src={assetUrl(t.thumbImage ?? "")} alt="" />
            </button>
          ))}
        <button
          type="button"
          className="reader-menu-text-btn"
          style={{ position: "relative", fontSize: sp(12) }}
          onClick={() => menu.setShowType(MenuShowType.imageBackground)}
        >
          使用图片背景
          <VipTag />
        </button>
      </div>
      <div className="reader-menu-line">
        <span className="reader-menu-label">字号</span>
        <button
          type="button"
          aria-label="字号减小"
          className="reader-menu-plain hit-44"
          onClick={() => menu.onFontStep(-1)}
        >
          <img src={assetUrl("assets/images/icon_read_subtract_volumn.png")} alt="" style={{ width: w(28) }} />
        </button>
        <span data-testid="reader-menu-font-size" className="reader-menu-font-size">
          {Math.ceil(setting.fontSize)}
        </span>
        <button
          type="button"
          aria-label="字号增大"
          className="reader-menu-plain hit-44"
          onClick={() => menu.onFontStep(1)}
        >
          <img src={assetUrl("assets/images/icon_read_add_volumn.png")} alt="" style={{ width: w(28) }} />
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="reader-menu-text-btn"
          onClick={() => menu.setShowType(MenuShowType.fontFamily)}
        >
          切换字体
        </button>
      </div>
      <div className="reader-menu-line">
        <span className="reader-menu-label">行距</span>
        <button type="button" className="reader-menu-text-btn" onClick={() => menu.setShowType(MenuShowType.layout)}>
          行距设置
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="reader-menu-text-btn"
          onClick={() => menu.setShowType(MenuShowType.moreSetting)}
        >
          更多设置
        </button>
      </div>
    </div>
  );
}
