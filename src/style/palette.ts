/**
 * Every colour the screens paint with, named once. Screens take their colours from here and write
 * no colour texts of their own.
 *
 * Forms: "#RRGGBB" is opaque and reads the same in CSS and through `kAppColor`; "rgba()" texts are
 * CSS only; names ending in `Argb` are alpha-first "#AARRGGBB" texts, read only through `kAppColor`
 * (CSS would take the same digits as RRGGBBAA).
 */
const tokens = {
  // The named colours of the style module.
  theme: "#0CD7C4",
  text: "#333333",
  subText: "#666666",
  hintText: "#999999",
  lightGrey: "#DBDDDC",
  buttonGreen: "#00C853",
  pageGrey: "#F7F7F7",
  white: "#FFFFFF",
  black: "#000000",
  transparent: "#00000000",

  // Neutral texts.
  /** The muted greys where they stand as text on white ("不同意", record dates): the same grey, readable. */
  readableGrey: "#767676",
  titleText: "#222222",
  dialogBodyText: "#5F6065",
  aboutText: "#36383E",
  introText: "#898989",
  strikeText: "#6A6A6A",
  mutedText: "#BABABA",
  footnoteText: "#C3C2C2",
  paleGrey: "#CCCCCC",
  disabledText: "#ADADAD",
  recordSubText: "#C1C1C1",

  // Neutral lines and fills.
  border: "#E5E5E5",
  divider: "#EEEEEE",
  softDivider: "#F0F0F0",
  listDivider: "#ECECEC",
  recordDivider: "#EDEDED",
  aboutDivider: "#F6F6F9",
  borderGrey: "#DDDDDD",
  lineGrey: "#F1F1F1",
  chipGrey: "#E8E8E8",
  buttonGrey: "#E0E0E0",
  switchOffGrey: "#E9E9EA",
  iconGrey: "#C4C4C4",
  disabledGrey: "#9B9B9B",
  fieldFill: "#F8F8F8",
  /** The edge of a field whose fill is too close to white to be seen (3:1 on white). */
  fieldEdge: "#8E8E8E",
  sheetButtonFill: "#F3F4F6",
  takenTierFill: "#EFEFEF",
  tierBorder: "#DCDCDC",
  greyButtonTop: "#C9C6C6",
  greyButtonBottom: "#C3C3C3",

  // Page backgrounds.
  desk: "#E9ECEF",
  settingsBackground: "#F4F9F9",
  shelfBackground: "#F1F7F6",
  homeBackground: "#F5F6F8",
  introBackground: "#F6F7F8",
  moreSettingBackground: "#FAFAFC",
  feedbackFieldFill: "#F5F6F9",
  searchFieldFill: "#F4F6F6",
  searchSummaryFill: "#F7F9F9",
  progressTrack: "#EDF1F1",
  galleryFill: "#FAFAFA",
  shelfHeaderTop: "#1D736A",
  listenBackground: "#133D3A",
  mineShadow: "#44C0B4",
  themeTint: "#D9EEEC",
  /** The theme colour as text on its pale tints and on light pages: the same hue, dark enough to read. */
  themeText: "#076F65",
  praiseTop: "#D2FFFB",
  praiseMiddle: "#F4FEFD",
  autoTurnTop: "#EBFFFE",
  autoTurnBottom: "#FCFFFF",
  imagePlaceholderIcon: "#E2C4C4",

  // Blues.
  blue: "#287BFF",
  pressedBlue: "#CCD8EB",
  /** Text on `pressedBlue` ("已加入书架"): its hue, dark enough to read. */
  pressedBlueText: "#3B5E96",
  royalBlue: "#0D72FF",
  linkBlue: "#0074FE",
  loadingTrack: "#E4EDFF",

  // Reds, oranges, greens: warnings, prices, results.
  deleteRed: "#F41708",
  red: "#FF0000",
  requiredRed: "#FF4242",
  warningRed: "#FF2727",
  passwordButtonRed: "#FF3C2C",
  errorRed: "#FF1E1E",
  trialRed: "#FE471F",
  flame: "#FE3E17",
  expiredPink: "#FF8A80",
  scoreOrange: "#FF8A3D",
  goldTop: "#FED193",
  selectedTierOrange: "#FE7934",
  /** Badge text on the selected tier's orange: its hue, dark enough to read. */
  selectedTierText: "#632200",
  newUserRed: "#FF1E00",
  selectedTierGold: "#FFB100",
  reviewOrange: "#FF5C03",
  successGreen: "#34D393",
  tierGreenTop: "#00C250",
  tierGreenBottom: "#16E02B",
  /** Badge text on an untaken tier's green: its hue, dark enough to read. */
  tierGreenText: "#00481E",
  withdrawGreen: "#01D97E",
  confirmGreen: "#1DCA58",
  loginGreen: "#00C188",
  noticeFill: "#FFF7D3",
  noticeText: "#CB7300",
  noticeBand: "#FFE3B0",

  // Membership and reward badges.
  vipBadgeTop: "#FFFB9E",
  vipBadgeBottom: "#FFD053",
  vipBadgeText: "#4A4716",
  vipGoldLight: "#FFECB7",
  vipGold: "#FFD37A",
  vipGoldText: "#391908",
  listenVipLight: "#F8E2B4",
  listenVipGold: "#E9BD6E",
  listenVipText: "#6B3F00",
  zoneBadgeTop: "#F8CE57",
  zoneBadgeBottom: "#F18F35",
  zoneBadgeText: "#582300",

  // The reader.
  readerMetaText: "#848898",
  turnBox: "#212A47",
  imageThemeBackground: "#EFDFC5",

  // Translucent layers (CSS).
  clear: "rgba(0, 0, 0, 0)",
  shade06: "rgba(0, 0, 0, 0.06)",
  shade12: "rgba(0, 0, 0, 0.12)",
  shade25: "rgba(0, 0, 0, 0.25)",
  shade30: "rgba(0, 0, 0, 0.3)",
  shade35: "rgba(0, 0, 0, 0.35)",
  shade45: "rgba(0, 0, 0, 0.45)",
  shade50: "rgba(0, 0, 0, 0.5)",
  shade54: "rgba(0, 0, 0, 0.54)",
  shade60: "rgba(0, 0, 0, 0.6)",
  shade80: "rgba(0, 0, 0, 0.8)",
  shade85: "rgba(0, 0, 0, 0.85)",
  glow08: "rgba(255, 255, 255, 0.08)",
  glow10: "rgba(255, 255, 255, 0.1)",
  glow12: "rgba(255, 255, 255, 0.12)",
  glow15: "rgba(255, 255, 255, 0.15)",
  glow20: "rgba(255, 255, 255, 0.2)",
  glow25: "rgba(255, 255, 255, 0.25)",
  glow30: "rgba(255, 255, 255, 0.3)",
  glow50: "rgba(255, 255, 255, 0.5)",
  glow54: "rgba(255, 255, 255, 0.54)",
  glow60: "rgba(255, 255, 255, 0.6)",
  glow70: "rgba(255, 255, 255, 0.7)",
  toastCloseFill: "rgba(237, 244, 255, 0.13)",
  noticeRowFill: "rgba(255, 238, 235, 0.5)",
  themeClear: "rgba(12, 215, 196, 0)",
  themeSolid: "rgba(12, 215, 196, 1)",
  themeWash: "rgba(12, 215, 196, 0.1)",

  // Translucent layers (alpha-first, read through kAppColor).
  cardShadowArgb: "#14000000",
  switchBorderArgb: "#1F000000",
  loadingVeilArgb: "#4A000000",
  coverVeilArgb: "#88000000",
  detailWashArgb: "#88EDF4FF",
  themeWashArgb: "#1A0CD7C4",
  themeClearArgb: "#000CD7C4",
  newUserWashArgb: "#33FF1E00",
  disabledFillArgb: "#14747480",

  // The simulated hosts' own views (advertising, Alipay, one-tap login, development panel).
  simBadge: "#F9A825",
  simFeedTop: "#FFF3E0",
  simFeedBottom: "#FFE0B2",
  simFeedBorder: "#FB8C00",
  simFeedText: "#8D5A00",
  simAdTop: "#233142",
  simAdBottom: "#455D7A",
  simAlipayBlue: "#1677FF",
  simError: "#CC0000",
};

export const palette: Readonly<typeof tokens> = Object.freeze(tokens);

export type PaletteName = keyof typeof palette;

/** One reader theme's colours as texts for `kAppColor`; `background` is null for an image theme. */
export interface ReaderThemeColours {
  readonly background: string | null;
  readonly text: string;
  readonly secondary: string;
}

/** The twelve reader themes in table order: colour themes 0 to 5 (5 is night), image themes 6 to 11. */
export const readerThemeColours: readonly ReaderThemeColours[] = [
  { background: "#FFF8F3F7", text: "#333333", secondary: "#5D574B" },
  { background: "#FFF8F6F3", text: "#333333", secondary: "#5D574B" },
  { background: "#FFF3F6F8", text: "#333333", secondary: "#60584B" },
  { background: "#FF253914", text: "#FFFFFF", secondary: "#5B574B" },
  { background: "#FF451E33", text: "#FFFFFF", secondary: "#203727" },
  { background: "#FF1E2945", text: "#FFFFFF", secondary: "#DFDFDF" },
  { background: null, text: "#1F2F52", secondary: "#785750" },
  { background: null, text: "#52291F", secondary: "#5D6C71" },
  { background: null, text: "#1F5220", secondary: "#5D6C71" },
  { background: null, text: "#1F4C52", secondary: "#5D6C71" },
  { background: null, text: "#521F31", secondary: "#5D6C71" },
  { background: null, text: "#411F52", secondary: "#707070" },
];

/** The CSS custom property that carries a palette colour to the style sheets: `palette.text` is `--palette-text`. */
export function paletteVariable(name: PaletteName): string {
  return `--palette-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Gives the style sheets the palette as custom properties (the alpha-first texts are not CSS and stay out). */
export function setPaletteVariables(target: { setProperty(name: string, value: string): void }): void {
  for (const [name, value] of Object.entries(palette)) {
    if (!name.endsWith("Argb")) target.setProperty(paletteVariable(name as PaletteName), value);
  }
}
