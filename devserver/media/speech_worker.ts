// One encoding thread of the speech pool: a request in, its MP3 bytes out, handed over without a copy.
import { parentPort } from "node:worker_threads";
import { toneMp3 } from "./tone_mp3.ts";

export interface EncodeJob {
  id: number;
  seconds: number;
  voice: number;
}

export type EncodeReply = { id: number; ok: true; mp3: Uint8Array } | { id: number; ok: false; error: string };

parentPort?.on("message", (job: EncodeJob) => {
  try {
    const mp3 = toneMp3(job.seconds, job.voice);
    parentPort?.postMessage({ id: job.id, ok: true, mp3 } satisfies EncodeReply, [mp3.buffer as ArrayBuffer]);
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    parentPort?.postMessage({ id: job.id, ok: false, error } satisfies EncodeReply);
  }
});
