export type ColumnKind = "int" | "text";

export interface Column<T> {
  name: keyof T & string;
  kind: ColumnKind;
}

/**
 * What the generic access code needs of one table. The statements are fixed texts; every value
 * reaches SQLite as a bound parameter.
 */
export interface EntityTable<T> {
  /** Every column in table order, `id` first. */
  columns: readonly Column<T>[];
  /** INSERT OR REPLACE of every column, `?1`… in column order. */
  insertSql: string;
  /**
   * UPDATE OR ABORT by `?1` = id; each further column c (in order, from the second) is set from
   * `?(2k+1)` only when the flag `?(2k)` is 1, so one statement can write any subset of columns.
   */
  updateSql: string;
}
