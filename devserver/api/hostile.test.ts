import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../../settings.ts";
import { endpointByOperation } from "../../src/courier/core/endpoint_table.ts";
import { sign } from "../../src/courier/core/sign.ts";
import { configForTests } from "../config.ts";
import { type RunningContentServer, startContentServer } from "../content_server.ts";
import { TestClient } from "../test_client.ts";

// Requests a hostile client can send with a valid signature. Each must be refused with a 4xx and a
// JSON message, leave every stored row as it was and leave the server answering.

const SECRET = loadSettings().signSecret;
let dir: string;
let server: RunningContentServer;
let reader: Database.Database;
let a: TestClient;
let b: TestClient;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "hostile-"));
  const dbFile = join(dir, "server.db");
  server = await startContentServer({ port: 0, config: configForTests(), dbFile });
  reader = new Database(dbFile, { readonly: true });
  a = new TestClient(server.url);
  b = new TestClient(server.url);
  await a.registerTourist();
  await b.registerTourist();
  // Rows that a delete or an update would touch if a refused request got through.
  await a.data("addBookShelf", { bookId: 1001 });
  await a.data("addBookReadRecordPost", { bookId: 1001, chapterId: null });
  await b.data("addBookShelf", { bookId: 2001 });
});
afterAll(async () => {
  reader.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

function snapshot(): string {
  const tables = reader.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return JSON.stringify(tables.map((t) => reader.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()));
}

const many = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const huge = (n: number) => "剑".repeat(n);

/** A signed post of the body the app would build, with one field changed. */
async function changed(
  client: TestClient,
  operation: string,
  args: Record<string, unknown>,
  change: Record<string, unknown> = {},
): Promise<Response> {
  const body = { ...(await client.body(operation, args)), ...change };
  return client.post(endpointByOperation(operation).path, body);
}

async function raw(path: string, body: string, headers: Record<string, string>): Promise<Response> {
  return fetch(server.url + path, {
    method: "POST",
    headers: { Authorization: a.token, ...headers },
    body,
  });
}

type Case = [string, () => Promise<Response>];

const CASES: Case[] = [
  ["a page of 1e300 on the shelf", () => changed(a, "getBookShelfList", { page: 1 }, { page: 1e300 })],
  ["a page of 2^64 on the history", () => changed(a, "getBookReadRecordList", { page: 1 }, { page: 2 ** 64 })],
  ["a page of 1e300 on a category", () => changed(a, "getBooksListApp", { page: 1 }, { page: 1e300 })],
  ["a page of 2^64 on the search", () => changed(a, "getBookList", { page: 1, keyword: "剑" }, { page: 2 ** 64 })],
  [
    "a page of 1e300 on the bookmarks",
    () => changed(a, "getBookMarkList", { bookId: 1, page: 1, isSimplified: true }, { page: 1e300 }),
  ],
  ["a page of 1e300 on the withdrawals", () => changed(a, "getApiWithdrawList", { page: 1 }, { page: 1e300 })],
  ["a book id past 32 bits", () => changed(a, "addBookShelf", { bookId: 2 ** 31 })],
  ["a negative book id", () => changed(a, "getBookInfo", { bookId: -5 })],
  ["40,000 ids to remove from the shelf", () => changed(a, "removeBookShelf", { bookIds: many(40_000) })],
  ["40,000 ids to remove from the history", () => changed(a, "delReadRecord", { bookIds: many(40_000) })],
  ["40,000 bookmark ids", () => changed(a, "deleteBookMark", { ids: many(40_000) })],
  ["40,000 ids to pin", () => changed(a, "topBookShelf", { bookIds: many(40_000) })],
  ["40,000 chapter ids", () => changed(a, "getBookChapterInfoList", { chapterIds: many(40_000), isSimplified: true })],
  ["a keyword of 100,000 characters", () => changed(a, "getBookList", { page: 1, keyword: huge(100_000) })],
  [
    "a speech text of 100,000 characters",
    () => changed(a, "listenBookFromTencent", { speed: 0, text: huge(100_000), voiceType: 1001 }),
  ],
  [
    "a speech text just over the cap",
    () => changed(a, "listenBookFromTencent", { speed: 0, text: huge(2001), voiceType: 1001 }),
  ],
  ["a contact of 10,000 characters", () => changed(a, "submitFeedback", { content: huge(20), contact: huge(10_000) })],
  ["a lone surrogate in feedback", () => changed(a, "submitFeedback", { content: `${huge(12)}\uD83D`, contact: "qq" })],
  [
    "a lone surrogate in a bookmark",
    () => changed(a, "addBookMark", { bookId: 1001, chapterId: 10010001, content: "\uDE00页", isSimplified: true }),
  ],
  ["a body token of another user on the shelf", () => changed(a, "addBookShelf", { bookId: 3001 }, { token: b.token })],
  [
    "a body token of another user on WeChat binding",
    () => changed(a, "userBindWechatPost", { code: "wx-code-x" }, { token: b.token }),
  ],
  ["a body token of another user deleting the account", () => changed(a, "deleteAccount", {}, { token: b.token })],
  [
    "a body over 1 MiB",
    async () => {
      const body = {
        ...(await a.body("submitFeedback", { content: huge(20), contact: "x" })),
        pad: "x".repeat(2 << 20),
      };
      return raw("/center/feedback", JSON.stringify(body), {
        "content-type": "application/json",
        sign: sign(body, SECRET),
      });
    },
  ],
  [
    "a text/plain body",
    async () => {
      const body = await a.body("removeBookShelf", { bookIds: [1001] });
      return raw("/book/delBookShelf", JSON.stringify(body), {
        "content-type": "text/plain",
        sign: sign(body, SECRET),
      });
    },
  ],
  [
    "a form body",
    () => raw("/book/delBookShelf", "bookIds=1", { "content-type": "application/x-www-form-urlencoded", sign: "x" }),
  ],
  ["no content type", () => raw("/book/delBookShelf", "{}", { sign: "x" })],
];

describe("hostile requests", () => {
  it.each(CASES)("%s is refused with a 4xx and a message, changing nothing", async (_name, send) => {
    const before = snapshot();
    const res = await send();
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    const reply = (await res.json()) as { code: number; msg: unknown };
    // A business refusal travels in the envelope; a refusal before the body is read is an HTTP status.
    const status = res.status === 200 ? reply.code : res.status;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(typeof reply.msg === "string" && reply.msg !== "").toBe(true);
    expect(snapshot()).toBe(before);
    expect((await a.call("getFontList")).code).toBe(200);
  });

  it("the limits leave room for what the app sends", async () => {
    const cases: [string, Record<string, unknown>][] = [
      ["getBookShelfList", { page: 100_000 }],
      ["getBookList", { page: 1, keyword: "剑".repeat(100) }],
      ["removeBookShelf", { bookIds: many(1000) }],
      ["getBookChapterInfoList", { chapterIds: [10010001, 10010002], isSimplified: false }],
      ["batchBookShelf", { data: [{ bookId: 1001, chapterId: 0 }] }],
    ];
    for (const [op, args] of cases) expect((await a.call(op, args)).code, op).toBe(200);
    const speech = await a.call("listenBookFromTencent", { speed: 0, text: "一".repeat(2000), voiceType: 1001 });
    expect(speech.code).toBe(200);
  });
});
