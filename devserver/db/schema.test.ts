/*
 * Reopens database files on disk to check when their content is kept and when it is built anew.
 * Each case opens a file through `openDatabase`, leaves it in a certain state, closes it and opens
 * it again, reading the outcome from `fresh`. The directory is kept in `dir` for the hook after
 * each case to remove, so connections are closed first.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { seedDatabase } from "../seed/seed_db.ts";
import { openDatabase, SCHEMA_VERSION } from "./schema.ts";

let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = "";
});

function tempFile(): string {
  dir = mkdtempSync(join(tmpdir(), "content-db-"));
  return join(dir, "content.db");
}

describe("a kept database file", () => {
  it("keeps its rows from one start to the next", () => {
    const file = tempFile();
    const first = openDatabase(file);
    expect(first.fresh).toBe(true);
    seedDatabase(first.db);
    first.db.prepare("INSERT INTO users (invite_code, created_at) VALUES ('A', 1)").run();
    first.db.close();
    const again = openDatabase(file);
    expect(again.fresh).toBe(false);
    expect(again.db.prepare("SELECT count(*) AS n FROM users").get()).toEqual({ n: 1 });
    again.db.close();
  });

  it("written by another version is rebuilt and seeded afresh", () => {
    const file = tempFile();
    const old = openDatabase(file).db;
    // Leaves `books` without `book_name` and adds a table the schema lacks, so the checks below
    // fail if either outlives the rebuild.
    old.exec("DROP TABLE books; CREATE TABLE books (id INTEGER PRIMARY KEY); CREATE TABLE leftovers (x)");
    old.pragma(`user_version = ${SCHEMA_VERSION - 1}`);
    old.close();
    const opened = openDatabase(file);
    expect(opened.fresh).toBe(true);
    const tables = opened.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    expect(tables.map((t) => t.name)).not.toContain("leftovers");
    seedDatabase(opened.db);
    expect(opened.db.prepare("SELECT book_name FROM books WHERE id = 1001").get()).toBeDefined();
    opened.db.close();
  });

  it("whose seeding never finished is seeded again", () => {
    const file = tempFile();
    // The file now has the current version but no books, which counts as unfinished.
    openDatabase(file).db.close();
    const opened = openDatabase(file);
    expect(opened.fresh).toBe(true);
    opened.db.close();
  });
});
