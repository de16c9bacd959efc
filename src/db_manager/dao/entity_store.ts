import { LogUtil } from "../../utils/log_util.ts";
import type { SqlDriver, SqlExecutor, SqlRow, SqlValue } from "../driver/sql_driver.ts";
import type { Column, EntityTable } from "./entity_table.ts";

type Bean = { id?: number | null };

/** Stands in a snapshot for a column whose stored value is not known; it equals no bean value. */
const NOT_STORED = Symbol("not stored");
type Known = (SqlValue | typeof NOT_STORED)[];

function readColumn(kind: Column<unknown>["kind"], v: SqlValue | undefined): SqlValue {
  if (v === null || v === undefined) return null;
  if (kind === "int") return typeof v === "number" ? v : null;
  return String(v);
}

/**
 * Row mapping, batched inserts and updates for one table. It remembers, per bean object, the values
 * last read or written, so an update writes only the columns its caller changed since then: two
 * holders of one row (or a writer working from an older copy) cannot undo each other's columns.
 */
export class EntityStore<T extends Bean> {
  private readonly known = new WeakMap<T, Known>();

  constructor(private readonly table: EntityTable<T>) {}

  /** Every column's value in table order; an empty field is NULL. */
  toRow(bean: T): SqlValue[] {
    return this.table.columns.map((c) => (bean[c.name] ?? null) as SqlValue);
  }

  /** Makes a bean from a result row and remembers it as stored. */
  fromRow(row: SqlRow): T {
    const bean = {} as Record<string, SqlValue>;
    const values: SqlValue[] = [];
    for (const c of this.table.columns) {
      const v = readColumn(c.kind, row[c.name]);
      bean[c.name] = v;
      values.push(v);
    }
    this.known.set(bean as T, values);
    return bean as T;
  }

  /**
   * Inserts the beans on an open transaction and answers the row ids, in order. The caller hands the
   * ids to the beans with `adopt` once the transaction has committed.
   */
  async insertOn(tx: SqlExecutor, beans: readonly T[]): Promise<{ rows: SqlValue[][]; ids: number[] }> {
    const rows = beans.map((b) => this.toRow(b));
    const results = await tx.runEach(this.table.insertSql, rows);
    return { rows, ids: results.map((r) => r.lastInsertRowid) };
  }

  /** Gives inserted beans their new ids and remembers what was stored for them. */
  adopt(beans: readonly T[], inserted: { rows: SqlValue[][]; ids: number[] }): void {
    beans.forEach((bean, i) => {
      const id = inserted.ids[i];
      bean.id = id;
      const stored = inserted.rows[i].slice();
      stored[0] = id;
      this.known.set(bean, stored);
    });
  }

  async insert(driver: SqlDriver, beans: readonly T[]): Promise<void> {
    if (beans.length === 0) return;
    const inserted = await driver.transaction((tx) => this.insertOn(tx, beans));
    this.adopt(beans, inserted);
  }

  /**
   * Lets go of a stored column's value in memory: the bean and what is known of it both read null, so no update
   * writes the column, and the stored value stays. False, changing nothing, when the column holds a change that
   * is not stored yet (or was never read here).
   */
  forget(bean: T, name: keyof T & string): boolean {
    const i = this.table.columns.findIndex((c) => c.name === name);
    const known = this.known.get(bean);
    if (i < 0 || !known || known[i] !== ((bean[name] ?? null) as SqlValue)) return false;
    const next = known.slice();
    next[i] = null;
    this.known.set(bean, next);
    (bean as Record<string, unknown>)[name] = null;
    return true;
  }

  /** Takes a column's stored value back into a bean that holds none, as read from the table. */
  remember(bean: T, name: keyof T & string, value: SqlValue): void {
    const i = this.table.columns.findIndex((c) => c.name === name);
    const known = this.known.get(bean);
    if (i < 0 || !known || (bean[name] ?? null) !== null || known[i] !== null) return;
    const next = known.slice();
    next[i] = value;
    this.known.set(bean, next);
    (bean as Record<string, unknown>)[name] = value;
  }

  async update(driver: SqlDriver, beans: readonly T[]): Promise<void> {
    if (beans.length === 0) return;
    const paramLists: SqlValue[][] = [];
    const issued: { bean: T; written: number[] }[] = [];
    for (const bean of beans) {
      // Without an id the statement could match no row; it changes nothing, as an update by an unset key should.
      if (bean.id === null || bean.id === undefined) {
        LogUtil.d("[db] update without an id changes nothing");
        continue;
      }
      const now = this.toRow(bean);
      const before = this.known.get(bean);
      // A bean never read or written here, or one moved to another id, writes every column.
      const known = before !== undefined && before[0] === now[0];
      const params: SqlValue[] = [now[0]];
      const written: number[] = [];
      for (let i = 1; i < now.length; i++) {
        const write = !known || before[i] !== now[i];
        if (write) written.push(i);
        params.push(write ? 1 : 0, now[i]);
      }
      if (written.length === 0) continue;
      paramLists.push(params);
      // Remembered at issue time, so a later update issued before this one settles compares against it.
      this.known.set(bean, now);
      issued.push({ bean, written });
    }
    if (paramLists.length === 0) return;
    try {
      await driver.transaction((tx) => tx.runEach(this.table.updateSql, paramLists));
    } catch (e) {
      // The columns this call meant to write are unknown again, also in the snapshot of any update issued
      // after it, so the next update of the bean writes them.
      for (const { bean, written } of issued) {
        const current = this.known.get(bean);
        if (!current) continue;
        const unsure = current.slice();
        for (const i of written) unsure[i] = NOT_STORED;
        this.known.set(bean, unsure);
      }
      throw e;
    }
  }
}
