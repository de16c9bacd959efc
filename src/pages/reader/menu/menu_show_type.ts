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

export const hasBottomRow = (t: MenuShowType): boolean => t === MenuShowType.main || t === MenuShowType.setting;
