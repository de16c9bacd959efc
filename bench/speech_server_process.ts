// Starts the speech benchmarks' content server in a process of its own and stops it afterwards.
import { type ChildProcess, fork } from "node:child_process";

export interface ServerMemory {
  /** Resident bytes of the server's process now, and at most since the previous reading. */
  rss: number;
  peak: number;
}

/** A fresh server in its own process for the length of `use`, with a way to read its memory. */
export async function withServer<T>(
  threads: number | undefined,
  use: (url: string, memory: () => Promise<ServerMemory>) => Promise<T>,
): Promise<T> {
  const child: ChildProcess = fork(new URL("./speech_load_server.ts", import.meta.url), [String(threads ?? "")]);
  const memory = () =>
    new Promise<ServerMemory>((ok) => {
      child.once("message", (m) => ok(m as ServerMemory));
      child.send("memory");
    });
  try {
    const url = await new Promise<string>((ok, fail) => {
      child.once("message", (m) => ok((m as { url: string }).url));
      child.once("exit", (code) => fail(new Error(`server exited (${code})`)));
    });
    return await use(url, memory);
  } finally {
    const gone = new Promise((ok) => child.once("exit", ok));
    child.send("close");
    await gone;
  }
}
