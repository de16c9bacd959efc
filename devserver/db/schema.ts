/*
 * Opens the server's SQLite file and decides whether what it holds can be kept. `openDatabase`
 * makes the connection and hands it to `prepareDatabase`, which compares the file's `user_version`
 * with `SCHEMA_VERSION` and either keeps the tables or has `clearDatabase` build them again. The
 * `fresh` flag tells the caller that books must still be seeded, which isn't done here. Failures
 * on the way leave as a `DatabaseOpenError`, with the connection closed.
 */
import Database from "better-sqlite3";
import { cacheStatements } from "./statement_cache.ts";

export type Db = Database.Database;

/**
 * Has no IF NOT EXISTS, so the old tables must be dropped before it runs; their indexes go with
 * them, which frees the two index names at the end.
 */
const SCHEMA = `
CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  book_name TEXT, author TEXT, description TEXT, tags TEXT,
  public_time INTEGER, category TEXT, sub_category TEXT, gender INTEGER,
  word_count INTEGER, chapter_count INTEGER NOT NULL, last_update_time INTEGER,
  newest_chapter_name TEXT, cover TEXT, wide TEXT, completed INTEGER,
  score TEXT, read_count INTEGER, create_time TEXT, update_time TEXT,
  promoted INTEGER NOT NULL DEFAULT 0, youth INTEGER NOT NULL DEFAULT 0,
  suggested INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE chapters (
  id INTEGER PRIMARY KEY,
  book_id INTEGER NOT NULL REFERENCES books(id),
  chapter_index INTEGER NOT NULL,
  chapter_name TEXT NOT NULL,
  has_text INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL,
  UNIQUE (book_id, chapter_index)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  head_img_url TEXT,
  login_type INTEGER NOT NULL DEFAULT 0,
  is_vip INTEGER NOT NULL DEFAULT 0,
  vip_type INTEGER NOT NULL DEFAULT 0,
  vip_expire_time TEXT,
  is_forever_vip INTEGER NOT NULL DEFAULT 0,
  wechat_openid TEXT,
  is_bind_wechat INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0,
  invite_code TEXT NOT NULL,
  real_name TEXT, real_id_card TEXT, real_mobile TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id)
);
CREATE TABLE shelf (
  user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, chapter_id INTEGER,
  added_at INTEGER NOT NULL, pinned_at INTEGER,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE history (
  user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, chapter_id INTEGER,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);
CREATE TABLE bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL, book_id INTEGER NOT NULL, chapter_id INTEGER NOT NULL,
  content TEXT NOT NULL, is_simplified INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE sms_sent (mobile TEXT PRIMARY KEY, sent_at INTEGER NOT NULL);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no TEXT NOT NULL UNIQUE, user_id INTEGER NOT NULL, plan_id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending', created_at INTEGER NOT NULL
);
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL, unique_code TEXT NOT NULL, money TEXT NOT NULL,
  points INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0, fail_reason TEXT NOT NULL DEFAULT '',
  queries INTEGER NOT NULL DEFAULT 0, settle_after INTEGER NOT NULL DEFAULT 0, settle_to INTEGER NOT NULL DEFAULT 1,
  day TEXT NOT NULL, created_at INTEGER NOT NULL,
  real_name TEXT NOT NULL, id_card TEXT NOT NULL, mobile TEXT NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER, content TEXT NOT NULL, contact TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE INDEX chapters_by_book ON chapters (book_id, chapter_index);
CREATE INDEX bookmarks_by_user_book ON bookmarks (user_id, book_id);
`;

/** Bump when the schema or the seeded data changes, so a database file kept from an older version is rebuilt. */
export const SCHEMA_VERSION = 1;

/**
 * Opens a database; ":memory:" gives a fresh one. A new file, or one written by another version of this
 * server, gets the current schema and answers fresh, to be seeded.
 */
export function openDatabase(file = ":memory:"): { db: Db; fresh: boolean } {
  let db: Db | undefined;
  try {
    db = new Database(file);
    return prepareDatabase(db);
  } catch (e) {
    // `db` is still undefined if the constructor threw; if preparing failed, the open connection
    // would otherwise keep hold of the file.
    db?.close();
    throw new DatabaseOpenError(file, e);
  }
}

/** A database file that could not be opened or read: its message names the file and the cause, on one line. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    // A thrown value need not be an Error, so other values are turned into text.
    const why = cause instanceof Error ? cause.message : String(cause);
    super(`cannot open the database file ${file}: ${why.replace(/\s+/g, " ")}`, { cause });
  }
}

function prepareDatabase(db: Db): { db: Db; fresh: boolean } {
  // Comes first so that the statements prepared below, and in `clearDatabase`, pass through the
  // cache too.
  cacheStatements(db);
  // SQLite opens files lazily, so a file that is no database may fail only here, still inside the
  // caller's try.
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection and not in the file, so each open has to make it.
  db.pragma("foreign_keys = ON");
  // A new file has version 0, which differs from `SCHEMA_VERSION` 1 and so leads to the build
  // below.
  if (db.pragma("user_version", { simple: true }) === SCHEMA_VERSION) {
    // A start that stopped before seeding finished left the schema without books.
    const seeded = db.prepare("SELECT 1 FROM books LIMIT 1").get() !== undefined;
    return { db, fresh: !seeded };
  }
  clearDatabase(db);
  return { db, fresh: true };
}

/** Drops every table and creates the schema again, empty. */
export function clearDatabase(db: Db): void {
  // SQLite's own tables, such as `sqlite_sequence` for AUTOINCREMENT, can't be dropped and are
  // left out.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // With keys enforced, dropping `books` while `chapters` rows still refer to it would fail.
  db.pragma("foreign_keys = OFF");
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name}"`);
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  // Written last: if rebuilding a file of another version stops earlier, the old number stays and
  // the next open builds again.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
