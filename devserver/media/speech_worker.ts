// One encoding thread of the speech pool: a request in, its Base64 MP3 out.
import { parentPort } from "node:worker_threads";
import { toneMp3 } from "./tone_mp3.ts";

export interface EncodeJob {
  id: number;
  seconds: number;
  voice: number;
}

export type EncodeReply = { id: number; ok: true; base64: string } | { id: number; ok: false; error: string };

parentPort?.on("message", (job: EncodeJob) => {
  let reply: EncodeReply;
  try {
    reply = { id: job.id, ok: true, base64: Buffer.from(toneMp3(job.seconds, job.voice)).toString("base64") };
  } catch (e) {
    reply = { id: job.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  parentPort?.postMessage(reply);
});
