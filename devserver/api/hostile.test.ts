/*
 * Runs a real content server on a temporary SQLite file and drives it through fetch, node:http and
 * raw sockets. A second, read-only connection to that file lets snapshot() compare the tables
 * before and after a request without going through the API under test. Two registered users, a and
 * b, own different rows, so one can be sent against the other's. beforeAll has to seed those rows
 * first, because a refusal that changes nothing proves little on empty tables.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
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
// JSON message, leave every stored row as it was and leave the server answering. Then connections that
// trickle or idle, which must be let go, and speech asked for faster than anyone listens.

// Short enough for a test to outwait, long enough for any request the tests send whole.
const TIMEOUTS = { headersMs: 600, requestMs: 1200, keepAliveMs: 200, bodyIdleMs: 600 };

/**
 * Needed by the cases that build their own request instead of using TestClient.post: they sign
 * with the server's secret, so the signature is not what gets them refused.
 */
const SECRET = loadSettings().signSecret;
let dir: string;
let server: RunningContentServer;
let reader: Database.Database;
let a: TestClient;
let b: TestClient;
/**
 * Id of a's bookmark, read back in beforeAll. It is still 0 when CASES is built, so the case that
 * uses it reads it inside its function.
 */
let aMark = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "hostile-"));
  const dbFile = join(dir, "server.db");
  // Port 0 lets the system choose a free port; the tests take the real one from server.url.
  server = await startContentServer({ port: 0, config: configForTests({ timeouts: TIMEOUTS }), dbFile });
  // Opened after the server has started, because a read-only connection cannot create a database
  // file that is not there yet.
  reader = new Database(dbFile, { readonly: true });
  a = new TestClient(server.url);
  b = new TestClient(server.url);
  await a.registerTourist();
  await b.registerTourist();
  // Rows that a delete or an update would touch if a refused request got through.
  await a.data("addBookShelf", { bookId: 1001 });
  await a.data("addBookReadRecordPost", { bookId: 1001, chapterId: null });
  await a.data("addBookMark", { bookId: 1001, chapterId: 10010001, content: "他推开门", isSimplified: true });
  // b keeps another book, so 1001 is on a's shelf and in a's history alone, and a request of b
  // naming it aims at rows b does not own.
  await b.data("addBookShelf", { bookId: 2001 });
  await b.data("addBookReadRecordPost", { bookId: 2001, chapterId: null });
  const marks = await a.data<{ data: { id: number }[] }>("getBookMarkList", {
    bookId: 1001,
    page: 1,
    isSimplified: true,
  });
  aMark = marks.data[0].id;
});
afterAll(async () => {
  // Both holders of the database file are closed before its directory goes, since some systems
  // refuse to delete a file that is open.
  reader.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The rows of every table as one string, in rowid order so that equal contents give equal text.
 * Names come from sqlite_master, so a new table is covered without a change here, but a table
 * created WITHOUT ROWID would make the query fail.
 */
function snapshot(): string {
  const tables = reader.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return JSON.stringify(tables.map((t) => reader.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()));
}

/**
 * Distinct ids from 1 up: many(3) is [1, 2, 3].
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * The character is one UTF-16 unit, which is what the length caps count, but three bytes in UTF-8.
 * huge(100_000) is therefore about 300 KB, under the 1 MiB of the body cases, so it tests the text
 * caps and not the body size.
 */
const huge = (n: number) => "剑".repeat(n);

/** A signed post of the body the app would build, with one field changed. */
async function changed(
  client: TestClient,
  operation: string,
  args: Record<string, unknown>,
  change: Record<string, unknown> = {},
): Promise<Response> {
  // The change is laid over the finished body, token included, so a case can send values the
  // client would not build itself or swap in the token of another user.
  const body = { ...(await client.body(operation, args)), ...change };
  return client.post(endpointByOperation(operation).path, body);
}

/**
 * Posts the text exactly as given with a's token. Nothing is signed here: a case that needs a
 * valid signature passes it in the headers.
 */
async function raw(path: string, body: string, headers: Record<string, string>): Promise<Response> {
  return fetch(server.url + path, {
    method: "POST",
    headers: { Authorization: a.token, ...headers },
    body,
  });
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * A signed POST through a real socket whose body goes out in pieces with a pause after each, the way a phone on
 * a slow network sends it; answers the reply once the body is all sent (a broken pipe fails the request).
 */
async function slowPost(path: string, body: Record<string, unknown>, pieces: number, gapMs: number) {
  // Encoded once up front, because content-length and the slicing below both count bytes, not
  // characters.
  const bytes = Buffer.from(JSON.stringify(body));
  const headers = {
    "content-type": "application/json",
    "content-length": String(bytes.length),
    authorization: a.token,
    sign: sign(body, SECRET),
  };
  const url = new URL(server.url);
  return new Promise<Response>((ok, fail) => {
    let reply: Response | null = null;
    let sent = false;
    // Called from both sides, as either may finish last: a refusal can arrive in full while the
    // body is still going out. The promise settles only when the reply has ended and the last
    // piece is sent.
    const done = () => {
      if (reply && sent) ok(reply);
    };
    const req = request({ host: url.hostname, port: url.port, path, method: "POST", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const out = new Headers();
        // Headers that node gives as arrays, such as set-cookie, are dropped; the cases read only
        // the content type.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === "string") out.set(k, v);
        reply = new Response(Buffer.concat(chunks), { status: res.statusCode ?? 0, headers: out });
        done();
      });
    });
    req.on("error", fail);
    void (async () => {
      // Rounded up so that no more than the asked number of pieces results; the last one may be
      // shorter. A body just over 3 MiB in 48 pieces goes out in chunks of about 64 KiB, and
      // pauses of 5 ms spread them over at least 240 ms.
      const size = Math.ceil(bytes.length / pieces);
      for (let at = 0; at < bytes.length; at += size) {
        // The connection may have closed during the pause. Rejecting here ends the loop; if the
        // error event has already rejected the promise, this second call has no effect.
        if (req.destroyed) {
          fail(new Error("the connection closed while the body was being sent"));
          return;
        }
        // write answers false when the buffer is full, and the loop then waits for it to empty. A
        // closed connection never drains, so close ends the wait too and the check at the top of
        // the loop takes over.
        if (!req.write(bytes.subarray(at, at + size))) {
          await new Promise((w) => {
            req.once("drain", w);
            req.once("close", w);
          });
        }
        await sleep(gapMs);
      }
      req.end(() => {
        sent = true;
        done();
      });
    })();
  });
}

/**
 * Sends a whole body through a raw socket before reading a byte of the answer, as a client busy sending does;
 * a server that resets the connection under it loses the answer, which fails the request.
 */
function sendAllThenRead(path: string, bytes: Buffer): Promise<Response> {
  return new Promise((ok, fail) => {
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("error", fail);
    socket.on("data", (c: Buffer) => chunks.push(c));
    // The end event means the server has closed its side, so everything collected is the whole
    // answer and content-length need not be parsed. A server that kept the connection open would
    // leave this promise waiting.
    socket.on("end", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      // Only the first blank line parts head from body; later ones belong to the body and are
      // joined back in.
      const [head, ...rest] = text.split("\r\n\r\n");
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const type = /\r\ncontent-type: ([^\r]*)/i.exec(head)?.[1] ?? "";
      ok(new Response(rest.join("\r\n\r\n"), { status, headers: { "content-type": type } }));
      socket.destroy();
    });
    // Reading is held back until the write callback below resumes it, which is when the whole body
    // has been handed over. An answer sent early has to survive until then.
    socket.pause();
    socket.on("connect", () => {
      // Neither token nor signature is sent: the declared length alone should be enough to refuse
      // this request.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${bytes.length}\r\n\r\n`,
      );
      socket.write(bytes, () => socket.resume());
    });
  });
}

/**
 * A name and a function that sends. It has to be a function, because the table is built while the
 * module loads, before beforeAll has set server, a, b and aMark.
 */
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
  ["another user's book removed from the shelf", () => changed(b, "removeBookShelf", { bookIds: [1001] })],
  ["another user's book pinned", () => changed(b, "topBookShelf", { bookIds: [1001] })],
  ["another user's reading record deleted", () => changed(b, "delReadRecord", { bookIds: [1001] })],
  ["another user's bookmark deleted", () => changed(b, "deleteBookMark", { ids: [aMark] })],
  [
    "a body over 1 MiB",
    async () => {
      // 2 << 20 is 2,097,152 one-byte characters, so the pad alone is twice 1 MiB. The signature
      // covers it, so a wrong signature cannot be the reason for the refusal.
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
    "a body over 1 MiB from a client still sending when the server knows it is too large",
    async () => {
      // 3 MiB lies between the 1 MiB and 8 MiB of the neighbouring cases. Most of the body is
      // still to come when the first limit is passed, and slowPost settles only once all of it is
      // out, so the server must keep taking bytes for this case to pass.
      const body = {
        ...(await a.body("submitFeedback", { content: huge(20), contact: "x" })),
        pad: "x".repeat(3 << 20),
      };
      return slowPost("/center/feedback", body, 48, 5);
    },
  ],
  [
    "a body declared over 8 MiB from a client still sending",
    () => sendAllThenRead("/center/feedback", Buffer.alloc(9 << 20, 0x20)),
  ],
  ["feedback over 1,000 characters", () => changed(a, "submitFeedback", { content: huge(1001), contact: "qq" })],
  [
    "a test control called from a page on another loopback port",
    () => raw("/__dev/reset", "{}", { origin: "http://127.0.0.1:1", "content-type": "text/plain" }),
  ],
  [
    "a test control called from a page of another site",
    () => raw("/__dev/session", "{}", { origin: "https://evil.example", "content-type": "text/plain" }),
  ],
  [
    "a text/plain body",
    async () => {
      // Body and signature are right and a does have book 1001 on the shelf, so the content type
      // is all that is wrong. If the request got through, the snapshot would show the missing row.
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
    const reply = (await res.json()) as { code: number; msg?: unknown; error?: unknown };
    // A business refusal travels in the envelope; a refusal before the body is read is an HTTP status.
    const status = res.status === 200 ? reply.code : res.status;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // The test controls answer {"ok": false, "error"} rather than the envelope.
    const message = reply.msg ?? reply.error;
    expect(typeof message === "string" && message !== "").toBe(true);
    // Compared after the answer is read, so a row written before the refusal shows up as well.
    expect(snapshot()).toBe(before);
    // An ordinary call after each case ties a crash or a hang to the request that caused it, not
    // to a later test.
    expect((await a.call("getFontList")).code).toBe(200);
  });

  // Values at the limits, not past them: page 100,000, a keyword of 100 characters, a speech text
  // of 2000. many(999) plus 1001 makes exactly 1000 ids, and 1001 is one a really has on the
  // shelf. Chapter 0 is the one id allowed below 1.
  it("the limits leave room for what the app sends", { timeout: 30_000 }, async () => {
    const cases: [string, Record<string, unknown>][] = [
      ["getBookShelfList", { page: 100_000 }],
      ["getBookList", { page: 1, keyword: "剑".repeat(100) }],
      ["removeBookShelf", { bookIds: [...many(999), 1001] }],
      ["getBookChapterInfoList", { chapterIds: [10010001, 10010002], isSimplified: false }],
      ["batchBookShelf", { data: [{ bookId: 1001, chapterId: 0 }] }],
    ];
    for (const [op, args] of cases) expect((await a.call(op, args)).code, op).toBe(200);
    const speech = await a.call("listenBookFromTencent", { speed: 0, text: "一".repeat(2000), voiceType: 1001 });
    expect(speech.code).toBe(200);
  });
});

/**
 * Opens a socket and runs `script` on it, which writes and waits until it is done or the socket closes; answers
 * what came back and whether the server closed the socket before the script was done.
 */
function exchange(
  script: (write: (text: string) => void, closed: () => boolean) => Promise<void>,
): Promise<{ reply: string; cut: boolean }> {
  return new Promise((ok) => {
    const socket = connect(Number(new URL(server.url).port), "127.0.0.1");
    let reply = "";
    let done = false;
    socket.on("data", (d: Buffer) => {
      reply += d.toString("utf8");
    });
    // A reset is an expected outcome here. Without a listener node would throw the error; with
    // one, the close event follows and settles the promise.
    socket.on("error", () => {});
    socket.on("close", () => ok({ reply, cut: !done }));
    socket.on("connect", async () => {
      await script(
        (text) => {
          if (!socket.destroyed) socket.write(text);
        },
        () => socket.destroyed,
      );
      // Set before destroy, so the close event that our own hang-up causes reports cut as false.
      // Only a server that closes first leaves it true.
      done = true;
      socket.destroy();
    });
  });
}

/** Writes `text` a byte every 50 ms for as long as the socket stays open; 8 s at most. */
async function trickle(text: string, write: (t: string) => void, closed: () => boolean): Promise<void> {
  // The deadline is for a server that never lets go: the script then finishes, cut is false, and
  // the test fails on its assertion before its own 15 s run out.
  const end = Date.now() + 8_000;
  for (let i = 0; i < text.length && !closed() && Date.now() < end; i++) {
    write(text[i]);
    await sleep(50);
  }
}

/** Waits, doing nothing, until the socket closes; 8 s at most. */
async function idle(closed: () => boolean): Promise<void> {
  const end = Date.now() + 8_000;
  while (!closed() && Date.now() < end) await sleep(20);
}

/**
 * The head of an unsigned request. A length larger than what is then written keeps the server
 * waiting for the rest.
 */
const HEAD = (length: number) =>
  `POST /book/getFonts HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;

type SlowCase = [string, (write: (t: string) => void, closed: () => boolean) => Promise<void>, string];

/**
 * Each script outlasts one of TIMEOUTS. The 400 padding bytes alone would take 20 s at 50 ms each,
 * far past the 600 ms for headers, so the request never becomes complete.
 */
const SLOW: SlowCase[] = [
  ["a connection that never sends a byte", (_w, closed) => idle(closed), "408"],
  [
    "headers a byte at a time",
    (w, closed) => trickle(`${HEAD(2)}{}`.replace("Host", `X-Pad: ${"p".repeat(400)}\r\nHost`), w, closed),
    "408",
  ],
  [
    "a body a byte at a time",
    async (w, closed) => {
      // A byte every 50 ms stays well within bodyIdleMs (600), so an idle limit alone would never
      // end this. The 400 bytes need 20 s, which goes past requestMs (1200).
      w(HEAD(400));
      await trickle(" ".repeat(400), w, closed);
    },
    "408",
  ],
  [
    "a body that stops halfway",
    async (w, closed) => {
      // Half the body arrives at once and then nothing more, so the 600 ms of bodyIdleMs run out
      // before the 1200 of requestMs.
      w(HEAD(400));
      w(" ".repeat(200));
      await idle(closed);
    },
    "408",
  ],
  [
    "an idle kept-alive connection",
    async (w, closed) => {
      // A complete request, so it is answered first and the 200 is its status. HTTP/1.1 keeps the
      // connection open by default, and the close that follows is for the idle time after the
      // answer.
      w("GET /app/crafty/getCurrentTime HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n");
      await idle(closed);
    },
    "200",
  ],
];

describe("slow connections", () => {
  it.each(SLOW)("%s is let go", { timeout: 15_000 }, async (_name, script, status) => {
    const before = snapshot();
    const { reply, cut } = await exchange(script);
    expect(cut).toBe(true);
    // "HTTP/1.1 408" is 12 characters, so the version and status are compared and the reason
    // phrase is left out.
    expect(reply.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expect(snapshot()).toBe(before);
    expect((await a.call("getFontList")).code).toBe(200);
  });

  it("a request that comes in pieces within the times is answered", async () => {
    const body = await a.body("getFontList");
    const text = JSON.stringify(body);
    // With connection: close the server hangs up after its answer, which ends the idle() below
    // without relying on the keep-alive limit. The length is in bytes, as the header requires.
    const head = `POST /book/getFonts HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\nsign: ${sign(body, SECRET)}\r\ncontent-length: ${Buffer.byteLength(text)}\r\nconnection: close\r\n\r\n`;
    // The first cut falls inside the request line, just before "HTTP/1.1", and the last inside the
    // JSON, so neither head nor body comes whole. Pauses of 50 ms keep all four pieces within the
    // 600 ms limits.
    const pieces = [head.slice(0, 20), head.slice(20), text.slice(0, 10), text.slice(10)];
    const { reply } = await exchange(async (write, closed) => {
      for (const piece of pieces) {
        write(piece);
        await sleep(50);
      }
      await idle(closed);
    });
    expect(reply.slice(0, 12)).toBe("HTTP/1.1 200");
    expect(reply).toContain('"code":200');
  });
});

describe("speech asked for faster than anyone listens", () => {
  it("is refused beyond a few at a time per caller, while other callers are served", { timeout: 30_000 }, async () => {
    // Makes the texts differ from run to run, and the index makes them differ within one, so no
    // two requests ask for the same clip. At most 6 + 2 + 1990 = 1998 characters, they stay under
    // the 2000 cap and cannot be refused for length.
    const tag = Math.random().toString(36).slice(2, 8);
    const speak = (c: TestClient, text: string) => c.call("listenBookFromTencent", { speed: 0, text, voiceType: 1001 });
    // All twelve start before any is awaited. Sent one after another they would never be in
    // progress together and none would be refused.
    const mine = Array.from({ length: 12 }, (_, i) => speak(a, `${tag}${i}${"一".repeat(1990)}`));
    // Started right behind a's twelve, so its 200 shows that a's load does not use up the places
    // of b.
    const other = speak(b, `${tag}别人${"二".repeat(1990)}`);
    const replies = await Promise.all(mine);
    const refused = replies.filter((r) => r.code !== 200);
    // How many are refused depends on how fast clips finish, so the test asks only for some and
    // not all.
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.length).toBeLessThan(replies.length);
    for (const r of refused) expect(r).toEqual({ code: 429, msg: "请求过于频繁，请稍后再试", data: null });
    expect((await other).code).toBe(200);
    // The places come back as the clips are done.
    expect((await speak(a, `${tag}再来`)).code).toBe(200);
  });
});
