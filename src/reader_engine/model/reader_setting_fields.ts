import type { Color } from "../../style/color";
import { ColorJsonConverter } from "../utils/color_json_converter";

/** How pages turn; "slide" is drawn like "cover". */
export const TurnAnimationType = {
  cover: "cover",
  simulation: "simulation",
  slide: "slide",
  none: "none",
} as const;
export type TurnAnimationType = (typeof TurnAnimationType)[keyof typeof TurnAnimationType];

const TURN_WORDS: readonly string[] = Object.values(TurnAnimationType);

/** The stored reader settings, in their stored order. Sizes are logical pixels. */
export interface StoredReaderSettings {
  backgroundColor: Color;
  fontSize: number;
  lineHeight: number;
  titleFontSize: number;
  titleLineHeight: number;
  sectionSpace: number;
  color: Color;
  indent: number;
  headerTopOffset: number;
  headerLeftOffset: number;
  headerRightOffset: number;
  footerBottomOffset: number;
  footerHorizontalOffset: number;
  contentHorizontalPadding: number;
  contentToplPadding: number;
  contentBottomlPadding: number;
  turnAnimationType: TurnAnimationType;
  isAutoPage: boolean;
  autoPageSpeed: number;
  isAutoSystemBrightness: boolean;
  appBrightness: number;
  isSingleHand: boolean;
  isSimplified: boolean;
  fontFamily: string | null;
  isVolumeTurn: boolean;
  autoPageDownTime: number;
  listenBookTime: number;
  voiceSpeed: number;
  voiceType: number;
  lockScreenIndex: number;
}

type Decoder = (v: unknown) => { ok: true; value: unknown } | { ok: false };

const ok = (value: unknown) => ({ ok: true as const, value });
const bad = { ok: false as const };

const num =
  (valid: (n: number) => boolean = () => true): Decoder =>
  (v) =>
    typeof v === "number" && Number.isFinite(v) && valid(v) ? ok(v) : bad;
const int =
  (valid: (n: number) => boolean = () => true): Decoder =>
  (v) =>
    typeof v === "number" && Number.isFinite(v) && valid(Math.trunc(v)) ? ok(Math.trunc(v)) : bad;
const bool: Decoder = (v) => (typeof v === "boolean" ? ok(v) : bad);
const color: Decoder = (v) => {
  const c = ColorJsonConverter.fromJson(v);
  return c ? ok(c) : bad;
};
const positive = (n: number): boolean => n > 0;
/** A decoded number held to [min, max]. */
const within =
  (decode: Decoder, [min, max]: readonly [number, number]): Decoder =>
  (v) => {
    const r = decode(v);
    return r.ok ? ok(Math.min(max, Math.max(min, r.value as number))) : r;
  };

/** The automatic-turn speeds the speed slider offers. */
export const AUTO_PAGE_SPEED_RANGE = [0.5, 5] as const;
const notNegative = (n: number): boolean => n >= 0;

interface Field {
  readonly key: keyof StoredReaderSettings;
  readonly decode: Decoder;
  /** Taken when the key is missing; without one the constructor's default applies. */
  readonly whenMissing?: unknown;
}

/** Every stored key in order; a value of the wrong type or out of range counts as missing. */
export const READER_SETTING_FIELDS: readonly Field[] = [
  { key: "backgroundColor", decode: color },
  { key: "fontSize", decode: num(positive) },
  { key: "lineHeight", decode: num(positive) },
  { key: "titleFontSize", decode: num(positive) },
  { key: "titleLineHeight", decode: num(positive) },
  { key: "sectionSpace", decode: num(notNegative) },
  { key: "color", decode: color },
  { key: "indent", decode: int(notNegative) },
  { key: "headerTopOffset", decode: num() },
  { key: "headerLeftOffset", decode: num() },
  { key: "headerRightOffset", decode: num() },
  { key: "footerBottomOffset", decode: num() },
  { key: "footerHorizontalOffset", decode: num() },
  { key: "contentHorizontalPadding", decode: num(notNegative) },
  { key: "contentToplPadding", decode: num() },
  { key: "contentBottomlPadding", decode: num() },
  {
    key: "turnAnimationType",
    decode: (v) => (typeof v === "string" && TURN_WORDS.includes(v) ? ok(v) : bad),
    whenMissing: "cover",
  },
  { key: "isAutoPage", decode: bool, whenMissing: false },
  // A speed of 0 or less would turn pages without pause; others are held to the speed slider's range.
  { key: "autoPageSpeed", decode: within(num(positive), AUTO_PAGE_SPEED_RANGE), whenMissing: 1 },
  { key: "isAutoSystemBrightness", decode: bool, whenMissing: false },
  { key: "appBrightness", decode: num((n) => n >= 0 && n <= 1), whenMissing: 1 },
  { key: "isSingleHand", decode: bool, whenMissing: false },
  { key: "isSimplified", decode: bool, whenMissing: true },
  { key: "fontFamily", decode: (v) => (v === null || typeof v === "string" ? ok(v || null) : bad), whenMissing: null },
  { key: "isVolumeTurn", decode: bool, whenMissing: false },
  { key: "autoPageDownTime", decode: int(notNegative), whenMissing: 180 },
  // A negative allowance would never run out.
  { key: "listenBookTime", decode: int(notNegative), whenMissing: 1800 },
  { key: "voiceSpeed", decode: int(), whenMissing: 0 },
  { key: "voiceType", decode: int(), whenMissing: 10510000 },
  { key: "lockScreenIndex", decode: int((n) => n >= 0 && n <= 3), whenMissing: 0 },
];

/** Reads a stored map onto a model holding the constructor's defaults; nothing in the map can make it fail. */
export function decodeSettingsInto(target: StoredReaderSettings, map: Record<string, unknown>): void {
  const t = target as unknown as Record<string, unknown>;
  for (const f of READER_SETTING_FIELDS) {
    const raw = map[f.key];
    const r = raw === undefined || raw === null ? bad : f.decode(raw);
    if (r.ok) t[f.key] = r.value;
    else if (f.whenMissing !== undefined) t[f.key] = f.whenMissing;
  }
}

/** The stored object: every key in order, colours as ARGB integers. */
export function encodeSettings(s: StoredReaderSettings): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const src = s as unknown as Record<string, unknown>;
  for (const f of READER_SETTING_FIELDS) {
    const v = src[f.key];
    out[f.key] = f.decode === color ? ColorJsonConverter.toJson(v as Color) : v;
  }
  return out;
}
