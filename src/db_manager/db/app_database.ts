import type { NovelBookDao } from "../dao/novel_book_dao.ts";
import type { NovelChapterDao } from "../dao/novel_chapter_dao.ts";
import type { SqlDriver, SqlExecutor } from "../driver/sql_driver.ts";

/** A schema change from one stored version to the next. */
export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(tx: SqlExecutor): Promise<void>;
}

/** The app's one SQLite database: the reading positions and the chapter catalogues with their texts. */
export abstract class AppDatabase {
  constructor(readonly database: SqlDriver) {}

  abstract get bookDao(): NovelBookDao;
  abstract get chapterDao(): NovelChapterDao;

  /** False when this process runs on an in-memory stand-in and nothing will outlast it. */
  get persistent(): boolean {
    return this.database.persistent;
  }
}
