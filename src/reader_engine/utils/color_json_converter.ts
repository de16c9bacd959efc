import { Color } from "../../style/color";

/** Colours in stored settings: their 32-bit ARGB value as an unsigned integer. */
export const ColorJsonConverter = {
  toJson(color: Color): number {
    return color.value;
  },

  /** A colour from its stored value, or null when the value is not a 32-bit integer. */
  fromJson(value: unknown): Color | null {
    if (typeof value !== "number" || !Number.isInteger(value)) return null;
    if (value < -0x80000000 || value > 0xffffffff) return null;
    return new Color(value >>> 0);
  },
};
