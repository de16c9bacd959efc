import { describe, expect, it } from "vitest";
import { SpeechGate } from "./speech_gate.ts";

describe("the speech gate", () => {
  it("lets each caller have so many requests in progress, and gives the place back when one ends", () => {
    const gate = new SpeechGate({ perCaller: 2, charsInFlight: 10_000 });
    const first = gate.enter("user 1", 100);
    const second = gate.enter("user 1", 100);
    expect([first.refusal, second.refusal]).toEqual([null, null]);
    expect(gate.enter("user 1", 100).refusal).toBe("caller");
    expect(gate.enter("user 2", 100).refusal).toBeNull();
    first.leave();
    first.leave();
    expect(gate.enter("user 1", 100).refusal).toBeNull();
    expect(gate.enter("user 1", 100).refusal).toBe("caller");
  });

  it("refuses everyone once the characters in progress would pass the bound, but never a request alone", () => {
    const gate = new SpeechGate({ perCaller: 10, charsInFlight: 3000 });
    const big = gate.enter("a", 2000);
    expect(gate.enter("b", 1001).refusal).toBe("busy");
    const fits = gate.enter("b", 1000);
    expect(fits.refusal).toBeNull();
    big.leave();
    fits.leave();
    expect(gate.enter("c", 5000).refusal).toBeNull();
  });
});
