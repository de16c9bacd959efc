/*
 * Checks how the speech gate admits, queues and refuses requests by their size, their caller and
 * their address. A request calls enter and gets a place: refusal is null when it was let in,
 * otherwise it names the reason, and leave gives the room back. Each test builds its own gate with
 * small limits, fills it with places it holds, and then watches which later requests wait, fail or
 * go in.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SPEECH_LIMITS, SpeechGate, type SpeechLimits, type SpeechPlace } from "./speech_gate.ts";

// Restores the clock even when a test that faked it fails halfway, so later tests do not hang on
// timers that never fire.
afterEach(() => {
  vi.useRealTimers();
});

const gateOf = (limits: Partial<SpeechLimits>) => new SpeechGate({ ...DEFAULT_SPEECH_LIMITS, ...limits });
/**
 * Without an address each caller gets one of its own, so sharing an address has to be asked for.
 */
const who = (caller: string, address = `ip-${caller}`) => ({ caller, address });
const cost = (chars: number, bytes = 0) => ({ chars, bytes });

/** Whether a promise has settled by now, and with what. */
async function peek(p: Promise<SpeechPlace>): Promise<SpeechPlace | "waiting"> {
  // A promise that has already settled wins the race, because its callbacks run before the
  // setImmediate one; "waiting" therefore means it is still open after pending callbacks have run.
  return Promise.race([p, new Promise<"waiting">((ok) => setImmediate(() => ok("waiting")))]);
}

describe("the speech gate", () => {
  it("lets each caller have so many requests waiting or in progress, and gives the place back when one ends", async () => {
    const gate = gateOf({ perCaller: 2, charsInFlight: 10_000 });
    const first = await gate.enter(who("1"), cost(100));
    const second = await gate.enter(who("1"), cost(100));
    expect([first.refusal, second.refusal]).toEqual([null, null]);
    expect((await gate.enter(who("1"), cost(100))).refusal).toBe("caller");
    expect((await gate.enter(who("2"), cost(100))).refusal).toBeNull();
    first.leave();
    // Leaving twice must free one place only: of the two requests that follow, the first gets in
    // and the second is refused.
    first.leave();
    expect((await gate.enter(who("1"), cost(100))).refusal).toBeNull();
    expect((await gate.enter(who("1"), cost(100))).refusal).toBe("caller");
  });

  it.each([
    ["characters", { charsInFlight: 3000 }, cost(2000), cost(1001), cost(1000)],
    ["bytes", { bytesInFlight: 3000 }, cost(1, 2000), cost(1, 1001), cost(1, 1000)],
  ])(
    "makes a request wait while the %s in progress would pass the bound, never one alone",
    async (_n, limits, big, over, fits) => {
      const gate = gateOf({ perCaller: 10, ...limits });
      // With 2000 of 3000 in use, 1001 more would make 3001 and has to wait. Once the first
      // leaves, 1001 goes in, and another 1000 still fits beside it.
      const held = await gate.enter(who("a"), big);
      const waiting = gate.enter(who("b"), over);
      expect(await peek(waiting)).toBe("waiting");
      held.leave();
      expect((await waiting).refusal).toBeNull();
      expect((await gate.enter(who("c"), fits)).refusal).toBe(null);
      const alone = gateOf({ charsInFlight: 10, bytesInFlight: 10 });
      // At 5000 against a bound of 10 the request is let in because nothing else is in progress;
      // otherwise it could never run.
      expect((await alone.enter(who("d"), cost(5000, 5000))).refusal).toBeNull();
    },
  );

  it("refuses as busy a request that waited too long, and lets the next in once the one ahead gives up", async () => {
    // Set before the request that will wait, so that its time limit runs on the faked clock.
    vi.useFakeTimers();
    const gate = gateOf({ charsInFlight: 1000, waitMs: 5000 });
    await gate.enter(who("a"), cost(600));
    // 600 and 900 exceed 1000, so this one waits. The 300 that asks at 2000 ms would fit but stays
    // behind it until the 5000 ms limit ends the wait; its own limit would only come at 7000 ms.
    const big = gate.enter(who("b"), cost(900));
    await vi.advanceTimersByTimeAsync(2000);
    // Behind the big one, a small one that fits waits its turn rather than jumping the queue...
    const small = gate.enter(who("c"), cost(300));
    await vi.advanceTimersByTimeAsync(3000);
    expect((await big).refusal).toBe("busy");
    // ...and goes in as soon as the big one has given up.
    expect((await small).refusal).toBeNull();
    expect(gate.load.waiting).toBe(0);
  });

  it("refuses at once when too many are waiting already", async () => {
    const gate = gateOf({ charsInFlight: 100, waiting: 2 });
    await gate.enter(who("a"), cost(100));
    // Not awaited, because nothing leaves and neither would be let in; the two fill the queue, so
    // the next request is refused without waiting.
    void gate.enter(who("b"), cost(100));
    void gate.enter(who("c"), cost(100));
    expect((await gate.enter(who("d"), cost(100))).refusal).toBe("busy");
  });

  // Whether a request is light when let in: [name, requests in progress (caller, address), asker, light].
  it.each<[string, [string, string][], [string, string], boolean]>([
    ["a caller with nothing in progress", [["other", "B"]], ["l", "A"], true],
    [
      "a caller with 4 requests in progress",
      Array.from({ length: 4 }, () => ["c", "A"] as [string, string]),
      ["c", "A"],
      false,
    ],
    ["a caller whose address has another caller's request", [["other", "A"]], ["l", "A"], false],
    [
      "a caller whose requests have all ended",
      [
        ["c", "A"],
        ["c", "A"],
      ],
      ["c", "A"],
      true,
    ],
  ])("judges light %s", async (name, before, [caller, address], light) => {
    // The limit per caller is raised to 10 so that holding four requests is allowed and does not
    // cause a refusal.
    const gate = gateOf({ perCaller: 10 });
    const places: SpeechPlace[] = [];
    for (const [c, a] of before) places.push(await gate.enter(who(c, a), cost(100)));
    // The case's name decides whether the held places are given back, so rewording that case
    // without "ended" would change what it tests.
    if (name.includes("ended")) for (const p of places) p.leave();
    expect((await gate.enter(who(caller, address), cost(100))).light).toBe(light);
  });

  // Who is let in first when a place frees up: [name, held (caller, address, chars), waiting in arrival order, first in].
  it.each<[string, [string, string, number][], [string, string][], string]>([
    [
      "a listener behind 25 callers that filled the budget, each from its own address",
      Array.from({ length: 25 }, (_, k) => [`h${k}`, `ip${k}`, 1600] as [string, string, number]),
      [
        ["h0", "ip0"],
        ["h1", "ip1"],
        ["listener", "ip-l"],
      ],
      "listener",
    ],
    [
      "a listener on the same address as 25 accounts that filled the budget",
      Array.from({ length: 25 }, (_, k) => [`h${k}`, "shared", 1600] as [string, string, number]),
      [
        ["h0", "shared"],
        ["listener", "shared"],
      ],
      "listener",
    ],
    [
      "a caller with nothing in progress before one with 4 requests in progress, asking earlier",
      [
        ["m", "M", 100],
        ["m", "M", 100],
        ["m", "M", 100],
        ["m", "M", 100],
        ["g", "G", 1000],
        ["h", "H", 1000],
      ],
      [
        ["m", "M"],
        ["l", "L"],
      ],
      "l",
    ],
    [
      "an address of one caller before a busy address's idle second account",
      [
        ["a1", "A", 3000],
        ["b1", "B", 1000],
      ],
      [
        ["a2", "A"],
        ["b1", "B"],
      ],
      "b1",
    ],
    [
      "the earlier of two holding the same",
      [
        ["x", "X", 1000],
        ["y", "Y", 1000],
        ["z", "Z", 1000],
      ],
      [
        ["y", "Y"],
        ["x", "X"],
      ],
      "y",
    ],
  ])("gives a freed place first to %s", async (_name, held, waiting, first) => {
    const total = held.reduce((n, [, , c]) => n + c, 0);
    // The spare 100 is too little for any waiting request of 1000. When the last holder leaves,
    // 1000 or 1600 comes free, making 1100 or 1700: enough for one of them, not for two.
    const gate = gateOf({ perCaller: 10, charsInFlight: total + 100 });
    const places = [];
    for (const [caller, address, chars] of held) places.push(await gate.enter(who(caller, address), cost(chars)));
    const admitted: string[] = [];
    // Admissions are recorded in the order the promises settle, which is the order being tested.
    const queued = waiting.map(([caller, address]) =>
      gate.enter(who(caller, address), cost(1000)).then((p) => {
        admitted.push(caller);
        return p;
      }),
    );
    await new Promise((ok) => setImmediate(ok));
    expect(admitted).toEqual([]);
    // Room for exactly one of them.
    places[places.length - 1].leave();
    await new Promise((ok) => setImmediate(ok));
    expect(admitted).toEqual([first]);
    // Includes the place already given back above, which is harmless. With all the room free, the
    // remaining requests go in and the wait below can end.
    for (const p of places) p.leave();
    await Promise.all(queued);
  });
});
