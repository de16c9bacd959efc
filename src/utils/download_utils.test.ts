/*
 * Tests the font download against an in-memory folder and scripted answers, then the signature,
 * address and file name checks by themselves. Before each case DownloadUtils is bound to a fresh
 * folder and to a fetcher that records the url and returns whatever next holds. A download case
 * therefore sets next first, and afterwards looks at the names left in folder.files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DownloadUtils, type FontFolder, isAllowedFontUrl, looksLikeFont, targetInside } from "./download_utils";

/**
 * Ten bytes that open with an accepted signature. The length matters: answer() cuts it into 4 and
 * 6 bytes, which the progress fractions below rely on.
 */
const TTF = new Uint8Array([0x00, 0x01, 0x00, 0x00, 1, 2, 3, 4, 5, 6]);

function memoryFolder(): FontFolder & { files: Map<string, Uint8Array> } {
  // Exposed next to the folder's methods, so that a case sees every entry, a leftover temporary
  // file included.
  const files = new Map<string, Uint8Array>();
  return {
    files,
    path: async () => "opfs:/fonts",
    exists: async (n) => files.has(n),
    read: async (n) => files.get(n) ?? null,
    write: async (n, b) => void files.set(n, b),
    rename: async (from, to) => {
      const b = files.get(from);
      if (!b) throw new Error("missing");
      files.delete(from);
      files.set(to, b);
    },
    remove: async (n) => void files.delete(n),
  };
}

/** An answer that sends its bytes in chunks, with or without a length, optionally failing after some chunks. */
function answer(bytes: Uint8Array, opts: { length?: boolean; failAfter?: number; status?: number } = {}) {
  const chunks = [bytes.slice(0, 4), bytes.slice(4)];
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      // Counts chunks already handed out: with failAfter 1 the reader gets the first 4 bytes and
      // the next pull breaks the stream.
      if (opts.failAfter !== undefined && sent >= opts.failAfter) {
        c.error(new Error("connection reset"));
        return;
      }
      const next = chunks[sent++];
      if (next) c.enqueue(next);
      else c.close();
    },
  });
  // With length false the map is empty and get answers null, which the download treats as an
  // unknown total.
  const headers = new Map(opts.length === false ? [] : [["content-length", String(bytes.length)]]);
  const status = opts.status ?? 200;
  return { ok: status === 200, status, headers: { get: (k: string) => headers.get(k) ?? null }, body };
}

let folder: ReturnType<typeof memoryFolder>;
let next: ReturnType<typeof answer>;
const fetched: string[] = [];

beforeEach(() => {
  folder = memoryFolder();
  // Emptied in place, since the fetcher and the assertions share this one array.
  fetched.length = 0;
  DownloadUtils.bind({
    folder,
    fetcher: async (url) => {
      fetched.push(url);
      return next;
    },
    contentOrigin: () => "http://127.0.0.1:8080",
  });
});

describe("font download", () => {
  it("reports fractions with a length and unknown progress without one, and stores the file whole", async () => {
    for (const length of [true, false]) {
      // Both passes run inside one case and share its folder, so the first pass's file has to go
      // before the second.
      folder.files.clear();
      next = answer(TTF, { length });
      const seen: Array<number | null> = [];
      await DownloadUtils.downloadVideoFile("https://fonts.example/a.ttf", "楷体", (f) => seen.push(f));
      // 4 of 10 bytes is 0.4 and 10 of 10 is 1; without a length each chunk still reports, but as
      // null.
      expect(seen).toEqual(length ? [0.4, 1] : [null, null]);
      // A single key also shows that the temporary file was renamed and not copied.
      expect([...folder.files.keys()]).toEqual(["楷体"]);
      expect(folder.files.get("楷体")).toEqual(TTF);
    }
  });

  // A body can be read only once, so each row needs its own answer. The second row claims 999
  // bytes but delivers 10, and is rejected after the stream has ended normally.
  it.each([
    ["a connection that fails mid-way", answer(TTF, { failAfter: 1 })],
    ["an answer shorter than its length", { ...answer(TTF), headers: { get: () => "999" } }],
    ["an error status", answer(TTF, { status: 404 })],
    ["bytes that are no font", answer(new TextEncoder().encode("<html>nope</html>"))],
  ])("leaves no file after %s", async (_, a) => {
    next = a;
    await expect(DownloadUtils.downloadVideoFile("https://fonts.example/a.ttf", "楷体", () => {})).rejects.toThrow();
    expect(folder.files.size).toBe(0);
  });

  it.each([
    ["../x", "https://fonts.example/a.ttf"],
    ["a/b", "https://fonts.example/a.ttf"],
    ["ok", "http://evil.example/a.ttf"],
    ["ok", "file:///data/data/app/secret"],
    ["ok", "https://user:pw@fonts.example/a.ttf"],
  ])("refuses the name %s with %s before fetching", async (name, url) => {
    // A valid font is ready, so a request that got past the checks would show up both in fetched
    // and in the folder.
    next = answer(TTF);
    await expect(DownloadUtils.downloadVideoFile(url, name, () => {})).rejects.toThrow();
    expect([fetched, folder.files.size]).toEqual([[], 0]);
  });

  it("takes the url's last segment when no name is given", async () => {
    next = answer(TTF);
    // Plain http passes here because the url's origin equals the bound contentOrigin.
    await DownloadUtils.downloadVideoFile("http://127.0.0.1:8080/content/fonts/Noto-Regular.ttf", null, () => {});
    expect([...folder.files.keys()]).toEqual(["Noto-Regular.ttf"]);
  });
});

describe("font file checks", () => {
  // The two-byte row is refused because the missing third byte reads as undefined, which equals no
  // signature byte.
  it.each([
    [[0x00, 0x01, 0x00, 0x00], true],
    [[...new TextEncoder().encode("OTTO")], true],
    [[...new TextEncoder().encode("wOF2")], true],
    [[...new TextEncoder().encode("ttcf")], true],
    [[0x3c, 0x68, 0x74, 0x6d], false],
    [[0x00, 0x01], false],
  ])("signature %j is a font: %s", (bytes, yes) => {
    expect(looksLikeFont(new Uint8Array(bytes))).toBe(yes);
  });

  // The port is part of the origin, so 9999 is refused although the host matches the content
  // server.
  it.each([
    ["https://x.example/f.ttf", true],
    ["http://127.0.0.1:8080/content/fonts/f.ttf", true],
    ["http://127.0.0.1:9999/f.ttf", false],
    ["content://media/f.ttf", false],
    ["not a url", false],
  ])("address %s allowed: %s", (url, yes) => {
    expect(isAllowedFontUrl(url, "http://127.0.0.1:8080")).toBe(yes);
  });

  it.each([
    ["楷体", "opfs:/fonts/楷体"],
    ["Noto Sans", "opfs:/fonts/Noto Sans"],
    ["..", null],
    ["a\\b", null],
    ["x\u0000", null],
    ["", null],
  ])("target of %j", (name, target) => {
    // The folder is passed with a trailing slash, yet the expected path has just one: targetInside
    // strips it before joining.
    expect(targetInside("opfs:/fonts/", name)).toBe(target);
  });
});
