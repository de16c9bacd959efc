/*
 * Checks that a port made by unboundService throws its named error on a method call, a property
 * read and a direct call.
 */
import { describe, expect, it } from "vitest";
import { unboundService } from "./unbound_service";

interface Port {
  isVip(): boolean;
  readonly count: number;
}

describe("unbound service", () => {
  // p.isVip() already throws while reading isVip; the last row needs its cast because Port
  // declares no call signature.
  it.each<[string, (p: Port) => unknown]>([
    ["a method", (p) => p.isVip()],
    ["a property", (p) => p.count],
    ["a call of the service itself", (p) => (p as unknown as () => void)()],
  ])("throws an error naming the service on %s", (_use, use) => {
    const port = unboundService<Port>("reader host");
    expect(() => use(port)).toThrow(/"reader host" is not bound/);
  });

  it("can be awaited or handed around without throwing before its first use", async () => {
    const port = unboundService<Port>("open book");
    const held = { port };
    expect(await Promise.resolve(held)).toBe(held);
  });
});
