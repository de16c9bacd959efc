/*
 * Draws four sub-panels of the reader menu: line spacing, image backgrounds, automatic turning and
 * further settings. Each wraps the menu in a ReaderMenuSettings while rendering and sends its
 * changes there, while the shown values are read afresh from the setting and the theme. The panels
 * hold no state and call no watching hook themselves, so the redraw after a change has to come
 * from around them. Membership is asked inside FUserInfoWidget builders or by the actions.
 */
import type { ReactNode } from "react";
import { EdgeInsets } from "../../../brick/types";
import { sp, w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { AUTO_PAGE_SPEED_RANGE } from "../../../reader_engine/model/reader_setting_fields";
import { palette } from "../../../style/palette";
import { kAppThemeColor } from "../../../style/style";
import { formatTime } from "../../../utils/extension/num_extension";
import { UserUtil } from "../../../utils/user_utils";
import { FUserInfoWidget } from "../../../widgets/f_wdigets/f_user_info_widget";
import { MyRowItem } from "../../../widgets/my_row_item";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import { MenuSlider, PanelTitle, VipTag } from "./menu_widgets";
import { imageThemes, LOCK_SCREEN_LABELS, ReaderMenuSettings, SPACING_CHIPS, speedLabel } from "./reader_menu_settings";
import type { ReaderMenuState } from "./reader_menu_state";

/**
 * Shared by the four panels; onBack goes to the title bar, and leaving automatic turning takes its
 * own way through the actions.
 */
interface PanelProps {
  menu: ReaderMenuState;
  onBack: () => void;
}

/** "行距设置": three spacing chips. */
export function ReaderMenuSpaceSettingView({ menu, onBack }: PanelProps): ReactNode {
  // Cheap to make on each render: it holds nothing but the menu and looks the setting up at each
  // call.
  const actions = new ReaderMenuSettings(menu);
  const theme = kAppThemeColor().css;
  // The label is a button too, with a different effect from the chips: it stores the middle
  // spacing and leaves the pages alone, while a chip also reopens the chapter in place.
  return (
    <div className="reader-menu-panel" data-testid="reader-menu-layout">
      <PanelTitle title="行距设置" onBack={onBack} />
      <div className="reader-menu-line">
        <button type="button" className="reader-menu-label reader-menu-plain" onClick={() => actions.onSpacingLabel()}>
          行距
        </button>
        <div style={{ flex: 1 }} />
        {SPACING_CHIPS.map((c) => {
          // The test is exact equality with the scaled value, so a stored spacing that matches
          // none of the three leaves every chip unselected.
          const on = actions.isSpacingSelected(c.units);
          return (
            <button
              key={c.units}
              type="button"
              aria-pressed={on}
              className="reader-menu-chip"
              onClick={() => actions.onSpacing(c.units)}
              style={{ background: on ? theme : palette.themeTint, color: on ? palette.white : palette.themeText }}
            >
              {c.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** "图片背景": the image themes, for members. */
export function ReaderMenuImageBgSettingView({ menu, onBack }: PanelProps): ReactNode {
  const actions = new ReaderMenuSettings(menu);
  const current = ReaderThemeUtils.themeIndex;
  // Cells are named by theme index minus 5, so index 7 reads "图片背景2"; the number depends on where
  // the image themes stand in the theme list. Each cell can be tapped by anyone, since
  // onImageTheme does the membership check and sends others to the membership centre.
  return (
    <div className="reader-menu-panel" data-testid="reader-menu-image-bg">
      <PanelTitle title="图片背景" onBack={onBack} />
      <div className="reader-menu-grid" style={{ gap: w(10) }}>
        {imageThemes().map((t) => (
          <button
            key={t.index}
            type="button"
            aria-label={`图片背景${t.index - 5}`}
            aria-pressed={t.index === current}
            className="reader-menu-image-cell"
            style={{ aspectRatio: "42 / 19", borderRadius: w(10) }}
            onClick={() => actions.onImageTheme(t)}
          >
            <img src={assetUrl(t.thumbImage ?? "")} alt="" style={{ borderRadius: w(10) }} />
            {t.index === current ? (
              <img
                src={assetUrl("assets/images/read_bg_selected.png")}
                alt=""
                className="reader-menu-selected-mark"
                style={{ width: w(18), height: w(18) }}
              />
            ) : null}
            <VipTag left />
          </button>
        ))}
      </div>
    </div>
  );
}

/** "自动阅读": the trial left, the speed, and the way out. */
export function ReaderMenuAutoTurnPageSettingView({ menu, onBack }: PanelProps): ReactNode {
  const setting = menu.setting;
  // Without a setting there is no speed or trial time to show.
  if (!setting) return null;
  const actions = new ReaderMenuSettings(menu);
  // isVip is called inside the builders, so it is asked again whenever they run; for a member the
  // trial line and the purchase button both disappear. The slider moves in steps of 0.01 but the
  // label has one decimal, so speeds of 1.18 and 1.23 both read "X1.2".
  return (
    <div className="reader-menu-panel" data-testid="reader-menu-auto-turn">
      <PanelTitle title="自动阅读" onBack={onBack} />
      <FUserInfoWidget
        builder={() =>
          UserUtil.isVip() ? null : (
            <div className="reader-menu-line" data-testid="reader-menu-trial">
              试用: <span style={{ color: palette.trialRed }}>{formatTime(setting.autoPageDownTime)}</span>
            </div>
          )
        }
      />
      <div className="reader-menu-line">
        <span className="reader-menu-label">翻页速度</span>
        <MenuSlider
          testId="reader-menu-auto-speed"
          label="翻页速度"
          min={AUTO_PAGE_SPEED_RANGE[0]}
          max={AUTO_PAGE_SPEED_RANGE[1]}
          step={0.01}
          value={setting.autoPageSpeed}
          onChange={(v) => actions.onAutoSpeed(v)}
        />
        <span data-testid="reader-menu-speed-label">{speedLabel(setting.autoPageSpeed)}</span>
      </div>
      <div className="reader-menu-line" style={{ justifyContent: "center", gap: w(16) }}>
        <button type="button" className="reader-menu-pill" onClick={() => actions.onExitAutoTurn()}>
          退出自动翻页
        </button>
        <FUserInfoWidget
          builder={() =>
            UserUtil.isVip() ? null : (
              <button
                type="button"
                className="reader-menu-pill reader-menu-pill-filled"
                onClick={() => menu.ports.showVipCenter()}
              >
                开通会员不限时
              </button>
            )
          }
        />
      </div>
    </div>
  );
}

/** "更多设置": single-hand mode, traditional script, screen lock time. */
export function ReaderMenuMoreSettingView({ menu, onBack }: PanelProps): ReactNode {
  const setting = menu.setting;
  if (!setting) return null;
  const actions = new ReaderMenuSettings(menu);
  const theme = kAppThemeColor().css;
  // The script switch shows the opposite of the stored flag: isSimplified true draws it off, and
  // switching it on passes true to onTraditional, which stores isSimplified as false and reopens
  // the chapter.
  return (
    <div className="reader-menu-panel" data-testid="reader-menu-more">
      <PanelTitle title="更多设置" onBack={onBack} />
      <MyRowItem
        testId="reader-menu-single-hand"
        padding={EdgeInsets.only({ top: w(8), bottom: w(8) })}
        title="单手模式"
        subtitle="单击屏幕翻页"
        titleColor={palette.text}
        subtitleColor={palette.hintText}
        switchValue={setting.isSingleHand}
        onSwitch={(v) => actions.onSingleHand(v)}
      />
      <MyRowItem
        testId="reader-menu-traditional"
        padding={EdgeInsets.only({ top: w(8), bottom: w(8) })}
        title="繁体字"
        titleColor={palette.text}
        subtitleColor={palette.hintText}
        switchValue={!setting.isSimplified}
        onSwitch={(v) => actions.onTraditional(v)}
      />
      <div className="reader-menu-line">
        <span style={{ fontSize: sp(15), fontWeight: 700, color: palette.text }}>锁屏时间</span>
        <div style={{ flex: 1 }} />
        <div className="reader-menu-capsule">
          {LOCK_SCREEN_LABELS.map((label, i) => {
            // The label's position is the stored value, 0 for "系统" up to 3 for "常亮", so reordering
            // LOCK_SCREEN_LABELS would change the meaning of indexes already stored.
            const on = i === setting.lockScreenIndex;
            return (
              <button
                key={label}
                type="button"
                aria-pressed={on}
                onClick={() => actions.onLockScreen(i)}
                style={{
                  background: on ? theme : "transparent",
                  color: on ? palette.white : palette.subText,
                  fontWeight: on ? 500 : 400,
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
