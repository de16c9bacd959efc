import { describe, expect, it } from "vitest";
import { TestClient } from "../test_client.ts";
import { startTestServer } from "../test_server.ts";
import { speechMp3, speechSeconds } from "./speech.ts";
import { toneMp3 } from "./tone_mp3.mjs";

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V2 = [22050, 24000, 16000];

/** Walks the MPEG-2 layer III frames of a clip; fails on anything that is not a frame. */
function mp3Seconds(bytes: Uint8Array): number {
  let at = 0;
  let frames = 0;
  let rate = 0;
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2] = [bytes[at], bytes[at + 1], bytes[at + 2]];
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xf2) throw new Error(`no frame sync at ${at}`);
    const kbps = BITRATES_V2[b2 >> 4];
    rate = RATES_V2[(b2 >> 2) & 3];
    const padding = (b2 >> 1) & 1;
    at += Math.floor((72 * kbps * 1000) / rate) + padding;
    frames += 1;
  }
  expect(at).toBe(bytes.length);
  return (frames * 576) / rate;
}

describe("speech clips", { timeout: 30_000 }, () => {
  it.each([
    ["20 characters at normal speed", "一".repeat(20), 0, 5],
    ["twice the text, twice as long", "一".repeat(40), 0, 10],
    ["the fastest speed (2.5x)", "一".repeat(20), 6, 2],
    ["the slowest speed (0.6x)", "一".repeat(20), -2, 5 / 0.6],
  ])("%s", async (_name, text, speed, seconds) => {
    const mp3 = await speechMp3(text, 1001, speed, false);
    // The encoder pads the last frame and adds its own start-up frames.
    expect(Math.abs(mp3Seconds(mp3) - seconds)).toBeLessThan(0.2);
  });

  it("the short clips of tests stay at 1.5 s at most at normal speed, however long the paragraph", async () => {
    expect(speechSeconds(5000, -2, true)).toBeLessThanOrEqual(1.5 / 0.6);
    expect(mp3Seconds(await speechMp3("长".repeat(5000), 1001, 0, true))).toBeLessThan(1.7);
  });

  it("the same text, voice and speed give the same audio; another voice gives other audio", async () => {
    const a = await speechMp3("同一段文字。", 1001, 0, true);
    expect(await speechMp3("同一段文字。", 1001, 0, true)).toEqual(a);
    expect(await speechMp3("同一段文字。", 1002, 0, true)).not.toEqual(a);
  });

  it("a clip of many pieces reaches the client as one Base64 text of exactly the encoder's bytes", async () => {
    const server = await startTestServer({ fullSpeech: true });
    try {
      const client = new TestClient(server.url);
      const text = "声".repeat(400);
      const data = await client.data<{ Audio: string }>("listenBookFromTencent", { text, speed: 0, voiceType: 1003 });
      const mp3 = Buffer.from(toneMp3(speechSeconds(400, 0, false), 1003));
      expect(mp3.length).toBeGreaterThan(4 * 48 * 1024);
      expect(data.Audio).toBe(mp3.toString("base64"));
    } finally {
      await server.close();
    }
    // A full-length clip is encoded twice here, on the server and for the comparison: real work that a loaded
    // machine stretches well past the suite's usual limit.
  }, 120_000);
});
