// One encoding thread of the speech pool. It holds the clips it has begun, by job id; each message
// ({id, seconds, voice, frames}) encodes that many more frames of one of them, beginning it on first sight, and is
// answered {id, ok, mp3} with the bytes once the clip is done (handed over without a copy), or {id, ok} until
// then. Plain JavaScript, like the encoder, so the thread needs no TypeScript loader.
import { parentPort } from "node:worker_threads";
import { toneEncoding } from "./tone_mp3.mjs";

const open = new Map();

parentPort?.on("message", (job) => {
  try {
    let clip = open.get(job.id);
    if (clip === undefined) {
      clip = toneEncoding(job.seconds, job.voice);
      open.set(job.id, clip);
    }
    if (!clip.step(job.frames)) {
      parentPort?.postMessage({ id: job.id, ok: true });
      return;
    }
    open.delete(job.id);
    const mp3 = clip.mp3();
    parentPort?.postMessage({ id: job.id, ok: true, mp3 }, [mp3.buffer]);
  } catch (e) {
    open.delete(job.id);
    parentPort?.postMessage({ id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
