import type { Locator, Page } from "@playwright/test";

/**
 * Proves an absence without a blind sleep: `check` is asked again and again until `ms` have passed, and the
 * test fails at the first answer that is not true. For what a timer of the page would do, drive the page's
 * clock instead (`pauseClock`, then `page.clock.runFor`).
 */
export async function holdsFor(check: () => boolean | Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    if (!(await check())) throw new Error(`no longer true: ${what}`);
    if (Date.now() >= deadline) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Lets the page run the tasks its timers queued: two message-channel round trips (React renders from such
 * a task). Message channels are not among the clock's fakes, so this works with a paused clock too.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const c = new MessageChannel();
        let left = 2;
        c.port1.onmessage = () => {
          left -= 1;
          if (left === 0) done();
          else c.port2.postMessage(0);
        };
        c.port2.postMessage(0);
      }),
  );
}

/** Waits until the page has drawn `n` more frames (the page's clock must be running). */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const next = () => {
          left -= 1;
          if (left <= 0) done();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    n,
  );
}

/** Waits until every animation of the element and its descendants (a route's slide-in) has finished. */
export async function animationsDone(locator: Locator): Promise<void> {
  await locator.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))).then(
      () => undefined,
    ),
  );
}

/**
 * Stops the page's clock (installed with `page.clock.install()` before the app opened, running at real
 * speed until now), so that from here on only `page.clock.runFor` moves it. The clock is moved on a little
 * to a time surely ahead of it; timers due by then fire once.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let ahead = 500; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      // The real time passed the chosen moment before the pause took hold: choose a later one.
      if (ahead > 10_000 || !String(e).includes("past")) throw e;
    }
  }
}

/**
 * Moves the paused clock in steps of `step` ms until `check` holds, and answers the time that took; fails
 * when it takes more than `max` ms.
 */
export async function runUntil(
  page: Page,
  check: () => boolean | Promise<boolean>,
  max: number,
  step = 100,
): Promise<number> {
  for (let spent = 0; spent <= max; spent += step) {
    await settle(page);
    if (await check()) return spent;
    await page.clock.runFor(step);
  }
  throw new Error(`not reached within ${max} ms of the page's clock`);
}
