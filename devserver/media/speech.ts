import { Mp3Encoder } from "@breezystack/lamejs";

const SAMPLE_RATE = 16_000;
const KBPS = 32;
const FRAME = 1152;

/** Speed codes of the speech service and how much faster than normal each speaks. */
export const SPEED_FACTORS: ReadonlyMap<number, number> = new Map([
  [-2, 0.6],
  [-1, 0.8],
  [0, 1.0],
  [1, 1.2],
  [2, 1.5],
  [6, 2.5],
]);

/** The voices the speech service offers. */
export const VOICE_TYPES: ReadonlySet<number> = new Set([
  10510000, 1001, 1002, 1003, 1004, 1005, 1007, 1008, 1009, 1010, 1017, 1018,
]);

/** Seconds of speech for a text: about four characters a second at normal speed. */
export function speechSeconds(chars: number, speed: number, short: boolean): number {
  const factor = SPEED_FACTORS.get(speed) ?? 1;
  const natural = short ? Math.min(1.5, 0.2 + 0.01 * chars) : Math.max(0.5, chars * 0.25);
  return natural / factor;
}

/** A soft tone of the given length, as MP3; each voice hums at its own pitch. */
export function toneMp3(seconds: number, voice: number): Uint8Array {
  const total = Math.max(FRAME, Math.round(seconds * SAMPLE_RATE));
  const pcm = new Int16Array(total);
  const pitch = 200 + (voice % 13) * 15;
  const fade = Math.min(800, Math.floor(total / 4));
  for (let i = 0; i < total; i++) {
    const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
    pcm[i] = Math.round(Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE) * 1800 * edge);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < total; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (out.length > 0) chunks.push(new Uint8Array(out));
  }
  const tail = encoder.flush();
  if (tail.length > 0) chunks.push(new Uint8Array(tail));
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

const cache = new Map<string, string>();
const CACHE_LIMIT = 200;

/** The Base64 MP3 for a paragraph, the same bytes for the same text, voice and speed. */
export function speechBase64(text: string, voice: number, speed: number, short: boolean): string {
  const key = `${voice}|${speed}|${short ? 1 : 0}|${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    // Refresh its place so the most used clips stay.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const b64 = Buffer.from(toneMp3(speechSeconds([...text].length, speed, short), voice)).toString("base64");
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, b64);
  return b64;
}
