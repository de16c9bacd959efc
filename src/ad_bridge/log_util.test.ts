/*
 * Checks the log's framing and its masking of credentials. Messages go through LogUtil.d into a
 * captured sink, where two lines come before the body and two after it, so slice(2, -2) yields the
 * body alone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { framedLines, LogUtil, maskCredentials } from "./log_util";

afterEach(() => LogUtil.setSink(null));

function logged(message: string): string[] {
  const lines: string[] = [];
  LogUtil.setSink((l) => lines.push(l));
  LogUtil.d(message);
  return lines;
}

describe("framed log", () => {
  it.each([
    [799, [799]],
    [800, [800]],
    [1600, [800, 800]],
    [1700, [800, 800, 100]],
    [0, [0]],
  ])("a message of %i characters is written in pieces of %j", (length, pieces) => {
    // A repeating alphabet makes lost or swapped pieces visible: 800 is no multiple of 26, so the
    // second piece starts at "u", not "a".
    const message = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join("");
    const lines = logged(message);
    const body = lines.slice(2, -2);
    expect(body.map((l) => l.length)).toEqual(pieces);
    expect(body.join("")).toBe(message);
    const [start, empty1] = lines;
    expect(empty1).toBe("");
    expect(lines.at(-2)).toBe("");
    expect(start).toMatch(/^-{90} .+ -{90}$/);
    expect(lines.at(-1)).toBe("-".repeat(210));
  });

  it("masks credentials before cutting a long message", () => {
    const head = '{"token":"tok-SECRET-1","sign":"abcdef0123","code":200,"data":"';
    // The 2 leaves room for the closing quote and brace, making this part exactly 1700 characters.
    // With the tail added the body still fits three pieces.
    const message = head + "x".repeat(1700 - head.length - 2) + '"}';
    const lines = logged(`${message} Authorization: Bearer tok-SECRET-2 secret=s3cr3t-3`);
    const all = lines.join("\n");
    expect(lines.slice(2, -2).every((l) => l.length <= 800)).toBe(true);
    expect(lines.slice(2, -2)).toHaveLength(3);
    for (const leak of ["tok-SECRET-1", "abcdef0123", "tok-SECRET-2", "s3cr3t-3"]) expect(all).not.toContain(leak);
    expect(all).toContain('"code":200');
  });

  // A "code" holding text is masked, but a numeric one such as 200 stays readable, as does
  // errCode. Names that merely contain a sensitive word, such as userToken, are masked too.
  it.each([
    ['{"token": "abc", "adUUID": "u1"}', '{"token": "***", "adUUID": "u1"}'],
    ['{"userToken":"abc"}', '{"userToken":"***"}'],
    ["token=abc&page=1", "token=***&page=1"],
    [
      '{"mobile":"13812345678","new_pwd1":"p1","realIdCard":"110"}',
      '{"mobile":"***","new_pwd1":"***","realIdCard":"***"}',
    ],
    ['{"code":"wx-code-9"}', '{"code":"***"}'],
    ["errCode: 0", "errCode: 0"],
    ['{"errCode":0,"code":200}', '{"errCode":0,"code":200}'],
    ["----gromore---- rewardType onClose", "----gromore---- rewardType onClose"],
  ])("%s → %s", (input, output) => {
    expect(maskCredentials(input)).toBe(output);
  });

  it("frames non-text values", () => {
    // One body line plus the four frame lines makes five.
    expect(framedLines(String({ a: 1 })).length).toBe(5);
    expect(logged({ a: 1 } as unknown as string).slice(2, -2)).toEqual(['{"a":1}']);
  });
});
