import { _$NovelBookDao, type NovelBookDao } from "../dao/novel_book_dao.ts";
import { _$NovelChapterDao, type NovelChapterDao } from "../dao/novel_chapter_dao.ts";
import type { SqlDriver } from "../driver/sql_driver.ts";
import {
  CREATE_NOVEL_BOOK,
  CREATE_NOVEL_CHAPTER,
  PRAGMA_FOREIGN_KEYS,
  READ_USER_VERSION,
  SCHEMA_VERSION,
  WRITE_USER_VERSION,
} from "./app_database.g.ts";
import { AppDatabase, type Migration } from "./app_database.ts";

/** Opens a driver on a database file, given its full path. */
export type DriverOpener = (path: string) => Promise<SqlDriver>;

export class _$AppDatabase extends AppDatabase {
  private _bookDao: NovelBookDao | null = null;
  private _chapterDao: NovelChapterDao | null = null;

  get bookDao(): NovelBookDao {
    this._bookDao ??= new _$NovelBookDao(this.database);
    return this._bookDao;
  }

  get chapterDao(): NovelChapterDao {
    this._chapterDao ??= new _$NovelChapterDao(this.database);
    return this._chapterDao;
  }

  /** Configures the connection and brings the schema to the current version. */
  static async open(driver: SqlDriver, migrations: readonly Migration[]): Promise<_$AppDatabase> {
    // Outside any transaction: SQLite ignores this pragma inside one.
    await driver.exec(PRAGMA_FOREIGN_KEYS);
    const rows = await driver.query(READ_USER_VERSION);
    const stored = Number(rows[0]?.user_version ?? 0);
    if (stored === 0) {
      // The tables and the version land together, so a crash here leaves a file that is created again.
      await driver.transaction(async (tx) => {
        await tx.run(CREATE_NOVEL_BOOK);
        await tx.run(CREATE_NOVEL_CHAPTER);
        await tx.run(WRITE_USER_VERSION);
      });
    } else if (stored < SCHEMA_VERSION) {
      await driver.transaction(async (tx) => {
        for (const m of migrations) if (m.startVersion >= stored && m.endVersion <= SCHEMA_VERSION) await m.migrate(tx);
        await tx.run(WRITE_USER_VERSION);
      });
    }
    return new _$AppDatabase(driver);
  }
}

export class _$AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];

  constructor(readonly name: string) {}

  addMigrations(migrations: readonly Migration[]): this {
    this.migrations.push(...migrations);
    return this;
  }

  /** The file sits at the root of the app's database storage (the OPFS pool in the browser). */
  get path(): string {
    return `/${this.name}`;
  }

  async build(openDriver: DriverOpener): Promise<AppDatabase> {
    const driver = await openDriver(this.path);
    try {
      return await _$AppDatabase.open(driver, this.migrations);
    } catch (e) {
      await driver.close().catch(() => {});
      throw e;
    }
  }
}

/** Where the app's database is made: a builder for a file name, to add migrations to and build. */
export const $LedgerAppDatabase = {
  databaseBuilder(name: string): _$AppDatabaseBuilder {
    return new _$AppDatabaseBuilder(name);
  },
};
