export enum BottomBarType {
  bookrack = "bookrack",
  home = "home",
  mine = "mine",
}

/** One entry of a tab bar or option list. */
export interface NaviModel {
  code?: string;
  label: string;
  icon: string;
  selectedIcon: string;
  type?: BottomBarType;
}
