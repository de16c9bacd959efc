/*
 * Checks RefreshController by itself: a test plays both the list, by requesting refreshes and
 * loads, and the owner, by reporting how they ended. Handlers only record that they were called,
 * so a busy state lasts until the test reports an outcome. Fake timers let the tests step through
 * the time a refresh result stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadStatus, RefreshController, RefreshStatus } from "./refresh_controller";

function wired(): { c: RefreshController; refreshes: number[]; loads: number[] } {
  const c = new RefreshController();
  const refreshes: number[] = [];
  const loads: number[] = [];
  c.onRequestRefresh = () => refreshes.push(1);
  c.onRequestLoading = () => loads.push(1);
  return { c, refreshes, loads };
}

describe("RefreshController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // No pageSize is passed, so the default of 20 decides: 19 items end paging after a load, but
  // after a refresh only when endsOnRefresh is set.
  it.each([
    // refresh?, received, ends on refresh?, footer after
    [true, 0, false, LoadStatus.idle],
    [true, 19, false, LoadStatus.idle],
    [true, 19, true, LoadStatus.noMore],
    [true, 20, true, LoadStatus.idle],
    [false, 20, false, LoadStatus.idle],
    [false, 19, false, LoadStatus.noMore],
    [false, 0, false, LoadStatus.noMore],
  ])(
    "a page (refresh %s) of %i items, ending on refresh %s, leaves the footer %s",
    (refresh, received, ends, after) => {
      const { c } = wired();
      // Starting from the end mark shows that a refresh lifts it by itself. A load has to have it
      // lifted first, since requestLoading is ignored at noMore.
      c.loadNoData();
      if (refresh) c.requestRefresh();
      else {
        c.resetNoData();
        c.requestLoading();
      }
      c.reportPage({ refresh, received, endsOnRefresh: ends });
      expect(c.footerStatus).toBe(after);
    },
  );

  it("shows the refresh result for 600 ms, then closes the header", () => {
    const { c, refreshes } = wired();
    c.requestRefresh();
    // Ignored because the first refresh is still running, hence a single handler call.
    c.requestRefresh();
    expect(refreshes).toHaveLength(1);
    expect(c.headerStatus).toBe(RefreshStatus.refreshing);
    c.refreshCompleted();
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    // A pull during the result does not replace it.
    c._setPullState(RefreshStatus.pulling);
    vi.advanceTimersByTime(599);
    expect(c.headerStatus).toBe(RefreshStatus.completed);
    vi.advanceTimersByTime(1);
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it("shows no result for a refresh that the list did not start", () => {
    const { c } = wired();
    c.reportPage({ refresh: true, received: 20 });
    expect(c.headerStatus).toBe(RefreshStatus.idle);
  });

  it("runs no load at the end, while loading or while refreshing, and retries after a failure", () => {
    const { c, loads } = wired();
    c.loadNoData();
    c.requestLoading();
    expect(loads).toHaveLength(0);
    c.resetNoData();
    c.requestLoading();
    c.requestLoading();
    expect(loads).toHaveLength(1);
    c.loadFailed();
    expect(c.footerStatus).toBe(LoadStatus.failed);
    c.requestLoading();
    expect(loads).toHaveLength(2);
    // Brings the footer back to idle, so only the running refresh can block the load requested
    // next.
    c.loadComplete();
    c.requestRefresh();
    c.requestLoading();
    expect(loads).toHaveLength(2);
  });

  it("does nothing without a handler (a list without pull-down has no refresh)", () => {
    // The true only sets initialRefresh, which the controller does not act on itself. With null
    // handlers both requests return before changing a status, so nothing is left busy with no one
    // to end it.
    const c = new RefreshController(true);
    c.requestRefresh();
    c.requestLoading();
    expect([c.headerStatus, c.footerStatus]).toEqual([RefreshStatus.idle, LoadStatus.idle]);
  });
});
