export type ShelfRow<T> = { kind: "books"; books: readonly T[] } | { kind: "ad" };

/**
 * The shelf grid: rows of three in list order, and one feed strip after the second row, or after
 * the only row when there is one.
 */
export function shelfRows<T>(entries: readonly T[]): ShelfRow<T>[] {
  const rows: ShelfRow<T>[] = [];
  for (let i = 0; i < entries.length; i += 3) rows.push({ kind: "books", books: entries.slice(i, i + 3) });
  if (rows.length > 0) rows.splice(Math.min(2, rows.length), 0, { kind: "ad" });
  return rows;
}
