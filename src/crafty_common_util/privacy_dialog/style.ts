import type { Color } from "../../style/color";
import { palette } from "../../style/palette";
import { kAppColor } from "../../style/style";

// The package reads colours with the app's own rule, so the same texts give the same colours.
export { kAppColor };

let sub: Color | null = null;
let sub2: Color | null = null;

export const kAppSubTextColor = (): Color => (sub ??= kAppColor(palette.subText));
export const kAppSub2TextColor = (): Color => (sub2 ??= kAppColor(palette.hintText));
