/*
 * Drives FontPanelState with fake ports and a real ReaderMenuState, checking the rows it lists,
 * its downloads, its locked entries and font selection. The file-level variables play the outside
 * world: membership, the font folder, unfinished downloads and a log of what the user would see.
 * They are reset before each test, and setup then builds a fresh panel that reads them through its
 * ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GetFonts$Data$Item } from "../../../generated_code/records/bookmark_font_records";
import type { ReaderDataModel } from "../../../reader_engine/model/reader_data_model";
import { bindTestReaderHost, resetTestReaderHost } from "../../../reader_engine/testing/test_reader_host";
import { ReaderSettingModel } from "../provider/reader_setting_model";
import { type FontPanelPorts, FontPanelState } from "./font_panel_state";
import { type MenuPorts, ReaderMenuState } from "./reader_menu_state";

const font = (name: string, url = `https://f.example/${name}.ttf`) => GetFonts$Data$Item.fromJson({ name, url });
/**
 * The system font takes index 0, so 丙 lands on index 3, the first locked one; the last name is
 * there to fail the file name check.
 */
const FONTS = ["甲", "乙", "丙", "丁", "../x"].map((n) => font(n));

let vip = false;
let log: string[] = [];
let files: Set<string>;
/**
 * One callback per started download, so its length counts downloads and a test picks how each one
 * ends.
 */
let finish: Array<(ok: boolean) => void>;

function setup() {
  const setting = new ReaderSettingModel();
  // Holds just what reopening the chapter touches; the page starts at 4 so that a reset to 0 can
  // be seen.
  const data = { book: { pageIndex: 4 }, init: vi.fn(async () => ({})) };
  const menu = new ReaderMenuState({
    later: (ms, fn) => setTimeout(fn, ms),
    isVip: () => vip,
    showVipCenter: () => log.push("vip centre"),
    toast: (t) => log.push(`toast ${t}`),
  } as Partial<MenuPorts> as MenuPorts);
  menu.attach(data as unknown as ReaderDataModel, setting);
  const ports: FontPanelPorts = {
    fetchFonts: async () => FONTS,
    storagePath: async () => "opfs:/fonts",
    exists: async (n) => files.has(n),
    download: (_url, name, progress) =>
      new Promise<void>((resolve, reject) => {
        progress(0.5);
        finish.push((ok) => {
          if (!ok) return reject(new Error("reset"));
          // The file appears before the promise resolves, so the refresh that follows a download
          // finds it.
          files.add(name);
          resolve();
        });
      }),
    showProgress: (f) => log.push(`progress ${f}`),
    closeProgress: () => log.push("closed"),
  };
  return { panel: new FontPanelState(menu, ports), setting, data };
}

beforeEach(() => {
  vip = false;
  log = [];
  files = new Set(["乙"]);
  finish = [];
  bindTestReaderHost({ isVip: () => vip });
});
afterEach(() => {
  vi.useRealTimers();
  resetTestReaderHost();
});

describe("font panel", () => {
  it("lists the system font first, locks from the fourth entry for non-members, offers no unsafe name", async () => {
    const { panel } = setup();
    await panel.open();
    // The columns are label, selected, downloaded, locked and offersDownload, in that order.
    const rows = panel.entries.map((e) => [e.label, e.selected, e.downloaded, e.locked, e.offersDownload]);
    expect(rows).toEqual([
      ["系统字体", true, false, false, false],
      ["甲", false, false, false, true],
      ["乙", false, true, false, false],
      ["丙", false, false, true, true],
      ["丁", false, false, true, true],
      ["../x", false, false, true, false],
    ]);
    vip = true;
    // The entries are computed on each read, so the new membership shows without opening the panel
    // again.
    expect(panel.entries.some((e) => e.locked)).toBe(false);
  });

  it("downloads with progress, toasts once at the end and ignores a second tap meanwhile", async () => {
    const { panel } = setup();
    await panel.open();
    const entry = panel.entries[1];
    const first = panel.onDownload(entry);
    // The first call marks the name as in flight before its first await, so this one returns
    // without starting a download.
    void panel.onDownload(entry);
    finish[0](true);
    await first;
    expect(finish).toHaveLength(1);
    expect(log).toEqual(["progress 0", "progress 0.5", "closed", "toast 下载完成"]);
    expect(panel.entries[1].downloaded).toBe(true);
  });

  it("closes the overlay and says so when a download fails", async () => {
    const { panel } = setup();
    await panel.open();
    const done = panel.onDownload(panel.entries[1]);
    finish[0](false);
    await done;
    // Only the last two lines matter here; the progress lines come before them.
    expect(log.slice(-2)).toEqual(["closed", "toast 下载失败"]);
    expect(panel.entries[1].offersDownload).toBe(true);
  });

  it("sends locked entries to the membership centre", async () => {
    const { panel, setting } = setup();
    await panel.open();
    await panel.onSelect(panel.entries[3]);
    await panel.onDownload(panel.entries[3]);
    // Selecting and downloading each stop at the membership centre: two log lines, no progress and
    // no font set.
    expect([log, setting.fontFamily]).toEqual([["vip centre", "vip centre"], null]);
  });

  it("selects a server font at page 0 after it loaded (or the wait ran out); the system font keeps the place", async () => {
    vi.useFakeTimers();
    const { panel, setting, data } = setup();
    await panel.open();
    // This font file never arrives, so only the 3000 ms limit can end the wait; 2999 ms must leave
    // the chapter uncut.
    bindTestReaderHost({ readFontFile: () => new Promise(() => {}) });
    const chosen = panel.onSelect(panel.entries[2]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(data.init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await chosen;
    expect([setting.fontFamily, data.book.pageIndex, data.init.mock.calls.length]).toEqual(["乙", 0, 1]);
    // A place other than 0 shows that the system font neither resets the page nor calls init a
    // second time.
    data.book.pageIndex = 5;
    await panel.onSelect(panel.entries[0]);
    expect([setting.fontFamily, data.book.pageIndex, data.init.mock.calls.length]).toEqual([null, 5, 1]);
  });
});
