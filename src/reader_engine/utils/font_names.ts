/** Longer names are no font the server lists; the file system may refuse them too. */
export const MAX_FONT_NAME_LENGTH = 100;

/** The suffix a download is written under before it is renamed to its family's name. */
export const FONT_PART_SUFFIX = ".part";

// Characters that reorder the text drawn around them: a name holding one can show as another name.
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * A font family usable as a file name in the font folder: no separators, no parent steps, no control
 * characters, no hidden name (a leading "."), not a download's temporary name, and no longer than
 * MAX_FONT_NAME_LENGTH.
 */
export function isSafeFontFileName(family: string): boolean {
  if (!family || family.length > MAX_FONT_NAME_LENGTH) return false;
  if (family.startsWith(".") || family.toLowerCase().endsWith(FONT_PART_SUFFIX)) return false;
  if (BIDI_CONTROLS.test(family)) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return !/[/\\\u0000-\u001f\u007f]/.test(family) && !family.includes("..");
}

/**
 * The name a downloaded family is registered and drawn under: letters and digits only, so a quote or comma in a
 * server's family name can never break a font string. The same family always gives the same alias.
 */
export function fontAlias(family: string): string {
  // FNV-1a over the UTF-16 units, twice with different seeds for 64 bits.
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < family.length; i++) {
    const c = family.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x811c9dc5) >>> 0;
  }
  return `rf_${a.toString(16).padStart(8, "0")}${b.toString(16).padStart(8, "0")}`;
}
