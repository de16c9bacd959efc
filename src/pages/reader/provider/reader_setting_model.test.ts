/*
 * Checks how ReaderSettingModel saves, decodes and applies reader settings, how themes outlive a
 * model, how the trial countdowns end and which font names are loaded. Setters run against a bound
 * test host, and the results are read back from the model, from the JSON under READER_SETTING_KEY
 * in MmkvUtil, or from the dialogs the host collected. The theme index lives apart from that JSON,
 * in SpUtil and in ReaderThemeUtils. A restart is therefore played by calling
 * ReaderThemeUtils._reset() and then building a new model with fromMMKV(). Stores, host and timers
 * are shared by the tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MmkvUtil, SpUtil } from "../../../platform/stores";
import type { ReaderDialog } from "../../../reader_engine/model/reader_host";
import { bindTestReaderHost, resetTestReaderHost } from "../../../reader_engine/testing/test_reader_host";
import { ReaderThemeUtils } from "../theme/reader_theme_utils";
import { themes } from "../theme/theme";
import { READER_SETTING_KEY, ReaderSettingModel } from "./reader_setting_model";

/**
 * With nothing stored this parses to null, so reading a property of the result throws. A test has
 * to trigger a save before it looks at a key.
 */
const stored = (): Record<string, unknown> => JSON.parse(MmkvUtil.getString(READER_SETTING_KEY) ?? "null");
/**
 * Writes past the model, so text that no setter would produce can be decoded. The result is not
 * awaited, and the tests rely on the value being readable at once.
 */
const storeRaw = (text: string) => void MmkvUtil.setString(READER_SETTING_KEY, text);

/**
 * The host's callbacks read these variables when they are called, so a test can change membership
 * or the purchase switch while a model is already running.
 */
let vip = false;
let purchaseSwitch = true;
let dialogs: ReaderDialog[] = [];

beforeEach(() => {
  vip = false;
  purchaseSwitch = true;
  dialogs = [];
  // Tests that bind again pass only the members they change, and still expect saves to reach
  // MmkvUtil.
  bindTestReaderHost({
    store: MmkvUtil,
    isVip: () => vip,
    isShowVipEntrance: () => purchaseSwitch,
    openDialog: (d) => dialogs.push(d),
  });
  // The current theme is held outside any model, so without this a theme chosen in one test would
  // still be in force in the next.
  ReaderThemeUtils._reset();
});
afterEach(() => {
  vi.useRealTimers();
  resetTestReaderHost();
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
  for (const k of SpUtil.keys()) void SpUtil.remove(k);
});

describe("stored settings", () => {
  it("writes the whole object in its order at the first change", () => {
    new ReaderSettingModel().setFontSize(22);
    expect(stored()).toEqual({
      backgroundColor: 0xfff8f3f7,
      fontSize: 22,
      lineHeight: 1.5,
      titleFontSize: 28,
      titleLineHeight: 1.5,
      sectionSpace: 5,
      color: 0xff333333,
      indent: 8,
      headerTopOffset: 5,
      headerLeftOffset: 15,
      headerRightOffset: 12,
      footerBottomOffset: 0,
      footerHorizontalOffset: 20,
      contentHorizontalPadding: 15,
      contentToplPadding: 0,
      contentBottomlPadding: 0,
      turnAnimationType: "cover",
      isAutoPage: false,
      autoPageSpeed: 1,
      isAutoSystemBrightness: true,
      appBrightness: 0,
      isSingleHand: false,
      isSimplified: true,
      fontFamily: null,
      isVolumeTurn: false,
      autoPageDownTime: 180,
      listenBookTime: 1800,
      voiceSpeed: 0,
      voiceType: 10510000,
      lockScreenIndex: 0,
    });
    // toEqual ignores key order, so the position of the last of the 30 keys is checked separately.
    expect(Object.keys(stored())[29]).toBe("lockScreenIndex");
  });

  it.each([
    ["setFontSize", 30, "fontSize"],
    ["setSectionSpace", 20, "sectionSpace"],
    ["setTurnAnimationType", "simulation", "turnAnimationType"],
    ["setAppBrightness", 0.4, "appBrightness"],
    ["setAutoSystemBrightness", false, "isAutoSystemBrightness"],
    ["setSingleHand", true, "isSingleHand"],
    ["setSimplified", false, "isSimplified"],
    ["setFontFamily", "楷体", "fontFamily"],
    ["setLockScreenIndex", 3, "lockScreenIndex"],
    ["setVoiceType", 101001, "voiceType"],
    ["setVoiceSpeed", 2, "voiceSpeed"],
    ["setListenBookTime", 60, "listenBookTime"],
    ["setAutoPageDownTime", 5, "autoPageDownTime"],
    ["setVolumeTurn", true, "isVolumeTurn"],
    ["setAutoPage", true, "isAutoPage"],
    ["setAutoPageSpeed", 3, "autoPageSpeed"],
  ] as const)("%s notifies, then stores %s under %s", (setter, value, key) => {
    // The setVolumeTurn row reports to the host, which needs a listener to call here.
    bindTestReaderHost({ setVolumeKeyListener: () => {} });
    const m = new ReaderSettingModel();
    const seen: unknown[] = [];
    // Reading the store inside the listener captures it at the moment of notification. A result of
    // exactly [null] shows one notification, sent before anything was saved.
    m.addListener(() => seen.push(MmkvUtil.getString(READER_SETTING_KEY)));
    (m[setter] as (v: unknown) => void)(value);
    expect(seen).toEqual([null]);
    expect(stored()[key]).toBe(value);
    // The setAutoPage row switches automatic turning on under real timers, so it is deactivated
    // before the next row runs.
    m.onDeactivateAutoPageTimer();
  });

  // Sizes are clamped to 12 and 36, the same bounds the menu uses for its font steps, and
  // fractions such as 18.5 are kept. NaN cannot be clamped and leaves the previous size, which is
  // why 22 is set first.
  it.each([
    [0, 12],
    [-4, 12],
    [400, 36],
    [Number.NaN, 22],
    [18.5, 18.5],
  ])("keeps a font size of %s within the panel's bounds as %s", (asked, stored) => {
    const m = new ReaderSettingModel();
    m.setFontSize(22);
    m.setFontSize(asked);
    expect(m.fontSize).toBe(stored);
  });

  it("tells the plugin about the volume keys after saving, and stops the page-turn ticker before a new speed is saved", () => {
    const m = new ReaderSettingModel();
    const order: string[] = [];
    bindTestReaderHost({ setVolumeKeyListener: (on) => order.push(`plugin ${on} after ${stored().isVolumeTurn}`) });
    m.setVolumeTurn(true);
    m.setVolumeTurn(false);
    // A hand-made timer records the stored speed at the moment it is cancelled. The earlier volume
    // changes saved the whole object, so speed 1 is already there to read, and seeing 1 rather
    // than 1.5 proves that cancelling comes before saving.
    m.autoPageTimer = { cancel: () => order.push(`cancel at speed ${stored().autoPageSpeed}`) };
    m.setAutoPageSpeed(1.5);
    expect([order, m.autoPageTimer, m.autoPagePeriod]).toEqual([
      ["plugin true after true", "plugin false after false", "cancel at speed 1"],
      null,
      13333,
    ]);
  });

  // A usable fontSize decides whether the stored object counts at all: without one, even a valid
  // lineHeight of 2 is dropped for the default 1.5. Once fontSize decodes, the other fields fall
  // back one by one. The brightness fallbacks differ between the two cases: defaults give
  // automatic true and brightness 0, while a decoded object lacking those keys gives false and 1.
  it.each([
    { name: "nothing stored", raw: null, expect: { fontSize: 22, isAutoSystemBrightness: true, appBrightness: 0 } },
    { name: "not JSON", raw: "{oops", expect: { fontSize: 22, isAutoSystemBrightness: true } },
    { name: "no font size", raw: '{"lineHeight":2}', expect: { lineHeight: 1.5, isAutoSystemBrightness: true } },
    {
      name: "an undecodable font size",
      raw: '{"fontSize":"big","lineHeight":2}',
      expect: { fontSize: 22, lineHeight: 1.5 },
    },
    {
      name: "brightness keys missing",
      raw: '{"fontSize":18}',
      expect: { fontSize: 18, isAutoSystemBrightness: false, appBrightness: 1, turnAnimationType: "cover" },
    },
    {
      name: "values out of range or of the wrong type",
      raw: '{"fontSize":18,"autoPageSpeed":0,"listenBookTime":-5,"turnAnimationType":"page","indent":"x","lockScreenIndex":9,"color":"red"}',
      expect: {
        fontSize: 18,
        autoPageSpeed: 1,
        listenBookTime: 1800,
        turnAnimationType: "cover",
        indent: 8,
        lockScreenIndex: 0,
      },
    },
    // A positive speed outside the slider's range is read as its nearest end.
    { name: "a speed below the range", raw: '{"fontSize":18,"autoPageSpeed":0.1}', expect: { autoPageSpeed: 0.5 } },
    { name: "a speed above the range", raw: '{"fontSize":18,"autoPageSpeed":40}', expect: { autoPageSpeed: 5 } },
    {
      name: "good stored values",
      raw: '{"fontSize":26,"autoPageSpeed":2.5,"listenBookTime":12,"turnAnimationType":"none","color":4294967295}',
      expect: { fontSize: 26, autoPageSpeed: 2.5, listenBookTime: 12, turnAnimationType: "none" },
    },
  ])("decodes with $name", ({ raw, expect: want }) => {
    if (raw !== null) storeRaw(raw);
    const m = ReaderSettingModel.fromMMKV();
    expect(m).toMatchObject(want);
    // Only the last row stores a numeric colour, 4294967295, which is 0xffffffff. Missing or
    // non-numeric colours, such as "red", give the default text colour.
    expect(m.color.value).toBe(raw?.includes("4294967295") ? 0xffffffff : 0xff333333);
  });
});

describe("themes", () => {
  it("starts on theme 0 and on theme 0 for a stored index outside the table", () => {
    // Theme indexes run from 0 to 11, so 12 is the first one past the end. The null round must
    // come first, because the stored index is not removed between rounds.
    for (const index of [null, 12, -1]) {
      ReaderThemeUtils._reset();
      if (index !== null) void SpUtil.setInt("reader_theme_index", index);
      const m = new ReaderSettingModel();
      expect([ReaderThemeUtils.themeIndex, m.backgroundColor.value, m.color.value, m.backgroundImage]).toEqual([
        0,
        0xfff8f3f7,
        0xff333333,
        "",
      ]);
    }
  });

  it("keeps the colour under an image theme, and after a restart takes the picture from the index", () => {
    const m = new ReaderSettingModel();
    // Theme 3 supplies the background colour 0xff253914. Theme 8 has a picture and no colour of
    // its own, so that value must survive both the change and the restart.
    m.setTheme(themes()[3]);
    m.setTheme(themes()[8]);
    expect(SpUtil.getInt("reader_theme_index")).toBe(8);
    ReaderThemeUtils._reset();
    // The saved JSON has no key for the picture or the menu colour, so both have to be found again
    // through the theme index.
    const again = ReaderSettingModel.fromMMKV();
    expect([again.backgroundImage, again.backgroundColor.value, again.color.value, again.secondaryColor.value]).toEqual(
      ["assets/images/reader_theme_bg_3.png", 0xff253914, 0xff1f5220, 0xff5d6c71],
    );
    again.setTheme(themes()[2]);
    expect([again.backgroundImage, again.backgroundColor.value]).toEqual(["", 0xfff3f6f8]);
  });

  // Background (null for a picture), text, menu colour, picture number.
  it.each([
    [0, 0xfff8f3f7, 0xff333333, 0xff5d574b, 0],
    [1, 0xfff8f6f3, 0xff333333, 0xff5d574b, 0],
    [2, 0xfff3f6f8, 0xff333333, 0xff60584b, 0],
    [3, 0xff253914, 0xffffffff, 0xff5b574b, 0],
    [4, 0xff451e33, 0xffffffff, 0xff203727, 0],
    [5, 0xff1e2945, 0xffffffff, 0xffdfdfdf, 0],
    [6, null, 0xff1f2f52, 0xff785750, 1],
    [7, null, 0xff52291f, 0xff5d6c71, 2],
    [8, null, 0xff1f5220, 0xff5d6c71, 3],
    [9, null, 0xff1f4c52, 0xff5d6c71, 4],
    [10, null, 0xff521f31, 0xff5d6c71, 5],
    [11, null, 0xff411f52, 0xff707070, 6],
  ])("theme %i is chosen and comes back after a restart", (index, background, text, secondary, picture) => {
    const m = new ReaderSettingModel();
    // Theme 4 goes first so that picture themes have a known colour to keep, 0xff451e33, which the
    // expectation uses wherever the table says null.
    m.setTheme(themes()[4]);
    m.setTheme(themes()[index]);
    ReaderThemeUtils._reset();
    const again = ReaderSettingModel.fromMMKV();
    expect([
      ReaderThemeUtils.themeIndex,
      again.backgroundColor.value,
      again.color.value,
      again.secondaryColor.value,
      again.backgroundImage,
      ReaderThemeUtils.getTheme().thumbImage,
    ]).toEqual([
      index,
      background ?? 0xff451e33,
      text,
      secondary,
      picture ? `assets/images/reader_theme_bg_${picture}.png` : "",
      picture ? `assets/images/reader_theme_image_${picture}.png` : null,
    ]);
  });

  // Theme 5 leads to 0, and the other starts tried, 3 and 0, lead to 5. The target is only read
  // here, not applied.
  it("switches day and night between theme 0 and theme 5", () => {
    const m = new ReaderSettingModel();
    const path: number[] = [];
    for (const start of [3, 5, 0]) {
      m.setTheme(themes()[start]);
      path.push(ReaderThemeUtils.dayNightTarget().index);
    }
    expect(path).toEqual([5, 0, 5]);
  });
});

describe("trial countdowns", () => {
  // Fake timers must be in place before a model starts a countdown. The outer afterEach restores
  // the real ones.
  beforeEach(() => vi.useFakeTimers());

  // An empty allowance is noticed on the first tick, not when the setting is switched on, hence
  // nothing at 999 ms and the dialog at 1000 ms.
  it("turns automatic turning off with the dialog one second after a used-up trial is switched on", () => {
    const m = new ReaderSettingModel();
    m.setAutoPageDownTime(0);
    m.setAutoPage(true);
    vi.advanceTimersByTime(999);
    expect(dialogs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([dialogs, m.isAutoPage, stored().isAutoPage]).toEqual([["AutoTurnPageTimeOutDialog"], false, false]);
  });

  it("counts the automatic-turn trial down every second and stores it; members count nothing", () => {
    const m = new ReaderSettingModel();
    m.setAutoPage(true);
    // 180 ticks bring the default 180 down to 0 without a dialog. Only the next tick, at 181
    // seconds, finds the allowance empty and opens it.
    vi.advanceTimersByTime(180_000);
    expect([m.autoPageDownTime, stored().autoPageDownTime, dialogs]).toEqual([0, 0, []]);
    vi.advanceTimersByTime(1000);
    expect(dialogs).toEqual(["AutoTurnPageTimeOutDialog"]);
    vip = true;
    const member = new ReaderSettingModel();
    member.setAutoPage(true);
    expect(member.isAutoPageTrialRunning).toBe(false);
  });

  // One second of the three is left when membership begins. The countdown then stops, but
  // automatic turning stays on.
  it("gives no expiry dialog to someone who became a member during the trial", () => {
    const m = new ReaderSettingModel();
    m.setAutoPageDownTime(3);
    m.setAutoPage(true);
    vi.advanceTimersByTime(2000);
    vip = true;
    vi.advanceTimersByTime(5000);
    expect([dialogs, m.isAutoPage, m.isAutoPageTrialRunning]).toEqual([[], true, false]);
  });

  // Listening goes uncounted only for a member while the purchase switch is on. In the counted
  // cases 60 seconds take 1800 down to 1740.
  it.each([
    { vip: true, purchaseSwitch: true, counted: false },
    { vip: true, purchaseSwitch: false, counted: true },
    { vip: false, purchaseSwitch: true, counted: true },
  ])("counts listening for vip=$vip with purchase switch=$purchaseSwitch: $counted", (c) => {
    vip = c.vip;
    purchaseSwitch = c.purchaseSwitch;
    const m = new ReaderSettingModel();
    m.onStartListenBookTimer();
    vi.advanceTimersByTime(60_000);
    expect(m.listenBookTime).toBe(c.counted ? 1740 : 1800);
  });

  // As with automatic turning, reaching 0 opens nothing. The third tick opens the dialog and ends
  // the timer.
  it("opens the listening dialog when the allowance is used up", () => {
    const m = new ReaderSettingModel();
    m.setListenBookTime(2);
    m.onStartListenBookTimer();
    vi.advanceTimersByTime(2000);
    expect([m.listenBookTime, dialogs]).toEqual([0, []]);
    vi.advanceTimersByTime(1000);
    expect([dialogs, m.isListenBookTimerRunning]).toEqual([["ListenBookTimeOutDialog"], false]);
  });
});

describe("fonts", () => {
  // The refused names hold path separators, dots in any position or a text-direction control
  // character, or run to 101 characters.
  it.each(["../x", "a/b", "a\\b", "..", ".x", "x.part", "x\u202e", "x".repeat(101)])(
    "refuses the family %s as a file name",
    async (family) => {
      // The fake read would succeed, so a false answer can come only from the name, and the
      // uncalled mock shows the name is checked before any file is read.
      const read = vi.fn(async () => new Uint8Array(4));
      bindTestReaderHost({ readFontFile: read });
      expect(await new ReaderSettingModel().loadFont(family)).toBe(false);
      expect(read).not.toHaveBeenCalled();
    },
  );

  it("registers a readable font file and leaves the system font for a missing one", async () => {
    const register = vi.fn(async () => true);
    bindTestReaderHost({
      readFontFile: async (f) => (f === "楷体" ? new Uint8Array(4) : null),
      registerFont: register,
    });
    const m = new ReaderSettingModel();
    expect([await m.loadFont("楷体"), await m.loadFont("宋体")]).toEqual([true, false]);
    // The family whose file reads as null never reaches registration, so two loads make one call.
    expect(register).toHaveBeenCalledTimes(1);
  });
});
