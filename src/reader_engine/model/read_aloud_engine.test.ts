import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MmkvUtil } from "../../platform/stores";
import { FakePort, FakeSpeech } from "../testing/read_aloud_fakes";
import { FakeSource, readerWorld } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import { onListenCardClose, onListenCardPlay, startListening } from "./listen_gate";
import { ReadAloudEngine } from "./read_aloud_engine";
import type { ReadAloudServices } from "./read_aloud_services";
import type { ReaderDataModel } from "./reader_data_model";

/**
 * Builds one listening setup per test. The order matters: the model must be loaded before onPlay,
 * which returns at once otherwise, and the engine must exist before the first reset, because its
 * constructor hooks onAudioReset.
 */
async function listening(chapters = 3, at: { chapterIndex?: number; pageIndex?: number } = {}) {
  const source = FakeSource.ofLength(chapters);
  const world = await readerWorld(source, at);
  const model = world.newModel();
  await model.init(world.book, true);
  const speech = new FakeSpeech();
  const toasts: string[] = [];
  let port: FakePort | null = null;
  const services: ReadAloudServices = {
    requestSpeech: speech.request,
    // The engine calls this when its first clip is ready, and again for the first clip after a
    // close, so port holds the latest player and stays null while nothing has been spoken.
    createPlayer: (onEnded) => {
      port = new FakePort(onEnded);
      return port;
    },
    toast: (t) => toasts.push(t),
  };
  const engine = new ReadAloudEngine(model, services);
  model.readAloud = engine;
  // The page view: it turns on the engine's "next" and, like a turn animation, resets speech at the end.
  model.pageCommands.listen((c, origin) => {
    if (c !== "next") return;
    // pageNum is the index of the last page, not a count: with pages 0 to 4 it is 4, and a "next"
    // there enters the next chapter.
    if (model.page < model.pageNum) model.setPage(model.page + 1);
    else model.nextChapter();
    // The origin must be passed on. With "listening" the engine keeps its session and speaks after
    // its wait; a reset with another origin ends the session, and reading would stop at the turn.
    model.onResetAudioPlay(origin);
  });
  const player = (): FakePort => {
    if (!port) throw new Error("no player yet");
    return port;
  };
  /** Lets the fetches and plays that are due settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { model, engine, speech, toasts, player, settle, source, settings: world.settings };
}

/**
 * Trimmed as the engine trims a section before requesting and highlighting it, so the texts
 * compare equal.
 */
const sectionTexts = (m: ReaderDataModel) => m.curPage.sectionList.map((s) => s.text.trim());

beforeEach(() => {
  // Only these four are faked; promises still settle by themselves between clock steps.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval"] });
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
afterEach(() => {
  vi.useRealTimers();
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

describe("reading aloud", () => {
  it("speaks the sections in order across pages and into the next chapter, fetching ahead", async () => {
    const { model, engine, speech, player, settle, settings } = await listening(3);
    await engine.onPlay(settings);
    const spoken: string[] = [];
    const firstPage = sectionTexts(model);
    expect(player().clip).toBe(firstPage[0]);
    expect(model.highlightText).toBe(firstPage[0]);
    // onPlay resolves once the first clip plays; the fetch ahead is started without being awaited,
    // so it needs this extra step.
    await settle();
    // The rest of the page and the next page's sections are requested before they are reached.
    const secondPageStart = model.pagesOf(model.curChapterData)[1].sectionList[0].text.trim();
    expect(speech.asked.map((a) => a.text)).toContain(secondPageStart);
    // Taken before the loop, since pageNum follows the open chapter. The check below that it
    // exceeds 2 makes sure the text really crossed pages.
    const pages = model.pageNum + 1;
    while (model.chapterIndex === 0) {
      spoken.push(player().clip ?? "");
      player().end();
      await settle();
      // On the last section of the last page nothing is left in the page, so ahead() yields the
      // first page of window slot 2, the next chapter.
      if (model.page === model.pageNum && model.sectionIndex === model.curPage.sectionList.length - 1) {
        // The next chapter's first section was fetched while this chapter's last was playing.
        const nextTitle = model.pagesOf(model.chapterWindow[2])[0].sectionList[0].text.trim();
        expect(speech.asked.map((a) => a.text)).toContain(nextTitle);
      }
      // Covers the 2 s wait after a chapter turn. The loop therefore ends with the new chapter's
      // first clip already in the player.
      await vi.advanceTimersByTimeAsync(2000);
    }
    // After the turn the chapter just read has moved from the middle window slot to slot 0.
    const expected = model.pagesOf(model.chapterWindow[0]).flatMap((p) => p.sectionList.map((s) => s.text.trim()));
    expect(spoken).toEqual(expected);
    expect(pages).toBeGreaterThan(2);
    expect([model.chapterIndex, model.page, model.sectionIndex]).toEqual([1, 0, 0]);
    expect(player().clip).toBe("第2章");
    expect(engine.playing).toBe(true);
  });

  it("pauses and resumes mid-section; a play after a reset starts at the top of the page shown", async () => {
    const { model, engine, player, settle, settings } = await listening();
    await engine.onPlay(settings);
    player().end();
    await settle();
    engine.doClickPaused();
    expect(engine.playing).toBe(false);
    player().end(); // a late end of the paused clip moves nothing
    expect(model.sectionIndex).toBe(1);
    engine.doClickPlay();
    // A resume goes on with the clip already loaded; a fresh "play" in the log would mean the
    // section restarted.
    expect(player().log.slice(-2)).toEqual(["pause", "resume"]);
    expect(engine.playing).toBe(true);
    model.setPage(2);
    model.onResetAudioPlay();
    expect([engine.playing, model.sectionIndex, model.highlightText]).toEqual([false, 0, null]);
    // The reset left the player stopped, not paused, so this press goes through onPlay instead of
    // resume.
    engine.doClickPlay();
    await settle();
    expect(player().clip).toBe(sectionTexts(model)[0]);
  });

  it.each([
    ["closed", (e: ReadAloudEngine) => e.doClickCloseAudio()],
    ["paused", (e: ReadAloudEngine) => e.doClickPaused()],
  ])("stays %s when that happens during a fetch or the wait for a chapter turn", async (_, stop) => {
    const { model, engine, speech, player, settle, settings } = await listening();
    speech.hold = true;
    void engine.onPlay(settings);
    await settle();
    // Either stop raises the session number. When the held speech arrives, sayOut sees a different
    // session and returns before a player is created.
    stop(engine);
    speech.release();
    await settle();
    expect(engine.playing).toBe(false);
    expect(() => player()).toThrow("no player yet");
    speech.hold = false;
    // Now to the chapter's last section, then a stop during the 2 s before the next chapter is spoken.
    await engine.onPlay(settings);
    model.setPage(model.pageNum);
    // speak() reads page and section from the model, so setting them here makes the next onPlay
    // start at the chapter's end.
    model.sectionIndex = model.curPage.sectionList.length - 1;
    await engine.onPlay(settings);
    player().end();
    await settle();
    // The page view has already turned and its reset has stopped the player, so "paused" finds
    // nothing to pause; raising the session is what cancels the pending wait.
    stop(engine);
    // player() still returns the last port after a close, because the setup keeps its own
    // reference.
    const plays = player().log.filter((l) => l.startsWith("play")).length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(player().log.filter((l) => l.startsWith("play")).length).toBe(plays);
    expect(engine.playing).toBe(false);
  });

  it.each([
    { outage: 1, from: "the first section" },
    { outage: 3, from: "the last section" },
  ])("through an outage of $outage requests from $from, every section of the page is read", async (c) => {
    let loading = false;
    bindTestReaderHost({ showLoading: () => (loading = true), dismissAll: () => (loading = false) });
    const { model, engine, speech, player, toasts, settle, settings } = await listening();
    const texts = sectionTexts(model);
    const from = c.from === "the first section" ? 0 : texts.length - 1;
    model.sectionIndex = from;
    speech.outage = c.outage;
    // Not awaited: onPlay resolves only after the retries, and their waits pass only when the test
    // advances the clock.
    void engine.onPlay(settings);
    await settle();
    // Waiting to try again: the listener sees it loading, and nothing has moved on.
    expect([loading, model.sectionIndex, engine.audioPlayer]).toEqual([true, from, null]);
    // The sum of the retry waits, 1000 + 2000 + 4000. With three failures the tries fall at 0, 1,
    // 3 and 7 s, and the fourth succeeds.
    await vi.advanceTimersByTimeAsync(7000);
    const spoken: string[] = [];
    while (model.page === 0) {
      spoken.push(player().clip ?? "");
      player().end();
      await settle();
    }
    expect(spoken).toEqual(texts.slice(from));
    // One request per failure plus the one that succeeded: an outage of 3 gives 4.
    expect(speech.asked.filter((a) => a.text === texts[from])).toHaveLength(c.outage + 1);
    expect([toasts, loading, engine.playing]).toEqual([[], false, true]);
  });

  it("gives up after four tries of a section: 播放失败, stopped on it, and the next play reads it", async () => {
    const { model, engine, speech, player, toasts, settle, settings } = await listening();
    const texts = sectionTexts(model);
    // The first section still speaks. The fetch ahead fails on the second without raising
    // playFailCount, which counts sayOut's own tries.
    for (const t of texts.slice(1)) speech.failing.add(t);
    await engine.onPlay(settings);
    player().end();
    await settle();
    await vi.advanceTimersByTimeAsync(7000);
    expect(toasts).toEqual(["播放失败"]);
    expect([engine.playing, model.page, model.sectionIndex]).toEqual([false, 0, 1]);
    const asked = speech.asked.length;
    await vi.advanceTimersByTimeAsync(10_000);
    // Giving up leaves no retry timer behind, so ten more seconds bring no request.
    expect(speech.asked).toHaveLength(asked);
    // The server is back: play goes on where it stopped.
    speech.failing.clear();
    engine.doClickPlay();
    await settle();
    expect([player().clip, engine.playing]).toEqual([texts[1], true]);
  });

  it("closes with 已是最后一页 at the end of the book, and never reads an error page", async () => {
    const { model, engine, player, toasts, settle, settings } = await listening(1);
    model.setPage(model.pageNum);
    model.sectionIndex = model.curPage.sectionList.length - 1;
    await engine.onPlay(settings);
    player().end();
    await settle();
    // Longer than the 2 s chapter wait, so a turn wrongly started past the last chapter would show
    // up as a second play.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts).toEqual(["已是最后一页"]);
    expect(engine.audioPlayer).toBeNull();
    expect(player().log.filter((l) => l.startsWith("play"))).toHaveLength(1);
  });

  it("keeps speech per voice and speed: a new voice never plays audio made with the old one", async () => {
    const { model, engine, speech, settle, settings } = await listening();
    await engine.onPlay(settings);
    await settle();
    const section = model.curPage.sectionList[0];
    expect(section.audio).not.toBeNull();
    settings.setVoiceType(1005);
    model.onResetAudioPlay();
    await engine.onPlay(settings);
    // The audio key joins voice and speed, so the clip kept in the section no longer matches after
    // the change and the same text is requested again.
    expect(speech.asked.filter((a) => a.text === section.text.trim()).map((a) => a.voice)).toEqual([10510000, 1005]);
  });
});

describe("the sleep timer", () => {
  it('"0" closes listening at the end of the chapter with 已听完本章 and keeps the page', async () => {
    const { model, engine, player, toasts, settle, settings } = await listening();
    engine.setListenTimeDownId("0");
    model.setPage(model.pageNum);
    model.sectionIndex = model.curPage.sectionList.length - 1;
    await engine.onPlay(settings);
    player().end();
    await settle();
    expect(toasts).toEqual(["已听完本章"]);
    expect(engine.audioPlayer).toBeNull();
    expect([model.chapterIndex, model.page]).toEqual([0, model.pageNum]);
    // The choice is used up: a later play reads on into the next chapter.
    expect(engine.listenTimeDownId).toBe("-1");
    // finishPage set the section index back to 0 before closing, so the end of the chapter has to
    // be set up again.
    model.sectionIndex = model.curPage.sectionList.length - 1;
    await engine.onPlay(settings);
    player().end();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect([model.chapterIndex, player().clip, toasts]).toEqual([1, "第2章", ["已听完本章"]]);
  });

  it("running out during the wait at a chapter's end, 听书时间到 stays on screen while the next chapter loads", async () => {
    const { model, engine, source, player, toasts, settle, settings } = await listening(6);
    // One message place: the loading indicator's removal with every toast clears what is shown.
    bindTestReaderHost({ dismissAll: () => toasts.splice(0) });
    model.setPage(model.pageNum);
    model.sectionIndex = model.curPage.sectionList.length - 1;
    await engine.onPlay(settings);
    engine.setListenTimeDownId("1");
    // With 0 seconds left the first tick, at 1 s, already closes listening, halfway through the 2
    // s chapter wait.
    engine.setManualListenTimeDown(0);
    source.holdNext = true;
    player().end();
    await settle();
    expect(model.chapterIndex).toBe(1);
    engine.onStartManualSetListenTimeDown();
    await vi.advanceTimersByTimeAsync(1000);
    // The late chapter answer takes down its indicator with dismissLoading, which leaves the toast
    // alone.
    source.releaseAll();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(["听书时间到"]);
    expect([engine.audioPlayer, engine.listenTimeDownId]).toEqual([null, "-1"]);
    expect(player().log.filter((l) => l.startsWith("play"))).toHaveLength(1);
  });

  it("15 minutes close listening with 听书时间到 one second after 00:00, paused or not", async () => {
    const { engine, toasts, settings } = await listening();
    await engine.onPlay(settings);
    engine.doClickPaused();
    engine.setListenTimeDownId("15");
    engine.setManualListenTimeDown(900);
    engine.onStartManualSetListenTimeDown();
    // 900 ticks bring the count from 900 to 0; the tick after that finds less than 1 and closes.
    await vi.advanceTimersByTimeAsync(900_000);
    expect([engine.manualListenTimeDown, toasts]).toEqual([0, []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(["听书时间到"]);
    expect(engine.audioPlayer).toBeNull();
    expect(engine.isSleepTimerRunning).toBe(false);
  });

  it("once it has run out the choice is none: the next press of play plays on", async () => {
    const { model, engine, player, toasts, settle, settings } = await listening();
    engine.setListenTimeDownId("1");
    engine.setManualListenTimeDown(1);
    expect(startListening(model, settings)).toBe("started");
    await settle();
    // One second left takes two ticks: the first counts 1 down to 0, the second closes.
    await vi.advanceTimersByTimeAsync(2000);
    expect([toasts, engine.listenTimeDownId, engine.audioPlayer]).toEqual([["听书时间到"], "-1", null]);
    expect(startListening(model, settings)).toBe("started");
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts).toEqual(["听书时间到"]);
    expect(engine.playing).toBe(true);
    expect(player().clip).toBe(sectionTexts(model)[0]);
    settings.onDeactivateListenBookTimer();
  });

  it("started a second time, keeps one count-down", async () => {
    const { engine, toasts } = await listening();
    engine.setListenTimeDownId("15");
    engine.setManualListenTimeDown(900);
    engine.onStartManualSetListenTimeDown();
    engine.onStartManualSetListenTimeDown();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten ticks from 900; two intervals running together would have left 880.
    expect(engine.manualListenTimeDown).toBe(890);
    engine.onDeactivateManualSetListenTimeDown();
    await vi.advanceTimersByTimeAsync(900_000);
    expect([engine.manualListenTimeDown, engine.isSleepTimerRunning, toasts]).toEqual([890, false, []]);
  });

  it.each(["-1", "0"])("choosing %s stops a running minute count-down", async (id) => {
    const { engine, toasts } = await listening();
    engine.setListenTimeDownId("30");
    engine.setManualListenTimeDown(3);
    engine.onStartManualSetListenTimeDown();
    engine.setListenTimeDownId(id);
    // Choosing an id alone leaves the interval running; this call stops it, since neither -1 nor 0
    // is at least 1.
    engine.onStartManualSetListenTimeDown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([engine.manualListenTimeDown, toasts]).toEqual([3, []]);
  });
});

describe("the start of listening", () => {
  it.each([
    { left: 0, result: "timeOut", dialogs: ["ListenBookTimeOutDialog"], speaks: false },
    { left: 1, result: "started", dialogs: [], speaks: true },
  ])("with $left s of allowance left: $result", async (c) => {
    const dialogs: string[] = [];
    // Bound as a non-VIP, so that the allowance set below decides whether listening starts.
    bindTestReaderHost({ isVip: () => false, openDialog: (d) => dialogs.push(d) });
    const { model, engine, settings, settle } = await listening();
    settings.listenBookTime = c.left;
    expect(startListening(model, settings)).toBe(c.result);
    await settle();
    // A refused start must leave no player and no allowance count-down; an accepted one has both.
    expect([dialogs, engine.audioPlayer !== null, settings.isListenBookTimerRunning]).toEqual([
      c.dialogs,
      c.speaks,
      c.speaks,
    ]);
    settings.onDeactivateListenBookTimer();
  });

  it("closing the reader's listen card stops the allowance: reading on uses none of it", async () => {
    bindTestReaderHost({ isVip: () => false });
    const { model, engine, settings, settle } = await listening();
    settings.listenBookTime = 600;
    expect(onListenCardPlay(model, settings)).toBe("started");
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settings.listenBookTime).toBe(590);
    onListenCardClose(model, settings);
    // A minute of reading without listening: an allowance timer still running would have brought
    // 590 down to 530.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([settings.listenBookTime, settings.isListenBookTimerRunning, engine.audioPlayer]).toEqual([
      590,
      false,
      null,
    ]);
  });
});
