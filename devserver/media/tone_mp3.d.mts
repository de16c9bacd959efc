/** Bytes of MP3 a clip of that length takes, near enough to bound memory by. */
export function toneMp3Bytes(seconds: number): number;
/** A soft tone of the given length, as MP3; each voice hums at its own pitch. */
export function toneMp3(seconds: number, voice: number): Uint8Array;
/** A clip encoded a slice at a time: `step` encodes that many more frames and says whether the clip is done. */
export interface ToneEncoding {
  step(frames: number): boolean;
  mp3(): Uint8Array;
}
/** A soft tone of the given length, to be encoded a slice at a time; the same bytes as `toneMp3` however sliced. */
export function toneEncoding(seconds: number, voice: number): ToneEncoding;
