/*
 * Tests the menu's state object and the settings actions built on it, using a real
 * ReaderSettingModel, a fake data model and ports that write to a shared log. Each test gets its
 * own set from make(), while vip and log are module variables that the ports read at the moment of
 * the call. Timers are fake, so deferred work runs only when a test advances them. The hooks
 * around each test reset the variables, screen size, theme, host and stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenSize } from "../../../kit/screen_adapter";
import { SpUtil } from "../../../platform/stores";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { bindTestReaderHost, resetTestReaderHost } from "../../../reader_engine/testing/test_reader_host";
import { ReaderSettingModel, TurnAnimationType } from "../provider/reader_setting_model";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import { themes } from "../theme/theme";
import { MenuShowType as T } from "./menu_show_type";
import { ReaderMenuSettings } from "./reader_menu_settings";
import { type MenuPorts, ReaderMenuState } from "./reader_menu_state";

/**
 * Both the ports and the bound test host read this through closures, so a test can turn into a
 * member halfway and both see it at once.
 */
let vip = false;
/**
 * One entry per logged port call, in order, which lets a test check both the calls and their
 * sequence.
 */
let log: string[] = [];

function ports(): MenuPorts {
  return {
    hideSystemBars: () => log.push("bars hidden"),
    setMenuBarStyle: () => log.push("style"),
    showSystemBars: () => log.push("bars shown"),
    // Both delays use setTimeout and so obey the fake clock; a next tick runs once the clock is
    // advanced, even by 0 ms.
    nextTick: (fn) => setTimeout(fn, 0),
    later: (ms, fn) => setTimeout(fn, ms),
    toast: (t) => log.push(`toast ${t}`),
    isVip: () => vip,
    showVipCenter: () => log.push("vip centre"),
    openDialog: (name) => log.push(`dialog ${name}`),
    setScreenBrightness: (v) => log.push(`brightness ${v}`),
    releaseScreenBrightness: () => log.push("brightness released"),
    forceLeave: () => log.push("left"),
  };
}

/** The data model as far as the menu uses it. */
function fakeData(opts: { chapters?: number; adPage?: boolean } = {}) {
  // Starts at chapter 0, page 3, so a reopening that keeps the page (3) can be told from one that
  // goes to the first page (0).
  const d = {
    isInit: true,
    curPage: { isAdPage: opts.adPage ?? false },
    feedViewRequesting: false,
    chapterIndex: 0,
    page: 3,
    book: { bookId: 1, chapterIndex: 0, pageIndex: 3 } as Record<string, number>,
    chapterBeanList: Array.from({ length: opts.chapters ?? 5 }, (_, i) => ({ chapterName: `第${i + 1}章` })),
    inits: [] as Array<{ chapter: number; page: number; simplified: boolean }>,
    setFeedViewRequesting(f: boolean) {
      d.feedViewRequesting = f;
    },
    init: vi.fn(async (book: Record<string, number>, simplified: boolean) => {
      // The numbers are copied at the time of the call, so a later change to the same book object
      // cannot alter the record.
      d.inits.push({ chapter: book.chapterIndex, page: book.pageIndex, simplified });
      return book;
    }),
    onUpdateDB: vi.fn(),
    onResetAudioPlay: vi.fn(),
    prevChapter: vi.fn(() => d.chapterIndex > 0),
    nextChapter: vi.fn(() => d.chapterIndex < d.chapterBeanList.length - 1),
    openChapterList: vi.fn(),
    openBookMark: vi.fn(),
    doClickDownload: vi.fn(async () => {}),
    addBookMark: vi.fn(async () => {}),
    downloading: false,
    downloadProgress: "",
    setShowBookDetails: vi.fn(),
    readAloud: { doClickCloseAudio: vi.fn() },
  };
  return d;
}

function make(opts: { chapters?: number; adPage?: boolean } = {}) {
  const data = fakeData(opts);
  const setting = new ReaderSettingModel();
  const menu = new ReaderMenuState(ports());
  // attach comes before the set is handed out, because the actions find their setting through the
  // menu.
  menu.attach(data as unknown as ReaderDataModel, setting);
  return { menu, data, setting, actions: new ReaderMenuSettings(menu) };
}

beforeEach(() => {
  // Fake timers are in place before a test makes its menu, so no real timeout can be started
  // through the ports.
  vi.useFakeTimers();
  vip = false;
  log = [];
  // The font size tests change the width, so every test sets out from 375 again.
  setScreenSize(375, 812);
  ReaderThemeUtils._reset();
  bindTestReaderHost({ isVip: () => vip });
});
afterEach(() => {
  vi.useRealTimers();
  resetTestReaderHost();
  // Keys left in the store could be read by the next test's models.
  for (const k of SpUtil.keys()) void SpUtil.remove(k);
});

describe("panel state machine", () => {
  // A step is its name, the action, and the show type expected right after it.
  type Step = [string, (m: ReturnType<typeof make>) => void, T];
  const show: Step = ["show", ({ menu }) => menu.show(), T.main];
  const outside: Step = ["tap outside", ({ menu }) => menu.hide(), T.hide];
  // The expected type is a parameter because the same button leads from main to setting, from
  // setting back to main, and nowhere under a sub-panel.
  const settings = (to: T): Step => ["阅读设置", ({ menu }) => menu.onReadingSettings(), to];
  const open = (to: T): Step => [`open ${to}`, ({ menu }) => menu.setShowType(to), to];
  const arrow: Step = ["down arrow", ({ menu }) => menu.backToSetting(), T.setting];
  const paths: Array<[string, Step[]]> = [
    ["show, settings, back to main", [show, settings(T.setting), settings(T.main)]],
    ["a tap outside in setting hides; showing again gives main", [show, settings(T.setting), outside, show]],
    [
      "show in a visible state does nothing",
      [show, settings(T.setting), ["show", ({ menu }) => menu.show(), T.setting]],
    ],
    ...[T.layout, T.fontFamily, T.imageBackground, T.moreSetting, T.autoTurn].map((p): [string, Step[]] => [
      `${p} and its down arrow`,
      [show, settings(T.setting), open(p), arrow],
    ]),
    ["阅读设置 does nothing under a sub-panel", [show, settings(T.setting), open(T.layout), settings(T.layout)]],
    [
      "退出自动翻页 returns to setting",
      [show, settings(T.setting), open(T.autoTurn), ["exit", ({ actions }) => actions.onExitAutoTurn(), T.setting]],
    ],
    [
      "缓存 as a member goes to main",
      [
        show,
        settings(T.setting),
        [
          "缓存",
          (m) => {
            // Membership starts only here, so the steps before it ran as a non-member.
            vip = true;
            m.menu.onCache();
          },
          T.main,
        ],
      ],
    ],
    [
      "drawers, day/night, details and 缓存 of a non-member leave the state",
      [
        show,
        ["目录", ({ menu }) => menu.onChapterList(), T.main],
        ["书签", ({ menu }) => menu.onBookMarks(), T.main],
        ["夜间", ({ menu }) => menu.onDayNight(), T.main],
        ["详情", ({ menu }) => menu.onDetails(), T.main],
        ["缓存", ({ menu }) => menu.onCache(), T.main],
      ],
    ],
    ["any visible state hides on a tap outside", [show, settings(T.setting), open(T.fontFamily), outside]],
  ];
  it.each(paths)("%s", (_, steps) => {
    const m = make();
    // The type is checked after each step and not just at the end; the step's name is the
    // assertion message, so a broken path says where it broke.
    for (const [name, act, to] of steps) {
      act(m);
      expect(m.menu.showType, name).toBe(to);
    }
  });

  it("squashes the feed overlay on every visible state and shows it again on hiding only over an ad page", () => {
    for (const adPage of [true, false]) {
      const { menu, data } = make({ adPage });
      menu.show();
      expect(data.feedViewRequesting).toBe(true);
      menu.setShowType(T.setting);
      menu.hide();
      // Over an ad page hiding sets the flag back to false; over an ordinary page it stays true.
      expect(data.feedViewRequesting).toBe(!adPage);
    }
  });

  it("hides the bars on hiding and shows them on the turn after entering a visible state", () => {
    const { menu } = make();
    menu.show();
    // Only the style is set at once: showing the bars waits for the next tick, which the advance
    // by 0 ms lets through. Hiding needs no such wait.
    expect(log).toEqual(["style"]);
    vi.advanceTimersByTime(0);
    menu.hide();
    expect(log).toEqual(["style", "bars shown", "bars hidden"]);
  });
});

describe("font size stepper", () => {
  const run = (width: number, direction: 1 | -1) => {
    // The width is set before make(), so anything the setting model scales when it is created uses
    // it as well.
    setScreenSize(width, 812);
    const { menu, setting, data } = make();
    const seen: number[] = [];
    // Twenty steps in one direction, so that the last size seen is the one where stepping stops.
    for (let i = 0; i < 20; i++) {
      menu.onFontStep(direction);
      // Rounded up in the same way as the size shown in the settings view.
      seen.push(Math.ceil(setting.fontSize));
    }
    return { last: seen.at(-1), data };
  };
  // Columns are screen width, direction and the last displayed size. The limits depend on the
  // width: 12 to 36 at 375, but 13 to 35 at 412.
  it.each([
    [375, 1, 36],
    [375, -1, 12],
    [412, 1, 35],
    [412, -1, 13],
  ] as const)("at %i wide, steps of %i stop at %i", (width, direction, bound) => {
    const { last, data } = run(width, direction);
    expect(last).toBe(bound);
    // Every step that happened re-opened the chapter at its first page.
    expect(data.inits.length).toBeGreaterThan(0);
    // The fake starts on page 3, so a step that kept the page would show up here.
    expect(data.inits.every((i) => i.page === 0)).toBe(true);
  });
});

describe("main view", () => {
  it("previews the slider's chapter while dragging and opens it at page 0 on release", async () => {
    const { menu, data } = make({ chapters: 5 });
    // 4.7 must land on index 4, the last of the five chapters; there is no index 5.
    menu.onSliderChange(4.7);
    expect(menu.chapterName).toBe("第5章");
    // Dragging changes the previewed name only; the data model stays on its chapter.
    expect(data.chapterIndex).toBe(0);
    menu.onSliderEnd(4.7);
    // The async form also lets promise callbacks run, which the database update after the awaited
    // init may need.
    await vi.runAllTimersAsync();
    expect(data.inits).toEqual([{ chapter: 4, page: 0, simplified: true }]);
    expect(data.onUpdateDB).toHaveBeenCalled();
    expect(menu.chapterName).toBe("第5章");
  });

  it.each([0, 1])("disables the slider over %i chapters", (n) => {
    const { menu, data } = make({ chapters: n });
    // The action is called directly, past the disabled slider, to show that it refuses by itself.
    menu.onSliderEnd(3);
    expect(menu.sliderEnabled).toBe(false);
    expect(data.init).not.toHaveBeenCalled();
    expect(menu.chapterName).toBe(n === 0 ? "加载中" : "第1章");
  });

  it("toasts at the ends of the book", () => {
    // With two chapters, index 0 has no previous chapter and index 1 no next one, so both ends are
    // reached by moving the index once.
    const { menu, data } = make({ chapters: 2 });
    menu.onPrevChapter();
    data.chapterIndex = 1;
    menu.onNextChapter();
    expect(log).toEqual(["toast 没有上一章", "toast 没有下一章"]);
  });

  it("switches night to theme 0 whatever colour theme came before", () => {
    const { menu, setting } = make();
    // A theme other than 0 comes first, so the test can tell a return to theme 0 from a return to
    // the earlier theme: the index goes 3, 5, 0.
    setting.setTheme(themes()[3]);
    expect(menu.isNight).toBe(false);
    menu.onDayNight();
    expect([ReaderThemeUtils.themeIndex, menu.isNight]).toEqual([5, true]);
    menu.onDayNight();
    expect(ReaderThemeUtils.themeIndex).toBe(0);
  });

  it("turns the system brightness off with the slider and hands it back with 系统亮度", () => {
    const { menu, setting } = make();
    // The reported 0.3 is the value that the app brightness must take again at the end. The report
    // itself leaves no entry in the log.
    menu.onSystemBrightnessReported(0.3);
    menu.onBrightness(0.8);
    expect([setting.appBrightness, setting.isAutoSystemBrightness]).toEqual([0.8, false]);
    menu.onSystemBrightness();
    expect([setting.appBrightness, setting.isAutoSystemBrightness]).toEqual([0.3, true]);
    expect(log).toEqual(["brightness 0.8", "brightness released"]);
  });

  it("gates the member items of the top bar", () => {
    const { menu } = make();
    menu.onAddBookMark();
    menu.onNoAds();
    menu.onCache();
    vip = true;
    menu.onNoAds();
    // The whole log is compared: four calls leave three entries, in this order.
    expect(log).toEqual(["vip centre", "vip centre", "dialog DownloadBookDialog"]);
  });
});

describe("reading settings", () => {
  it("starts automatic turning only with trial time or membership, and sets the speed again 200 ms later", () => {
    const { menu, setting, actions } = make();
    // No trial time and no membership: the membership centre opens and turning stays off. With 120
    // left, the same tap works for a non-member.
    setting.autoPageDownTime = 0;
    actions.onTurnButton(2);
    expect([setting.isAutoPage, log]).toEqual([false, ["vip centre"]]);
    setting.autoPageDownTime = 120;
    // Planted as the running timer, so its cancel shows the moment at which the speed is set
    // again.
    const timer = { cancel: vi.fn() };
    setting.autoPageTimer = timer;
    actions.onTurnButton(2);
    expect([setting.isAutoPage, menu.showType]).toEqual([true, T.autoTurn]);
    // 199 ms and then 1 ms more pin the delay to exactly 200.
    vi.advanceTimersByTime(199);
    expect(timer.cancel).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(timer.cancel).toHaveBeenCalled();
    setting.onDeactivateAutoPageTimer();
  });

  it("changes the turn mode without touching automatic turning; the selected mode stores nothing", () => {
    const { setting, actions } = make();
    // Assigned directly and before the listener is added, so this change cannot be taken for a
    // notification from the button.
    setting.isAutoPage = true;
    const notified = vi.fn();
    setting.addListener(notified);
    // Position 0 is cover, already selected on a fresh setting, so the action returns before it
    // stores anything.
    actions.onTurnButton(0);
    expect(notified).not.toHaveBeenCalled();
    actions.onTurnButton(3);
    expect([setting.turnAnimationType, setting.isAutoPage]).toEqual([TurnAnimationType.none, true]);
  });

  it("keeps the page for spacing chips and the script, and only stores for the spacing label", () => {
    const { setting, actions, data } = make();
    expect(actions.isSpacingSelected(5)).toBe(true);
    actions.onSpacing(20);
    expect(actions.isSpacingSelected(20)).toBe(true);
    actions.onSpacingLabel();
    expect(actions.isSpacingSelected(10)).toBe(true);
    actions.onTraditional(true);
    expect(setting.isSimplified).toBe(false);
    // Three changes but two reopenings, both at page 3: the chip and the script each cause one,
    // the spacing label none.
    expect(data.inits).toEqual([
      { chapter: 0, page: 3, simplified: true },
      { chapter: 0, page: 3, simplified: false },
    ]);
    expect(data.readAloud.doClickCloseAudio).toHaveBeenCalledOnce();
  });

  it("gates image themes and the volume keys for non-members", () => {
    const { setting, actions } = make();
    actions.onImageTheme(themes()[7]);
    actions.onVolumeTurn(true);
    // As a non-member both calls leave their values alone: theme 0 and volume turning off.
    expect([ReaderThemeUtils.themeIndex, setting.isVolumeTurn]).toEqual([0, false]);
    vip = true;
    actions.onImageTheme(themes()[7]);
    actions.onVolumeTurn(true);
    // Theme index 7 carries background picture 2, the same offset of 5 that the image panel uses
    // in its labels.
    expect([ReaderThemeUtils.themeIndex, setting.isVolumeTurn, setting.backgroundImage]).toEqual([
      7,
      true,
      "assets/images/reader_theme_bg_2.png",
    ]);
  });
});
