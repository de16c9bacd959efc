import { snapToGrapheme } from "./line_layout";

/** Marks that may not open a line, nor so a page: closing punctuation, quotes and brackets, the ellipsis, the dash. */
const NO_START = "、。，．：；！？”’）》」】〉』〕〗］｝…—,.:;!?)]}";

const opensNoPage = (text: string, at: number): boolean => at < text.length && NO_START.includes(text[at]);

/**
 * Where a page cut at `j` of `text` goes so that the next page does not open with one of those marks. Marks on
 * the cut line (which ends at `lineEnd`) come back onto the page they close; a mark that would open the next line
 * anyway takes the character before it along. Answers j when no better cut exists.
 */
export function pageCut(text: string, j: number, lineEnd: number): number {
  let k = j;
  while (k < lineEnd && opensNoPage(text, k)) k++;
  if (!opensNoPage(text, k)) return k;
  let m = k;
  while (m > 0 && opensNoPage(text, m)) m--;
  m = snapToGrapheme(text, m);
  return m > 0 ? m : j;
}
