import type { Color } from "../style/color";
import { relativeLuminance } from "../style/contrast";

export type StatusBarStyle = "light" | "dark";

/** Dark colours get light status-bar icons and text; light colours get dark ones. */
export function overlayStyleFor(color: Color): StatusBarStyle {
  const luminance = relativeLuminance(color);
  // The same threshold the platform uses to call a colour dark or light.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? "dark" : "light";
}
