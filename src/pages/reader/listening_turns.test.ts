/*
 * Runs the read-aloud engine and the cover page view over one shared data model, on fake timers,
 * and checks that the end of a page's speech and a page turn add up to a single move. Each test
 * builds its reader with listeningReader, speaks the last section of a page, ends the fake clip by
 * hand and then advances the clock to see where the book stands. Frames come from HoldableFrames,
 * so a test can let a turn draw or starve it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../courier/services/api_service";
import { MmkvUtil } from "../../platform/stores";
import { ReadAloudEngine } from "../../reader_engine/model/read_aloud_engine";
import { FakePort, FakeSpeech } from "../../reader_engine/testing/read_aloud_fakes";
import { FakeSource, readerWorld } from "../../reader_engine/testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../../reader_engine/testing/test_reader_host";
import { testServices } from "../../services/testing/test_services";
import { CoverAnimationPageState } from "./animation/cover_animation_page_state";
import { PageBitmaps } from "./animation/page_bitmaps";
import { fakeBitmap, H, tapAt, W } from "./animation/testing/turn_rig";
import type { FrameSource } from "./animation/turn_controller";
import { ReaderSession } from "./reader_session";

/** Frames every 16 ms on the fake timers, or none while held (a hidden page): held ones run on release. */
class HoldableFrames implements FrameSource {
  /**
   * Decides only where later requests go; a frame timer that is already set still fires after this
   * turns true.
   */
  held = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (now: number) => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  /**
   * Both maps share one id sequence, so an id names one frame whichever map it went to.
   */
  request(cb: (now: number) => void): number {
    const id = this.nextId++;
    if (this.held) this.waiting.set(id, cb);
    else
      this.timers.set(
        id,
        setTimeout(() => cb(Date.now()), 16),
      );
    return id;
  }
  /**
   * The id does not tell which map holds it, so both are tried; clearTimeout ignores the undefined
   * of an id that has no timer.
   */
  cancel(id: number): void {
    this.waiting.delete(id);
    clearTimeout(this.timers.get(id));
  }
  now(): number {
    return Date.now();
  }
  release(): void {
    this.held = false;
    // The callbacks are copied and the map cleared first, so a callback that asks for its next
    // frame gets a normal timer instead of joining this loop.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const cb of due) cb(Date.now());
  }
}

/** The open reader as the screen wires it: the book, its read-aloud engine, the cover view and the session. */
async function listeningReader(at: { chapterIndex?: number; pageIndex?: number } = {}) {
  const world = await readerWorld(FakeSource.ofLength(3), at);
  const data = world.newModel();
  const session = new ReaderSession({ book: world.book }, undefined, testServices());
  session.data = data;
  session.setting = world.settings;
  await data.init(world.book, true);
  const speech = new FakeSpeech();
  let port: FakePort | null = null;
  const engine = new ReadAloudEngine(data, {
    requestSpeech: speech.request,
    // The engine decides when to create its player, so the newest port is kept here and player()
    // throws if a test asks too early.
    createPlayer: (onEnded) => {
      port = new FakePort(onEnded);
      return port;
    },
    toast: () => {},
  });
  data.readAloud = engine;
  const frames = new HoldableFrames();
  const pages = new PageBitmaps({ paint: () => {} }, W, H, 1, fakeBitmap);
  const host = { container: () => session, isCovered: () => false, redraw: () => {} };
  const view = new CoverAnimationPageState(data, world.settings, pages, host, frames);
  data.addListener(() => view.build());
  view.build();
  const player = (): FakePort => {
    if (!port) throw new Error("no player yet");
    return port;
  };
  /** Speaks the last section of the page shown. */
  const speakLastSection = async () => {
    // Starting at the last section makes one end() finish the page rather than lead to another
    // section on it.
    data.sectionIndex = data.curPage.sectionList.length - 1;
    await engine.onPlay(world.settings);
  };
  // Advancing by zero lets pending promise callbacks run without reaching the next frame, which is
  // 16 ms away.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { data, engine, view, frames, player, speakLastSection, settle };
}

beforeEach(() => {
  // Date is faked along with the timers, so the time passed to a frame moves in step with the
  // timer that runs it.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
  vi.spyOn(ApiService, "addBookReadRecordPost").mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

describe("listening while pages turn", () => {
  it("a tap whose turn is running as the page's speech ends moves one page, not two", async () => {
    const { data, view, player, speakLastSection, settle } = await listeningReader();
    await speakLastSection();
    view.onTap(tapAt(0.9 * W));
    // 100 ms covers about six frames, which leaves the turn partly drawn when the speech ends.
    await vi.advanceTimersByTimeAsync(100);
    // The engine moves on at the page's end while the tap's turn still runs.
    player().end();
    await settle();
    expect(data.page).toBe(1);
    // Time for the turn to finish: if the engine and the tap had each moved on, this would show
    // page 2.
    await vi.advanceTimersByTimeAsync(600);
    expect([data.chapterIndex, data.page]).toEqual([0, 1]);
    expect(view.isAnimating).toBe(false);
  });

  it("a read-aloud turn held without frames across a chapter's end is the engine's one move; speech goes on", async () => {
    const { data, engine, frames, player, speakLastSection, settle } = await listeningReader();
    // Goes to the chapter's end, so the next move has to cross into chapter index 1.
    data.setPage(data.pageNum);
    await speakLastSection();
    // Held after the speech has started but before it ends, so the turn that the ending asks for
    // gets no frame.
    frames.held = true;
    player().end();
    await settle();
    // No frame comes: after its wait the engine enters the next chapter itself and reads its title.
    await vi.advanceTimersByTimeAsync(2000);
    expect([data.chapterIndex, data.page, player().clip]).toEqual([1, 0, "第2章"]);
    // The overdue frames run only now, when the engine has already moved; the position must stay
    // at chapter 1, page 0.
    frames.release();
    await vi.advanceTimersByTimeAsync(600);
    expect([data.chapterIndex, data.page]).toEqual([1, 0]);
    expect([engine.playing, player().log.at(-1)]).toEqual([true, "play 第2章"]);
    // The title was section 0 of the new page, so its end leads on to section 1.
    player().end();
    await settle();
    expect(player().clip).toBe(data.curPage.sectionList[1].text.trim());
    expect(engine.playing).toBe(true);
  });

  it("the engine's turn into the next chapter, drawn as usual, keeps speaking after its wait", async () => {
    const { data, engine, player, speakLastSection, settle } = await listeningReader();
    data.setPage(data.pageNum);
    await speakLastSection();
    player().end();
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect([data.chapterIndex, data.page]).toEqual([1, 0]);
    // Brings the total to 2100 ms after the clip's end, beyond the 2000 ms that suffice for the
    // engine's wait in the held case.
    await vi.advanceTimersByTimeAsync(1500);
    expect([engine.playing, player().clip]).toEqual([true, "第2章"]);
  });
});
