import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { ColorValue } from "../../../brick/types";
import { sp, w } from "../../../kit/screen_adapter";
import { assetUrl } from "../../../platform/assets";
import { Colors } from "../../../style/color";
import { readableOn } from "../../../style/contrast";
import { palette } from "../../../style/palette";
import { kAppColor, kAppSubTextColor, kAppThemeColor } from "../../../style/style";
import { FShowVipWidget } from "../../../widgets/f_wdigets/f_show_vip_widget";

/** A slider: `onChange` while the thumb moves, `onCommit` when it is let go. */
export function MenuSlider(p: {
  testId: string;
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  disabled?: boolean;
  onChange: (v: number) => void;
  onCommit?: (v: number) => void;
}): ReactNode {
  const ref = useRef<HTMLInputElement | null>(null);
  const commit = useRef(p.onCommit);
  commit.current = p.onCommit;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The DOM's change event is the release; React's onChange is every move.
    const onRelease = (): void => commit.current?.(Number(el.value));
    el.addEventListener("change", onRelease);
    return () => el.removeEventListener("change", onRelease);
  }, []);
  const range = p.max - p.min;
  const fill = range > 0 ? ((p.value - p.min) / range) * 100 : 0;
  return (
    <input
      ref={ref}
      type="range"
      className="reader-menu-slider"
      data-testid={p.testId}
      aria-label={p.label}
      min={p.min}
      max={p.max}
      step={p.step}
      value={p.value}
      disabled={p.disabled}
      style={{ "--fill": `${fill}%`, "--theme": kAppThemeColor().css } as CSSProperties}
      onChange={(e) => p.onChange(Number(e.currentTarget.value))}
    />
  );
}

/** A sub-panel's title line: the down arrow back, the centred title, a blank of the arrow's size. */
export function PanelTitle({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  const size = w(24);
  return (
    <div className="reader-menu-panel-title">
      <button type="button" aria-label="收起" className="reader-menu-plain hit-44" onClick={onBack}>
        <img src={assetUrl("assets/images/icon_menu_down_arrow.png")} alt="" style={{ width: size, height: size }} />
      </button>
      <span style={{ fontSize: sp(16), fontWeight: 500 }}>{title}</span>
      <span style={{ width: size, height: size }} />
    </div>
  );
}

/**
 * A bordered option: selected ones in the theme colour on a tenth of it. An unselected option is
 * white, so a theme colour made for a dark page (the night theme's light grey) gives way to the
 * app's secondary text colour there.
 */
export function OptionButton(p: {
  label: string;
  selected: boolean;
  unselectedColor: ColorValue;
  vipTag?: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = kAppThemeColor();
  return (
    <button
      type="button"
      className="reader-menu-option"
      aria-pressed={p.selected}
      onClick={p.onTap}
      style={{
        color: p.selected ? palette.themeText : unselectedText(p.unselectedColor),
        borderColor: p.selected ? theme.css : palette.white,
        background: p.selected ? theme.withOpacity(0.1).css : palette.white,
        fontSize: sp(13),
      }}
    >
      {p.label}
      {p.vipTag ? <VipTag /> : null}
    </button>
  );
}

function unselectedText(c: ColorValue): string {
  const colour = typeof c === "string" ? kAppColor(c) : c;
  return readableOn(colour, Colors.white, kAppSubTextColor()).css;
}

/** The small member badge at an option's top right; members never see it. */
export function VipTag({ left = false }: { left?: boolean }): ReactNode {
  return (
    <FShowVipWidget
      child={
        <img
          src={assetUrl(left ? "assets/images/vip_tag_left.png" : "assets/images/vip_tag.png")}
          alt=""
          className="reader-menu-vip-tag"
          style={
            left
              ? { width: w(22), height: w(11), top: 0, left: 0 }
              : { width: w(18), height: w(9), top: -w(5), right: -w(4) }
          }
        />
      }
    />
  );
}
