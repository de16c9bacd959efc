import { LogUtil } from "../../utils/log_util.ts";
import type { NovelBookBean } from "../bean/novel_book.ts";
import { NOVEL_BOOK_QUERY, NOVEL_BOOK_QUERY_BY_ID, novelBookTable } from "../db/app_database.g.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import { EntityStore } from "./entity_store.ts";
import { StateError } from "./state_error.ts";

export interface NovelBookDao {
  /** The book's row; fails with a StateError when the table holds more than one for the id. */
  queryByBookId(bookId: number): Promise<NovelBookBean | null>;
  /**
   * The book's stored row, or `bean` inserted (and given its id) when there is none, in one
   * transaction: overlapping opens of a new book leave one row. Existing duplicates answer the oldest.
   */
  findOrInsert(bean: NovelBookBean): Promise<NovelBookBean>;
  /** Inserts (an existing id is replaced whole) in one transaction; each bean gets its row id. */
  insert(beans: NovelBookBean[]): Promise<void>;
  /** Writes, by id, the columns each bean changed since it was read or written; one transaction. */
  updateBean(beans: NovelBookBean[]): Promise<void>;
}

export class _$NovelBookDao implements NovelBookDao {
  private readonly store = new EntityStore(novelBookTable);

  constructor(private readonly driver: SqlDriver) {}

  async queryByBookId(bookId: number): Promise<NovelBookBean | null> {
    const rows = await this.driver.query(NOVEL_BOOK_QUERY, [bookId]);
    if (rows.length === 0) return null;
    if (rows.length > 1) throw new StateError(`Query returned more than one row for '${NOVEL_BOOK_QUERY}'`);
    return this.store.fromRow(rows[0]);
  }

  async findOrInsert(bean: NovelBookBean): Promise<NovelBookBean> {
    const found = await this.driver.transaction(async (tx) => {
      const rows = await tx.query(NOVEL_BOOK_QUERY_BY_ID, [bean.bookId ?? null]);
      if (rows.length > 1) LogUtil.d(`[db] ${rows.length} rows for book ${bean.bookId}; using the oldest`);
      if (rows.length > 0) return { kind: "found", row: rows[0] } as const;
      return { kind: "inserted", inserted: await this.store.insertOn(tx, [bean]) } as const;
    });
    if (found.kind === "found") return this.store.fromRow(found.row);
    this.store.adopt([bean], found.inserted);
    return bean;
  }

  insert(beans: NovelBookBean[]): Promise<void> {
    return this.store.insert(this.driver, beans);
  }

  updateBean(beans: NovelBookBean[]): Promise<void> {
    return this.store.update(this.driver, beans);
  }
}
