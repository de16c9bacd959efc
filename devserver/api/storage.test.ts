/*
 * Runs a real content server on a database file in a temporary folder and checks two storage
 * failures: space running out while it serves, and a path that cannot be opened at startup. The
 * first test talks to a server in this process through a TestClient; the second starts main.ts as
 * a child process, because it judges the exit code and stderr. Both keep their folder in a shared
 * variable that the hook after each test removes.
 */
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";
import { configForTests } from "../config.ts";
import { type RunningContentServer, startContentServer } from "../content_server.ts";
import { TestClient } from "../test_client.ts";

let dir = "";
let server: RunningContentServer | null = null;
afterEach(async () => {
  // The server closes first, so the database file is no longer in use when its folder is removed.
  // The startup test leaves this null.
  await server?.close();
  server = null;
  rmSync(dir, { recursive: true, force: true });
});

const FULL = { code: 507, msg: "服务器存储空间已满，请稍后再试", data: null };

describe("storage", () => {
  it("that runs out answers writes that storage is full, goes on reading, and writes again once space is freed", async () => {
    dir = mkdtempSync(join(tmpdir(), "full-"));
    const dbFile = join(dir, "content.db");
    server = await startContentServer({ port: 0, config: configForTests(), dbFile, storageHeadroomPages: 24 });
    const client = new TestClient(server.url);
    await client.registerTourist();
    // Each mark holds 1990 three-byte characters, close to 6 KB as UTF-8, so the small headroom is
    // used up quickly; the number in front keeps the contents distinct.
    const mark = (n: number) =>
      client.call("addBookMark", {
        bookId: 1001,
        chapterId: 10010001,
        content: `${n}${"页".repeat(1990)}`,
        isSimplified: true,
      });
    let refused: Record<string, unknown> | null = null;
    // If no write is refused within 400 tries, the loop ends with null and the comparison below
    // fails.
    for (let n = 0; n < 400 && refused === null; n++) {
      const reply = await mark(n);
      if (reply.code !== 200) refused = reply;
    }
    expect(refused).toEqual(FULL);
    expect((await client.call("getBookShelfList", { page: 1 })).code).toBe(200);
    const marks = await client.data<{ data: { id: number }[] }>("getBookMarkList", {
      bookId: 1001,
      page: 1,
      isSimplified: true,
    });
    await client.data("deleteBookMark", { ids: marks.data.map((m) => m.id) });
    expect((await mark(-1)).code).toBe(200);
    const check = new Database(dbFile, { readonly: true });
    expect(check.pragma("integrity_check", { simple: true })).toBe("ok");
    check.close();
  });

  it.each([
    ["is not a database", (f: string) => writeFileSync(f, "x".repeat(4096)), "file is not a database"],
    ["is a folder", (f: string) => mkdirSync(f), "unable to open database file"],
  ])(
    "that %s stops the server with one line naming the file and the cause",
    { timeout: 30_000 },
    async (_n, make, cause) => {
      dir = mkdtempSync(join(tmpdir(), "unopenable-"));
      const file = join(dir, "content.db");
      make(file);
      const tsx = createRequire(import.meta.url).resolve("tsx/cli");
      const main = resolve(import.meta.dirname, "../main.ts");
      const env = { ...process.env, PORT: "0", DEVSERVER_DB: file };
      // A server that starts after all is stopped, and fails the test, rather than left running.
      const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((ok) => {
        // A child killed by the timeout has a null exit code, so the check for 1 fails. Its 20
        // seconds end before the test's own 30.
        const child = execFile(process.execPath, [tsx, main], { env, timeout: 20_000 }, (_e, _out, err) =>
          ok({ code: child.exitCode, stderr: err }),
        );
      });
      expect(code).toBe(1);
      expect(stderr.trim().split("\n")).toEqual([`cannot open the database file ${file}: ${cause}`]);
    },
  );
});
