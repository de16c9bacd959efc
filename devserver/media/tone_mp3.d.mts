/** Bytes of MP3 a clip of that length takes, near enough to bound memory by. */
export function toneMp3Bytes(seconds: number): number;
/** A soft tone of the given length, as MP3; each voice hums at its own pitch. */
export function toneMp3(seconds: number, voice: number): Uint8Array;
