import { afterEach, describe, expect, it } from "vitest";
import { type ClipOwner, SpeechPool } from "./speech_pool.ts";
import { toneMp3 } from "./tone_mp3.mjs";

const pools: SpeechPool[] = [];
afterEach(async () => {
  for (const p of pools.splice(0)) await p.close();
});

function pool(size: number): SpeechPool {
  const p = new SpeechPool(size);
  pools.push(p);
  return p;
}

// Threads load the TypeScript encoder first, which takes seconds on a busy machine.
describe("the speech pool", { timeout: 30_000 }, () => {
  it("encodes in its threads exactly what the encoder gives on this thread, more jobs than threads", async () => {
    const p = pool(2);
    const jobs = [0.3, 0.5, 0.7, 0.4, 0.6].map((s, i) => ({ s, voice: 1001 + i }));
    const out = await Promise.all(jobs.map((j) => p.encode(j.s, j.voice)));
    expect(out).toEqual(jobs.map((j) => Buffer.from(toneMp3(j.s, j.voice))));
    expect(p.load).toBe(0);
  });

  it("begins clips round the owners: a busier owner's next clip waits for the other's", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001); // the thread is up
    const done: string[] = [];
    const busy = { caller: "user 1", address: "127.0.0.9" };
    const other = { caller: "user 2", address: "127.0.0.8" };
    const clip = (s: number, owner: typeof busy, name: string) => p.encode(s, 1001, owner).then(() => done.push(name));
    await Promise.all([
      clip(8, busy, "busy 1"),
      clip(8, busy, "busy 2"),
      clip(8, busy, "busy 3"),
      clip(8, other, "other 1"),
      clip(8, other, "other 2"),
    ]);
    // Then the other's last clip, the only one it has left, is light: it goes beside busy 2, before it.
    expect(done).toEqual(["busy 1", "other 1", "other 2", "busy 2", "busy 3"]);
  });

  it.each<[string, ClipOwner, boolean]>([
    ["another caller at the same address", { caller: "user 2", address: "127.0.0.9" }, false],
    ["another caller at another address", { caller: "user 2", address: "127.0.0.8" }, true],
    // What the server judged at admission holds over what the pool holds now.
    [
      "a caller the server found busy, though this is its only clip here",
      { caller: "user 3", address: "127.0.0.7", light: false },
      false,
    ],
    [
      "a caller the server found light, at the busy caller's address",
      { caller: "user 2", address: "127.0.0.9", light: true },
      true,
    ],
  ])(
    "a short clip of %s, asked for behind a long one, is done first if its owner is light",
    async (_n, listener, light) => {
      const p = pool(1);
      await p.encode(0.1, 1001); // the thread is up
      const busy = { caller: "user 1", address: "127.0.0.9" };
      const done: string[] = [];
      // The long clip (a dozen slices) begins at once and holds the thread's one seat for an owner with more than one
      // clip in hand. It is kept short enough that a loaded machine does not run the test out of time.
      const long = p.encode(30, 1001, busy).then(() => done.push("long"));
      const short = p.encode(1, 1002, listener).then((mp3) => {
        done.push("short");
        return mp3;
      });
      const [, mp3] = await Promise.all([long, short]);
      expect(mp3).toEqual(Buffer.from(toneMp3(1, 1002)));
      // Only a light owner, with nothing else waiting or encoding at its address or as its caller, gets the seat.
      expect(done).toEqual(light ? ["short", "long"] : ["long", "short"]);
    },
  );

  it("keeps the server's thread free while a long clip is encoded", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001); // the thread is up
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    await p.encode(40, 1001);
    clearInterval(timer);
    // Encoding on this thread would let no timer run until it ended.
    expect(ticks).toBeGreaterThan(3);
  });

  it("fails a job whose thread dies, then serves the next on a new thread; a closed pool refuses", async () => {
    const p = pool(1);
    await p.encode(0.1, 1001);
    const slot = (p as unknown as { slots: { worker: { terminate(): Promise<number> } }[] }).slots[0];
    const dying = p.encode(60, 1001);
    await slot.worker.terminate();
    await expect(dying).rejects.toThrow(/stopped/);
    await expect(p.encode(0.2, 1002)).resolves.toEqual(Buffer.from(toneMp3(0.2, 1002)));
    await p.close();
    await expect(p.encode(0.2, 1002)).rejects.toThrow(/closed/);
  });
});
