/*
 * Pins the signing functions to fixed texts and digests. The first table feeds one body to both
 * signingText and sign, so a wrong text points to key order or value formatting, while a right
 * text with a wrong digest points to the hashing. The later cases cover password fields replaced
 * before signing, the text forms of unusual values, and the comparison of two signatures.
 */
import { describe, expect, it } from "vitest";
import { hashPasswordFields, md5Hex, sign, signaturesEqual, signingText } from "./sign";

const SECRET = "s3cr3t";
/**
 * The keys are not in sorted order: version comes first here but last before the secret in the
 * signed text. The empty token and oaid still count, as "oaid=&token=", because an empty text is
 * not skipped the way null is.
 */
const common = { version: "1.0.0", appClient: "android", channel: "001", token: "", oaid: "" };

describe("sign", () => {
  it.each([
    {
      name: "book detail",
      body: { ...common, bookId: 42 },
      text: "appClient=android&bookId=42&channel=001&oaid=&token=&version=1.0.0&secret=s3cr3t",
      digest: "83d426d5addd1aec610099113c94f90f",
    },
    {
      name: "speech: capitals sort first, CJK hashed as UTF-8",
      body: { ...common, text: "第一章", Codec: "mp3", Speed: 0, VoiceType: 101001 },
      text: "Codec=mp3&Speed=0&VoiceType=101001&appClient=android&channel=001&oaid=&text=第一章&token=&version=1.0.0&secret=s3cr3t",
      digest: "1deadffb8fa56c605325d4891e8556ac",
    },
    {
      name: "arrays are not signed",
      body: { ...common, data: [{ bookId: 1, chapterId: 0 }] },
      text: "appClient=android&channel=001&oaid=&token=&version=1.0.0&secret=s3cr3t",
      digest: "61cee4547e945da85ea13babbbc2fbad",
    },
    {
      name: "every value skipped",
      body: { a: null, b: [1], c: {} },
      text: "secret=s3cr3t",
      digest: "fd1681af76d8da2bd62d5abed214001a",
    },
    {
      name: "shelf with a token",
      body: { ...common, token: "tkn", page: 1, pageSize: 20, isScore: 1 },
      text: "appClient=android&channel=001&isScore=1&oaid=&page=1&pageSize=20&token=tkn&version=1.0.0&secret=s3cr3t",
      digest: "89e4f8677acc624c1472b06a206f93cc",
    },
  ])("$name", ({ body, text, digest }) => {
    expect(signingText(body, SECRET)).toBe(text);
    expect(sign(body, SECRET)).toBe(digest);
  });

  it("signs the salted password digest, not the password", () => {
    // The digest is taken over "abc12345678", the field's text followed directly by the salt.
    const hashed = hashPasswordFields({ ...common, pwd: "abc" }, "12345678");
    expect(hashed.pwd).toBe("9a361ed860ec2617da5af72079594a21");
    // Assigning to an existing key does not move it, so pwd keeps its place after the common keys.
    expect(Object.keys(hashed)).toEqual([...Object.keys(common), "pwd"]);
    expect(signingText(hashed, SECRET)).toBe(
      "appClient=android&channel=001&oaid=&pwd=9a361ed860ec2617da5af72079594a21&token=&version=1.0.0&secret=s3cr3t",
    );
    expect(sign(hashed, SECRET)).toBe("a12976833511c8c799870944d810aace");
  });

  // A stored "sign" leaves no trace in the text. -0 prints as 0, and 1e21 becomes 22 plain digits
  // through BigInt.
  it.each([
    { body: { sign: "old", a: 1 }, text: "a=1&secret=x" },
    { body: { n: -0, big: 1e21 }, text: "big=1000000000000000000000&n=0&secret=x" },
    { body: { b: "", a: "x" }, text: "a=x&b=&secret=x" },
    { body: { "a&b": "c=d" }, text: "a&b=c=d&secret=x" },
  ])("text form of %j", ({ body, text }) => {
    expect(signingText(body, "x")).toBe(text);
  });

  it("md5 of an empty text", () => {
    expect(md5Hex("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });

  const DIGEST = "83d426d5addd1aec610099113c94f90f";
  // Swaps one character and keeps the length at 32, so the compare has to reach its loop instead
  // of stopping at the length check. The new character must differ from the one at i.
  const at = (i: number, c: string) => DIGEST.slice(0, i) + c + DIGEST.slice(i + 1);
  // Every character counts, wherever it differs: a compare that looked at only some of them would let a forged
  // signature through.
  it.each([
    ["the same digest", DIGEST, true],
    ["the first character changed", at(0, "9"), false],
    ["a middle character changed", at(16, "0"), false],
    ["the last character changed", at(31, "e"), false],
    [
      "every character but the last changed",
      [...DIGEST].map((c, i) => (i < 31 ? (c === "0" ? "1" : "0") : c)).join(""),
      false,
    ],
    ["one character short", DIGEST.slice(0, 31), false],
    ["empty", "", false],
  ])("the constant-time compare with %s answers %s", (_name, other, same) => {
    // Both argument orders must agree. For "8" against "9" the XOR leaves 1 in diff, which later
    // equal characters cannot clear.
    expect(signaturesEqual(other, DIGEST)).toBe(same);
    expect(signaturesEqual(DIGEST, other)).toBe(same);
  });
});
