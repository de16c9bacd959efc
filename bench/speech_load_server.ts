// The content server of the speech benchmarks, in a process of its own so that the benchmark's clients (their
// fetches, signing and JSON parsing) do not share the server's thread or its memory, as phones never do.
// argv[2]: speech threads ("" for the default pool). Sends {url} when listening; closes on "close"; answers
// "memory" with {rss, peak} in bytes (the whole process, its encoding threads included), sampled every 20 ms
// since the last "memory".
import { startTestServer } from "../devserver/test_server.ts";

const threads = process.argv[2] ?? "";
const server = await startTestServer({
  fullSpeech: true,
  ...(threads !== "" ? { speechThreads: Number(threads) } : {}),
});
let peak = 0;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage.rss());
};
setInterval(sample, 20).unref();
process.send?.({ url: server.url });
process.on("message", (m) => {
  if (m === "memory") {
    sample();
    process.send?.({ rss: process.memoryUsage.rss(), peak });
    peak = 0;
  }
  if (m !== "close") return;
  void server.close().then(() => process.exit(0));
});
// The benchmark going away takes its server with it.
process.on("disconnect", () => process.exit(0));
