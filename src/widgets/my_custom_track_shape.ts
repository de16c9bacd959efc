export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A slider track as wide as the slider, centred vertically, as high as the theme's track (1 when none). */
export const MyCustomTrackShape = {
  getPreferredRect(
    box: { width: number; height: number },
    theme: { trackHeight?: number | null },
    offset: { x: number; y: number } = { x: 0, y: 0 },
  ): Rect {
    const trackHeight = theme.trackHeight ?? 1;
    return { left: offset.x, top: offset.y + (box.height - trackHeight) / 2, width: box.width, height: trackHeight };
  },
};
