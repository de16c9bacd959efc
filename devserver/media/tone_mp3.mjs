// Plain JavaScript so that the encoding threads load it without a TypeScript loader of their own, which would
// cost each thread some 30 MB; its types are in tone_mp3.d.mts.
import { Mp3Encoder } from "@breezystack/lamejs";

const SAMPLE_RATE = 16_000;
const KBPS = 32;
const FRAME = 1152;

/** Bytes of MP3 a clip of that length takes, near enough to bound memory by (constant bit rate, plus the tail). */
export function toneMp3Bytes(seconds) {
  return Math.ceil(seconds * ((KBPS * 1000) / 8)) + 4096;
}

/**
 * A soft tone of the given length, as MP3, encoded a slice at a time: `step(frames)` encodes that many more
 * frames and says whether the clip is done, then `mp3()` gives its bytes. The samples are made and encoded a frame
 * at a time into one buffer sized for the clip, so a long clip never holds its whole sound at once; and however it
 * is sliced, the bytes are the same, since the encoder sees the same frames in the same order.
 */
export function toneEncoding(seconds, voice) {
  const total = Math.max(FRAME, Math.round(seconds * SAMPLE_RATE));
  const pitch = 200 + (voice % 13) * 15;
  const fade = Math.min(800, Math.floor(total / 4));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const pcm = new Int16Array(FRAME);
  let out = new Uint8Array(toneMp3Bytes(seconds));
  let length = 0;
  let at = 0;
  let done = false;
  const put = (bytes) => {
    if (length + bytes.length > out.length) {
      const grown = new Uint8Array(Math.max(out.length * 2, length + bytes.length));
      grown.set(out.subarray(0, length));
      out = grown;
    }
    out.set(bytes, length);
    length += bytes.length;
  };
  return {
    step(frames) {
      for (let f = 0; f < frames && at < total; f++, at += FRAME) {
        const n = Math.min(FRAME, total - at);
        for (let j = 0; j < n; j++) {
          const i = at + j;
          const edge = Math.min(1, i / fade, (total - 1 - i) / fade);
          pcm[j] = Math.round(Math.sin((2 * Math.PI * pitch * i) / SAMPLE_RATE) * 1800 * edge);
        }
        put(encoder.encodeBuffer(pcm.subarray(0, n)));
      }
      if (at >= total && !done) {
        put(encoder.flush());
        done = true;
      }
      return done;
    },
    mp3() {
      return out.subarray(0, length);
    },
  };
}

/** A soft tone of the given length, as MP3, in one go; each voice hums at its own pitch. */
export function toneMp3(seconds, voice) {
  const clip = toneEncoding(seconds, voice);
  clip.step(Number.POSITIVE_INFINITY);
  return clip.mp3();
}
