/** What the reader menu shows; members are compared by identity only. */
export const MenuShowType = {
  hide: "hide",
  main: "main",
  setting: "setting",
  layout: "layout",
  fontFamily: "fontFamily",
  imageBackground: "imageBackground",
  moreSetting: "moreSetting",
  autoTurn: "autoTurn",
} as const;
export type MenuShowType = (typeof MenuShowType)[keyof typeof MenuShowType];

/** The sub-panels: shown alone in the bottom box, without the bottom row; their down arrow returns to settings. */
export const SUB_PANELS: readonly MenuShowType[] = [
  MenuShowType.layout,
  MenuShowType.fontFamily,
  MenuShowType.imageBackground,
  MenuShowType.moreSetting,
  MenuShowType.autoTurn,
];

export const hasBottomRow = (t: MenuShowType): boolean => t === MenuShowType.main || t === MenuShowType.setting;
