/*
 * Checks the listening rules without a screen: the speed and voice tables, the marquee's duration,
 * the gate that decides whether listening may start, the sleep countdown and the chapter progress.
 * Timers are faked and the reader host is a test double whose dialogs land in a shared array. The
 * model tests build a fresh world through one helper, then drive the model and read its state
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MmkvUtil } from "../../platform/stores";
import { startListening } from "../../reader_engine/model/listen_gate";
import type { ReaderDialog } from "../../reader_engine/model/reader_host";
import { FakeSource, readerWorld } from "../../reader_engine/testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../../reader_engine/testing/test_reader_host";
import { confirmTimeDown } from "../../widgets/dialog/listen_book_time_down_sheet";
import { marqueeSeconds } from "../../widgets/marquee_view";
import { chapterProgress } from "./listen_player_card";
import { DEFAULT_SPEED, DEFAULT_VOICE, indexOfCode, SPEED_LIST, VOICE_LIST } from "./lp_listen_book_logic";

/**
 * The host's callback holds on to this very array, so it is emptied in place between tests and
 * never replaced.
 */
const dialogs: ReaderDialog[] = [];

beforeEach(() => {
  // Only the timer functions are faked. Promises still settle by themselves, so the awaited
  // loading in the helper does not need the clock to be advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  // The reset comes before the new binding, so that membership answers bound by an earlier case do
  // not carry over into the next test.
  resetTestReaderHost();
  dialogs.length = 0;
  bindTestReaderHost({ store: MmkvUtil, openDialog: (d) => dialogs.push(d) });
});
afterEach(() => {
  vi.useRealTimers();
  // The store is shared by the tests, so whatever one of them saved is removed before the next
  // begins.
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

/**
 * Pass false to get a model whose book was never loaded. onPlay is replaced by a recorder after
 * loading, so played lists only what the test itself sets off.
 */
async function opened(load = true) {
  const world = await readerWorld(FakeSource.ofLength(3));
  const model = world.newModel();
  if (load) await model.init(world.book, true);
  const played: string[] = [];
  model.readAloud.onPlay = async () => {
    played.push("onPlay");
  };
  return { model, settings: world.settings, played };
}

describe("the tables", () => {
  it("steps the speed 1.0 → 1.2 → 1.5 → 2.5 → 0.6 → 0.8 → 1.0", () => {
    const labels: string[] = [];
    let code = 0;
    for (let k = 0; k < 6; k++) {
      // Looks up the current code and steps one entry on; the modulo leads from the last entry
      // back to the first. The walk starts at 1.0, so the first label collected is 1.2 and the
      // sixth is 1.0 again.
      const next = SPEED_LIST[(indexOfCode(SPEED_LIST, code, DEFAULT_SPEED) + 1) % SPEED_LIST.length];
      code = Number(next.code);
      labels.push(next.label);
    }
    expect(labels).toEqual(["1.2", "1.5", "2.5", "0.6", "0.8", "1.0"]);
  });

  // Each list is tried with two codes under the same default and must give two different labels,
  // so a pair cannot consist of two fallbacks: one of its codes has to be found in the table.
  it.each([
    [VOICE_LIST, 1005, DEFAULT_VOICE, "智莉"],
    [VOICE_LIST, 3, DEFAULT_VOICE, "智逍遥"],
    [SPEED_LIST, 6, DEFAULT_SPEED, "2.5"],
    [SPEED_LIST, 3, DEFAULT_SPEED, "1.0"],
  ])("a stored code outside the table shows the default (%#)", (list, value, fallback, label) => {
    expect(list[indexOfCode(list, value, fallback)].label).toBe(label);
  });

  // The quotient is rounded down but never below 1: 239 / 40 = 5.975 gives 5, while 20 / 40 = 0.5
  // and 0 are both raised to 1.
  it.each([
    [200, 5],
    [20, 1],
    [0, 1],
    [239, 5],
  ])("a text %i px wider than its view scrolls in %i s at 40 px/s", (extent, seconds) => {
    expect(marqueeSeconds(extent, 40)).toBe(seconds);
  });
});

describe("the start gate", () => {
  // A spent allowance, zero or negative, blocks the start with a dialog. Membership lifts that
  // only while the purchase switch is on: the third case is a member with the switch off and is
  // still refused.
  it.each([
    { left: 0, vip: false, entrance: true, result: "timeOut", dialog: true },
    { left: -5, vip: false, entrance: true, result: "timeOut", dialog: true },
    { left: 0, vip: true, entrance: false, result: "timeOut", dialog: true },
    { left: 0, vip: true, entrance: true, result: "started", dialog: false },
    { left: 10, vip: false, entrance: true, result: "started", dialog: false },
  ])("allowance $left, member $vip, purchase switch $entrance: $result", async (c) => {
    bindTestReaderHost({ isVip: () => c.vip, isShowVipEntrance: () => c.entrance });
    const { model, settings, played } = await opened();
    settings.listenBookTime = c.left;
    expect(startListening(model, settings)).toBe(c.result);
    expect(dialogs.length > 0).toBe(c.dialog);
    expect(played).toEqual(c.result === "started" ? ["onPlay"] : []);
    // A member while membership can be bought is never counted.
    expect(settings.isListenBookTimerRunning).toBe(c.result === "started" && !(c.vip && c.entrance));
    // Stops the allowance countdown that a started case leaves running, since afterEach does not
    // do so.
    settings.onDeactivateListenBookTimer();
  });

  // Even without a loaded book the gate returns a result of its own, and it must not play, open a
  // dialog or start the timer.
  it("does nothing before the book has loaded", async () => {
    const { model, settings, played } = await opened(false);
    expect(startListening(model, settings)).toBe("notLoaded");
    expect([played, dialogs, settings.isListenBookTimerRunning]).toEqual([[], [], false]);
  });
});

describe("the sleep choice and the progress", () => {
  // After the second choice one second takes 900 to 899; a first countdown still running beside it
  // would take off two. The last wait of five seconds shows that the value rests at 0 after the
  // stop and does not run below it.
  it("30 minutes give 1800 s counting down at once; 15 while it runs goes on from 900; 不限 stops it", async () => {
    const { model } = await opened();
    const engine = model.readAloud;
    confirmTimeDown(model, "30");
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.manualListenTimeDown).toBe(1799);
    confirmTimeDown(model, "15");
    await vi.advanceTimersByTimeAsync(1000);
    expect(engine.manualListenTimeDown).toBe(899);
    confirmTimeDown(model, "-1");
    await vi.advanceTimersByTimeAsync(5000);
    expect([engine.listenTimeDownId, engine.manualListenTimeDown, engine.isSleepTimerRunning]).toEqual([
      "-1",
      0,
      false,
    ]);
  });

  // With page 2 set, the section counts of pages[0] and pages[1] are added to the section index.
  // If they held 4 and 3 sections, the value would be 4 + 3 + 1 = 8.
  it("counts sections of the pages before plus the section reached, within the chapter's count", async () => {
    const { model } = await opened();
    const pages = model.pagesOf(model.curChapterData);
    const total = pages.reduce((n, p) => n + p.sectionList.length, 0);
    model.setPage(2);
    model.sectionIndex = 1;
    expect(chapterProgress(model)).toEqual({
      value: pages[0].sectionList.length + pages[1].sectionList.length + 1,
      max: total,
    });
    model.setPage(model.pageNum);
    // A section index far past the end must be capped, so that the value never exceeds max.
    model.sectionIndex = 99;
    expect(chapterProgress(model)).toEqual({ value: total, max: total });
  });
});
