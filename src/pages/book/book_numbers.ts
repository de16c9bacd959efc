/** "523.0人读过", "1.2万人读过": below ten thousand the count itself, else in ten-thousands; one decimal either way. */
export function readersText(readCount: number | null | undefined): string {
  const n = readCount ?? 0;
  return (n < 10000 ? n.toFixed(1) : (n / 10000).toFixed(1) + "万") + "人读过";
}

/** The word count as its number and unit: 5230 gives ["5230.0", "字"], 123456 gives ["12.3", "万字"]. */
export function wordCountParts(wordCount: number | null | undefined): [string, string] {
  const w = wordCount ?? 0;
  return w < 10000 ? [w.toFixed(1), "字"] : [(w / 10000).toFixed(1), "万字"];
}

/** Splits a name at the first occurrence of the keyword, by plain text search. */
export function highlightRuns(name: string, keyword: string): { before: string; hit: string; after: string } | null {
  if (keyword === "") return null;
  const at = name.indexOf(keyword);
  if (at < 0) return null;
  return { before: name.slice(0, at), hit: keyword, after: name.slice(at + keyword.length) };
}
