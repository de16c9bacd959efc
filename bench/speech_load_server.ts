// The content server of the speech load benchmark, in a process of its own so that the benchmark's clients
// (their fetches, signing and JSON parsing) do not share the server's thread, as phones never do.
// argv[2]: speech threads ("" for the default pool). Sends {url} when listening; closes on "close".
import { startTestServer } from "../devserver/test_server.ts";

const threads = process.argv[2] ?? "";
const server = await startTestServer({
  fullSpeech: true,
  ...(threads !== "" ? { speechThreads: Number(threads) } : {}),
});
process.send?.({ url: server.url });
process.on("message", (m) => {
  if (m !== "close") return;
  void server.close().then(() => process.exit(0));
});
// The benchmark going away takes its server with it.
process.on("disconnect", () => process.exit(0));
