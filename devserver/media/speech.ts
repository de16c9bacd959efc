import { type ClipOwner, defaultPoolSize, SpeechPool } from "./speech_pool.ts";
import { toneMp3 } from "./tone_mp3.mjs";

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

const cache = new Map<string, Promise<Buffer>>();
const CACHE_LIMIT = 200;
/** Clips at the length cap are megabytes each: the cache also stops at this many bytes of MP3. */
export const CACHE_BYTES = 16 << 20;
/** Bytes of the finished clips in the cache, by key. */
const cachedBytes = new Map<string, number>();
let cacheBytes = 0;

function forget(key: string): void {
  cache.delete(key);
  cacheBytes -= cachedBytes.get(key) ?? 0;
  cachedBytes.delete(key);
}

/** Counts a finished clip, then lets the oldest go until the cache fits its bounds again. */
function counted(key: string, clip: Promise<Buffer>, mp3: Buffer): void {
  if (cache.get(key) !== clip) return;
  cachedBytes.set(key, mp3.length);
  cacheBytes += mp3.length;
  for (const oldest of cache.keys()) {
    if (cacheBytes <= CACHE_BYTES) break;
    forget(oldest);
  }
}

/** Bytes of finished clips the cache holds now. */
export function cachedSpeechBytes(): number {
  return cacheBytes;
}
const pools = new Map<number, SpeechPool>();

/** The pool of that many threads, started on first use and shared by every server of the process. */
function speechPool(threads: number): SpeechPool {
  let pool = pools.get(threads);
  if (!pool) {
    pool = new SpeechPool(threads);
    pools.set(threads, pool);
  }
  return pool;
}

/**
 * The MP3 for a paragraph, the same bytes for the same text, voice and speed. Encoding runs in the pool's worker
 * threads, so other requests go on meanwhile; a clip asked for again while it is encoded is encoded once.
 */
export function speechMp3(
  text: string,
  voice: number,
  speed: number,
  short: boolean,
  threads = defaultPoolSize(),
  owner?: ClipOwner,
): Promise<Buffer> {
  const key = `${voice}|${speed}|${short ? 1 : 0}|${text}`;
  const hit = cache.get(key);
  if (hit !== undefined) {
    // Refresh its place so the most used clips stay.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const seconds = speechSeconds([...text].length, speed, short);
  const clip =
    threads > 0
      ? speechPool(threads).encode(seconds, voice, owner)
      : Promise.resolve(Buffer.from(toneMp3(seconds, voice)));
  clip.then(
    (mp3) => counted(key, clip, mp3),
    // A failed encoding is not kept: the next request tries again.
    () => {
      if (cache.get(key) === clip) forget(key);
    },
  );
  if (cache.size >= CACHE_LIMIT) forget(cache.keys().next().value as string);
  cache.set(key, clip);
  return clip;
}
