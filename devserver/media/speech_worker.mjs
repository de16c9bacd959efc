// One encoding thread of the speech pool: a job ({id, seconds, voice}) in, its MP3 bytes out, handed over
// without a copy. Plain JavaScript, like the encoder, so the thread needs no TypeScript loader.
import { parentPort } from "node:worker_threads";
import { toneMp3 } from "./tone_mp3.mjs";

parentPort?.on("message", (job) => {
  try {
    const mp3 = toneMp3(job.seconds, job.voice);
    parentPort?.postMessage({ id: job.id, ok: true, mp3 }, [mp3.buffer]);
  } catch (e) {
    parentPort?.postMessage({ id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
