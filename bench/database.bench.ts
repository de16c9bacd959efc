// The local database's heaviest work (bench/database_workload.ts). Under Node, in memory: our DAOs on
// sqlite-wasm, the same statements raw on sqlite-wasm, and on better-sqlite3 (native). In Chromium, the real
// path (module worker, OPFS file pool, each statement a message) against raw sqlite-wasm in a worker of the same
// kind on its own OPFS pool.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import Database from "better-sqlite3";
import { build } from "vite";
import { startTestServer } from "../devserver/test_server.ts";
import { chromiumArgs, findChromium } from "../e2e/browser.ts";
import { CREATE_NOVEL_BOOK, CREATE_NOVEL_CHAPTER } from "../src/db_manager/db/app_database.g.ts";
import { _$AppDatabase } from "../src/db_manager/db/app_database_builder.ts";
import { openMemoryDriver } from "../src/db_manager/driver/memory_driver.ts";
import { loadSqlite3 } from "../src/db_manager/driver/sqlite_engine.ts";
import {
  CHAPTERS,
  catalogue,
  EXISTS_SQL,
  INSERT_SQL,
  rawWasm,
  SELECT_SQL,
  TEXT,
  TEXTS,
  throughDaos,
  UPDATE_SQL,
} from "./database_workload.ts";

/**
 * Times the same workload on each engine and prints medians and their ratios. run discards one
 * pass of each Node engine, collects ROUNDS samples of each, and only then calls inBrowser, where
 * the page's __dbBench does its own warm-up and rounds. The Node functions open a database for
 * every call and leave creating the tables out of the timing, so a sample covers the workload
 * alone.
 */
const ROUNDS = 7;
/**
 * The id can stay the same because each Node run starts on an empty database; an id already stored
 * would make the workload skip its inserts.
 */
const BOOK = 42;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");

async function daosInMemory(): Promise<number> {
  const driver = await openMemoryDriver();
  try {
    // The await is needed: returning the bare promise would run the finally block and close the
    // driver under the running workload.
    return await throughDaos(await _$AppDatabase.open(driver, []), BOOK);
  } finally {
    await driver.close();
  }
}

async function rawInMemory(): Promise<number> {
  const sqlite3 = await loadSqlite3(sqlite3InitModule);
  const db = new sqlite3.oo1.DB(":memory:", "c");
  try {
    db.exec(CREATE_NOVEL_BOOK);
    db.exec(CREATE_NOVEL_CHAPTER);
    return rawWasm(sqlite3, db, BOOK);
  } finally {
    db.close();
  }
}

/**
 * The steps of rawWasm in better-sqlite3's API. Preparing the statements is inside the timing, as
 * it is there.
 */
function betterSqlite(): number {
  const db = new Database(":memory:");
  db.exec(CREATE_NOVEL_BOOK);
  db.exec(CREATE_NOVEL_CHAPTER);
  const start = performance.now();
  const insert = db.prepare(INSERT_SQL);
  const ids: number[] = [];
  // transaction() only wraps the function; the trailing call runs it, committing on return and
  // rolling back on a throw.
  db.transaction(() => {
    if (db.prepare(EXISTS_SQL).get(BOOK)) return;
    for (const c of catalogue(BOOK)) {
      // Nine values in INSERT_SQL's column order. The null id lets SQLite assign one, which the
      // updates below use.
      const r = insert.run(null, c.bookId, null, c.chapterId, c.chapterIndex, c.chapterName, null, null, null);
      ids.push(Number(r.lastInsertRowid));
    }
  })();
  const update = db.prepare(UPDATE_SQL);
  // A transaction for each text, as in rawWasm; a single one around the loop would save 49 commits
  // and no longer compare.
  for (const id of ids.slice(0, TEXTS)) db.transaction(() => update.run(TEXT, id))();
  const back = db.prepare(SELECT_SQL).all(BOOK) as { content: string | null }[];
  const ms = performance.now() - start;
  // Rows come back ordered by id, so index 49 is the last one updated.
  if (back.length !== CHAPTERS || back[TEXTS - 1].content !== TEXT)
    throw new Error("better-sqlite3 stored the wrong rows");
  db.close();
  return ms;
}

/**
 * For the 7 rounds this is index 3 of the sorted copy; an even count would give the upper of the
 * two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function inBrowser(): Promise<{ ours: number; raw: number; persistent: boolean }> {
  const outDir = mkdtempSync(join(tmpdir(), "db-bench-page-"));
  const profile = mkdtempSync(join(tmpdir(), "db-bench-profile-"));
  // The app's own Vite config with the root moved to the benchmark page, so its workers are
  // bundled the way the app's are.
  await build({
    configFile: join(root, "vite.config.ts"),
    root: join(root, "bench/database_page"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false, manifest: false },
  });
  const server = await startTestServer({ appRoot: outDir });
  // A persistent context keeps site storage, and with it the OPFS files, in the profile directory
  // on disk.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => "__dbBench" in window);
    const r = await page.evaluate(
      (n) =>
        (
          window as unknown as { __dbBench(n: number): Promise<{ ours: number[]; raw: number[]; persistent: boolean }> }
        ).__dbBench(n),
      ROUNDS,
    );
    return { ours: median(r.ours), raw: median(r.raw), persistent: r.persistent };
  } finally {
    // The browser and server stop first, since they still use the two directories removed after
    // them.
    await context.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // Warm every engine (wasm compile, JIT) before measuring.
  await daosInMemory();
  await rawInMemory();
  betterSqlite();
  const [daos, raw, native]: number[][] = [[], [], []];
  // The engines alternate within each round, so a slow spell of the machine falls on all three.
  for (let i = 0; i < ROUNDS; i++) {
    daos.push(await daosInMemory());
    raw.push(await rawInMemory());
    native.push(betterSqlite());
  }
  const [d, r, n] = [median(daos), median(raw), median(native)];
  console.log(`catalogue of ${CHAPTERS}, ${TEXTS} text writes, read back (median of ${ROUNDS})`);
  console.log("Node, in memory:");
  console.log(`  DAOs on sqlite-wasm:   ${d.toFixed(1)} ms`);
  console.log(`  raw sqlite-wasm:       ${r.toFixed(1)} ms`);
  console.log(`  better-sqlite3:        ${n.toFixed(1)} ms`);
  // The first ratio times the last gives the middle one: at 60, 40 and 20 ms they are 1.50x, 2.00x
  // and 3.00x.
  console.log(
    `  DAOs ÷ raw wasm ${(d / r).toFixed(2)}x; DAOs ÷ better-sqlite3 ${(d / n).toFixed(2)}x, of which wasm against native ${(r / n).toFixed(2)}x`,
  );
  const b = await inBrowser();
  console.log(`Chromium, OPFS file pool in a module worker${b.persistent ? "" : " (OPFS refused: in memory)"}:`);
  console.log(`  app path (DAOs, messages): ${b.ours.toFixed(1)} ms`);
  console.log(`  raw sqlite-wasm in worker: ${b.raw.toFixed(1)} ms`);
  console.log(`  app path ÷ raw ${(b.ours / b.raw).toFixed(2)}x`);
}
