/*
 * Sends touches to a page, either as a finger held down and moved over several calls or as a
 * single tap. A Finger begins with down, may move many times and ends with up; drag runs that
 * whole sequence.
 */
import type { CDPSession, Page } from "@playwright/test";
import { frames } from "./waits";

export interface Point {
  x: number;
  y: number;
}

/**
 * One session per page, reused by later fingers; the weak key does not keep a page alive.
 */
const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** A finger on the touch screen: put down, moved in steps (one per frame), lifted. */
export class Finger {
  private at: Point = { x: 0, y: 0 };

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async down(page: Page, p: Point): Promise<Finger> {
    const f = new Finger(page, await session(page));
    f.at = p;
    await f.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: p.x, y: p.y }] });
    return f;
  }

  async moveTo(p: Point, steps = 8): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      // Measured from the fixed start: from x 0 to 80 in 8 steps gives 10, 20 and so on, and the
      // last step lands on 80.
      const q = { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps };
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: q.x, y: q.y }] });
      await frames(this.page, 1);
    }
    this.at = p;
  }

  async up(): Promise<void> {
    // The protocol wants an empty point list for touchEnd.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

/** A drag through the given points, then the finger lifts. */
export async function drag(page: Page, from: Point, ...through: Point[]): Promise<void> {
  const f = await Finger.down(page, from);
  for (const p of through) await f.moveTo(p);
  await f.up();
}

/** A short touch that does not move. */
export async function tap(page: Page, p: Point): Promise<void> {
  await page.touchscreen.tap(p.x, p.y);
}
