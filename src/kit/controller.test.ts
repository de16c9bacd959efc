/*
 * Drives a small subclass that logs its own closing, to pin the order of a close: onClose first,
 * then the stops as added. A second _close adds nothing, and a later follow stops before
 * returning.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";

class Subscriber extends Controller {
  readonly log: string[] = [];
  follow(name: string): void {
    this.untilClosed(() => this.log.push(`stop ${name}`));
  }
  override onClose(): void {
    this.log.push("onClose");
  }
}

describe("Controller.untilClosed", () => {
  it("stops each subscription once, after onClose; one made after the close stops at once", () => {
    const c = new Subscriber();
    c.follow("a");
    c.follow("b");
    expect(c.log).toEqual([]);
    c._close();
    c._close();
    expect(c.log).toEqual(["onClose", "stop a", "stop b"]);
    c.follow("late");
    expect(c.log.at(-1)).toBe("stop late");
  });
});
