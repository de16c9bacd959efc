import { Color, Colors } from "./color";
import { palette as tokens } from "./palette";

/** Reads a colour text: the low 32 bits of a hex number, "#" ignored; an 8-character text carries its own alpha. */
function parseColorBits(text: string): number | null {
  const prefix = text.length === 8 ? "" : "FF";
  const digits = prefix + text.replaceAll("#", "");
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  // BigInt keeps long texts exact before the low 32 bits are taken.
  return Number(BigInt("0x" + digits) & 0xffffffffn);
}

/** The app's colour rule; an unreadable text gives opaque white. */
export function kAppColor(text: string): Color {
  const bits = parseColorBits(text);
  return bits === null ? Colors.white : new Color(bits);
}

/** The same rule, but an unreadable text gives transparent. */
export function asColor(text: string): Color {
  const bits = parseColorBits(text);
  return bits === null ? Colors.transparent : new Color(bits);
}

let named: Record<string, Color> | null = null;
function palette(): Record<string, Color> {
  named ??= {
    text: kAppColor(tokens.text),
    sub: kAppColor(tokens.subText),
    sub2: kAppColor(tokens.hintText),
    sub3: kAppColor(tokens.lightGrey),
    theme: kAppColor(tokens.theme),
    left: kAppColor(tokens.buttonGreen),
    right: kAppColor(tokens.buttonGreen),
    black: Colors.black,
    bcg: kAppColor(tokens.pageGrey),
    notice: kAppColor(tokens.noticeBand),
  };
  return named;
}

/** Main text. */
export const kAppTextColor = (): Color => palette().text;
/** Secondary text, unselected tab labels. */
export const kAppSubTextColor = (): Color => palette().sub;
/** Hint text. */
export const kAppSub2TextColor = (): Color => palette().sub2;
/** Light grey: unticked circles, dividers, picture placeholders. */
export const kAppSub3TextColor = (): Color => palette().sub3;
/** Theme colour: buttons, progress, ticks, links. */
export const kAppThemeColor = (): Color => palette().theme;
/** Start of the default button gradient. */
export const kAppLeftColor = (): Color => palette().left;
/** End of the default button gradient. */
export const kAppRightColor = (): Color => palette().right;
export const kAppBlackColor = (): Color => palette().black;
/** Page background grey. */
export const kAppBcgColor = (): Color => palette().bcg;
/** Background of a standing notice that something the user does is not being kept. */
export const kAppNoticeColor = (): Color => palette().notice;
