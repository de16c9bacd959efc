import type { Color } from "../style/color";

export type StatusBarStyle = "light" | "dark";

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Dark colours get light status-bar icons and text; light colours get dark ones. */
export function overlayStyleFor(color: Color): StatusBarStyle {
  const luminance = 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
  // The same threshold the platform uses to call a colour dark or light.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? "dark" : "light";
}
