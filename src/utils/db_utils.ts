import type { NovelBookDao } from "../db_manager/dao/novel_book_dao.ts";
import type { NovelChapterDao } from "../db_manager/dao/novel_chapter_dao.ts";
import { DATABASE_NAME } from "../db_manager/db/app_database.g.ts";
import type { AppDatabase } from "../db_manager/db/app_database.ts";
import { _$AppDatabase, $LedgerAppDatabase } from "../db_manager/db/app_database_builder.ts";
import type { SqlDriver } from "../db_manager/driver/sql_driver.ts";
import { unavailableDriver } from "../db_manager/driver/unavailable_driver.ts";
import { type ReadonlySignal, signal } from "../kit/signals.ts";
import { LogUtil } from "./log_util.ts";

/**
 * Where this session's reading data lives: still opening, the file that outlasts it, memory because
 * another tab of the app holds the file, or memory for any other reason.
 */
export type DatabaseStorage = "opening" | "file" | "elsewhere" | "memory";

export interface DatabaseOpeners {
  /** Opens the database file that outlasts the process; absent where there is none (Node). */
  persistent?: (path: string, signal: AbortSignal) => Promise<SqlDriver>;
  /** Opens an in-memory database for this process. */
  memory: (path: string) => Promise<SqlDriver>;
  /** Claims the file for this tab; false when another tab of the app holds it. */
  claim?: () => Promise<boolean>;
}

/** Longest wait for the file before the process goes on in memory: start-up must never stall on it. */
export const DB_OPEN_TIMEOUT_MS = 8000;

function defaultOpeners(): DatabaseOpeners {
  const memory = async () => (await import("../db_manager/driver/memory_driver.ts")).openMemoryDriver();
  if (typeof Worker !== "function") return { memory };
  return {
    memory,
    claim: async () => (await import("../platform/sqlite/tab_claim.ts")).claimDatabaseForTab(),
    persistent: async (path, signal) => {
      const { openWorkerDriver } = await import("../platform/sqlite/worker_driver.ts");
      const opened = await openWorkerDriver(path, signal);
      if (opened.fallbackReason) LogUtil.e("[db] the database file is unavailable:", opened.fallbackReason);
      return opened.driver;
    },
  };
}

/** Holds the one open local database of the process. */
export class DBUtils {
  private static instance: DBUtils | null = null;

  private _db: AppDatabase | null = null;
  private opening: Promise<void> | null = null;
  readonly #storage = signal<DatabaseStorage>("opening");

  static _getInstance(): DBUtils {
    DBUtils.instance ??= new DBUtils(defaultOpeners());
    return DBUtils.instance;
  }

  constructor(
    private readonly openers: DatabaseOpeners,
    private readonly openTimeoutMs = DB_OPEN_TIMEOUT_MS,
  ) {}

  /**
   * Opens the database once; later calls answer the same promise. It always resolves: when the file
   * cannot be opened the process continues on an in-memory database, and the failure is logged.
   */
  initDB(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  get daoBook(): NovelBookDao {
    return this.db.bookDao;
  }

  get daoChapter(): NovelChapterDao {
    return this.db.chapterDao;
  }

  /** Where this session's data lives, for the notice that says when it will not be kept. */
  get storage(): ReadonlySignal<DatabaseStorage> {
    return this.#storage;
  }

  /** False when this session's data lives only in memory. */
  get persistent(): boolean {
    return this.db.persistent;
  }

  private get db(): AppDatabase {
    if (!this._db) throw new Error("DBUtils.initDB has not finished");
    return this._db;
  }

  private async open(): Promise<void> {
    // Asked first, so the tab that starts first owns the file; a failing claim changes nothing.
    const claimed = (this.openers.claim?.() ?? Promise.resolve(true)).catch(() => true);
    await this.openDatabase();
    if (this._db?.persistent === true) {
      this.#storage.value = "file";
      return;
    }
    this.#storage.value = (await claimed) ? "memory" : "elsewhere";
  }

  private async openDatabase(): Promise<void> {
    const builder = $LedgerAppDatabase.databaseBuilder(DATABASE_NAME).addMigrations([]);
    const persistent = this.openers.persistent;
    if (persistent) {
      try {
        this._db = await this.withinTimeout((signal) => builder.build((path) => persistent(path, signal)));
        if (!this._db.persistent) LogUtil.e("[db] this session keeps its database in memory");
        return;
      } catch (e) {
        LogUtil.e("[db] cannot open the database file; this session keeps its database in memory", e);
      }
    }
    try {
      this._db = await builder.build(this.openers.memory);
    } catch (e) {
      LogUtil.e("[db] no database for this session", e);
      this._db = new _$AppDatabase(unavailableDriver(e));
    }
  }

  private withinTimeout(attempt: (signal: AbortSignal) => Promise<AppDatabase>): Promise<AppDatabase> {
    const abort = new AbortController();
    const pending = attempt(abort.signal);
    return new Promise<AppDatabase>((resolve, reject) => {
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        abort.abort();
        reject(new Error(`opening the database took longer than ${this.openTimeoutMs} ms`));
      }, this.openTimeoutMs);
      pending.then(
        (db) => {
          clearTimeout(timer);
          if (late) void db.database.close().catch(() => {});
          else resolve(db);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}
