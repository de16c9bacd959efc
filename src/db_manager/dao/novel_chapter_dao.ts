import type { NovelChapterBean } from "../bean/novel_chapter.ts";
import { NOVEL_CHAPTER_ANY, NOVEL_CHAPTER_QUERY, novelChapterTable } from "../db/app_database.g.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import { EntityStore } from "./entity_store.ts";

export interface NovelChapterDao {
  /** The book's catalogue rows in catalogue (insertion) order; empty when it has none. */
  queryByBookId(bookId: number): Promise<NovelChapterBean[]>;
  /**
   * Stores `beans` as the book's catalogue only while the book has no rows, checked in the same
   * transaction, and answers the catalogue as stored: the given beans with their new ids, or the rows
   * that an earlier load stored first.
   */
  insertCatalogueIfEmpty(bookId: number, beans: NovelChapterBean[]): Promise<NovelChapterBean[]>;
  /** Inserts (an existing id is replaced whole) in one transaction; each bean gets its row id. */
  insert(beans: NovelChapterBean[]): Promise<void>;
  /** Writes, by id, the columns each bean changed since it was read or written; one transaction. */
  updateBean(beans: NovelChapterBean[]): Promise<void>;
  /**
   * Lets go of a stored text in memory (the bean reads null; no update writes it; the table keeps it). False,
   * keeping it, when the bean's text is not stored yet.
   */
  forgetText(bean: NovelChapterBean, column: ChapterTextColumn): boolean;
  /** Reads a forgotten text back into the bean from the table; null when the table has none. */
  reloadText(bean: NovelChapterBean, column: ChapterTextColumn): Promise<string | null>;
}

/** The columns that hold a chapter's text, one per script. */
export type ChapterTextColumn = "content" | "contentTw";

const TEXT_QUERY: Record<ChapterTextColumn, string> = {
  content: "SELECT `content` AS text FROM NovelChapterBean WHERE id = ?1",
  contentTw: "SELECT `contentTw` AS text FROM NovelChapterBean WHERE id = ?1",
};

export class _$NovelChapterDao implements NovelChapterDao {
  private readonly store = new EntityStore(novelChapterTable);

  constructor(private readonly driver: SqlDriver) {}

  async queryByBookId(bookId: number): Promise<NovelChapterBean[]> {
    const rows = await this.driver.query(NOVEL_CHAPTER_QUERY, [bookId]);
    return rows.map((r) => this.store.fromRow(r));
  }

  async insertCatalogueIfEmpty(bookId: number, beans: NovelChapterBean[]): Promise<NovelChapterBean[]> {
    const outcome = await this.driver.transaction(async (tx) => {
      const any = await tx.query(NOVEL_CHAPTER_ANY, [bookId]);
      if (any.length > 0) return { kind: "stored", stored: await tx.query(NOVEL_CHAPTER_QUERY, [bookId]) } as const;
      return { kind: "inserted", inserted: await this.store.insertOn(tx, beans) } as const;
    });
    if (outcome.kind === "stored") return outcome.stored.map((r) => this.store.fromRow(r));
    this.store.adopt(beans, outcome.inserted);
    return beans;
  }

  insert(beans: NovelChapterBean[]): Promise<void> {
    return this.store.insert(this.driver, beans);
  }

  updateBean(beans: NovelChapterBean[]): Promise<void> {
    return this.store.update(this.driver, beans);
  }

  forgetText(bean: NovelChapterBean, column: ChapterTextColumn): boolean {
    return this.store.forget(bean, column);
  }

  async reloadText(bean: NovelChapterBean, column: ChapterTextColumn): Promise<string | null> {
    if (bean.id === null || bean.id === undefined) return null;
    const rows = await this.driver.query(TEXT_QUERY[column], [bean.id]);
    const text = rows[0]?.text;
    if (typeof text !== "string" || text === "") return null;
    this.store.remember(bean, column, text);
    return bean[column] ?? null;
  }
}
