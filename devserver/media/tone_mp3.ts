/*
 * Synthesises a sine wave in memory, fades both ends and encodes it block by block into a single
 * mono MP3 byte array.
 */
import { Mp3Encoder } from "@breezystack/lamejs";

const SAMPLE_RATE = 16_000;
const KBPS = 32;
const FRAME = 1152;

/** A soft tone of the given length, as MP3; each voice hums at its own pitch. */
export function toneMp3(seconds: number, voice: number): Uint8Array {
  const total = Math.max(FRAME, Math.round(seconds * SAMPLE_RATE));
  const pcm = new Int16Array(total);
  const pitch = 200 + (voice % 13) * 15;
  const fade = Math.min(800, Math.floor(total / 4));
  for (let i = 0; i < total; i++) {
    // The gain is 0 at the first and last sample, so the tone does not click. One second is 16000
    // samples and ramps over 800 of them (50 ms); the shortest clip, 1152 samples, ramps over 288.
    const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
    pcm[i] = Math.round(Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE) * 1800 * edge);
  }
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < total; i += FRAME) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + FRAME));
    if (out.length > 0) chunks.push(new Uint8Array(out));
  }
  // The encoder may hold samples back between blocks, so the end of the tone is lost without this
  // flush.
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
