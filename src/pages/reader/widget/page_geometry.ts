import { DESIGN_WIDTH } from "../../../kit/screen_adapter";
import { UNREADABLE_TEXT } from "../../../reader_engine/class/chapter";
import type { Page } from "../../../reader_engine/class/page";
import type { ReaderLayout, Rect } from "../../../reader_engine/utils/reader_layout";
import { SplitUtil } from "../../../reader_engine/utils/split_util";
import { palette } from "../../../style/palette";

/** The error page's paragraph (a chapter that is not in the loaded window). */
const MISSING_CHAPTER_TEXT = "出错了,章节不存在";
export const HIGHLIGHT_COLOR = palette.flame;
export const VIDEO_OFFER_TEXT = "免20分钟广告";
export const VIP_OFFER_TEXT = "开通会员免广告";
const NO_NETWORK_TEXT = "网络异常，请检查网络设置后重试";
export const RETRY_TEXT = "重试";

/** What a tap on a page's control does. */
export type PageHitKind = "leave" | "shelf" | "offer" | "retry";

export interface PageHitArea extends Rect {
  readonly kind: PageHitKind;
}

/** Which offer an ad slot shows: membership when the slot says so and membership can be bought. */
export type AdOffer = "vip" | "video";

export function adOfferOf(page: Page, isShowVipEntrance: boolean): AdOffer | null {
  if (!page.isAdPage) return null;
  return page.showVipPrompt && isShowVipEntrance ? "vip" : "video";
}

/**
 * Whether a section is drawn as the no-network block with its retry: a chapter whose request failed, online or
 * not, and a missing text while there is no network.
 */
export function isOfflineBlock(text: string, isTitle: boolean, online: boolean): boolean {
  if (isTitle) return false;
  if (text === SplitUtil.failureText) return true;
  return !online && (text === UNREADABLE_TEXT || text === MISSING_CHAPTER_TEXT);
}

/** The parts of a page that the painter places and taps reach, in logical pixels of the screen. */
export interface PageGeometry {
  readonly w: (n: number) => number;
  readonly back: Rect;
  readonly chapterName: Rect;
  readonly shelf: Rect;
  readonly footer: Rect;
  readonly footerFont: number;
  /** The battery picture and, over its left end, the level bar. */
  readonly battery: Rect;
  readonly batteryBar: Rect;
  /** The ad-slot offer button (null on a page without a slot, or while the slot shows the no-network view). */
  readonly offer: Rect | null;
  /** The page-level no-network block (picture, its message, button), or null. */
  readonly offline: { image: Rect; text: { x: number; y: number }; message: string; button: Rect } | null;
  readonly hits: readonly PageHitArea[];
}

export interface GeometryInput {
  readonly layout: ReaderLayout;
  readonly online: boolean;
  readonly offer: AdOffer | null;
  /** Width of the offer's text at 14 sp (measured by the caller) and whether the play icon shows. */
  readonly offerTextWidth: number;
  readonly showPlayIcon: boolean;
  /** Width of the clock text at the footer size. */
  readonly clockWidth: number;
  readonly battery: number;
}

const SHELF_W = 94;
const SHELF_H = 36;

/**
 * Places the header, footer, ad slot and no-network block of a page. The painter draws at these places and the
 * page view hit-tests taps against them, so what is drawn is what is tapped.
 */
export function pageGeometry(page: Page, g: GeometryInput): PageGeometry {
  const L = g.layout;
  const scale = L.screenWidth / DESIGN_WIDTH;
  const w = (n: number): number => n * scale;
  const row = L.headerRow;
  const back: Rect = { left: row.left, top: row.top + (row.height - w(31)) / 2, width: w(31), height: w(31) };
  const shelf: Rect = {
    left: row.left + row.width - SHELF_W,
    top: row.top + (row.height - SHELF_H) / 2,
    width: SHELF_W,
    height: SHELF_H,
  };
  const nameLeft = back.left + back.width + w(13);
  const chapterName: Rect = {
    left: nameLeft,
    top: row.top,
    width: Math.max(0, shelf.left - nameLeft),
    height: row.height,
  };

  const footerFont = w(12);
  const f = L.footer;
  const batteryW = w(18);
  const batteryH = w(9);
  const battery: Rect = {
    left: f.left + f.width - batteryW,
    top: f.top + (f.height - batteryH) / 2,
    width: batteryW,
    height: batteryH,
  };
  const level = Math.max(0, Math.min(100, g.battery));
  const batteryBar: Rect = {
    left: battery.left + w(1),
    top: battery.top + (batteryH - w(6)) / 2,
    width: (w(15) * level) / 100,
    height: w(6),
  };

  const hits: PageHitArea[] = [
    { kind: "leave", left: row.left, top: row.top, width: shelf.left - row.left, height: row.height },
    { kind: "shelf", ...shelf },
  ];

  const area = L.textArea;
  let offer: Rect | null = null;
  let offline: PageGeometry["offline"] = null;
  const blocked = page.sectionList.some((s) => isOfflineBlock(s.text, s.isTitle, g.online));
  const adOnlyOffline = page.sectionList.length === 0 && page.isAdPage && !g.online;
  if (blocked || adOnlyOffline) {
    const imgW = w(206);
    const imgH = (175 * Math.max(L.screenHeight, 700)) / 812;
    const buttonW = w(130);
    const buttonH = w(40);
    const total = imgH + w(10) + footerFont * 1.6 + w(18) + buttonH;
    const top = area.top + Math.max(0, (area.height - total) / 2);
    const cx = area.left + area.width / 2;
    const image: Rect = { left: cx - imgW / 2, top, width: imgW, height: imgH };
    const textY = top + imgH + w(10) + footerFont * 0.8;
    const button: Rect = {
      left: cx - buttonW / 2,
      top: textY + footerFont * 0.8 + w(18),
      width: buttonW,
      height: buttonH,
    };
    // Offline the block says to check the network; online it says that the chapter's request failed.
    const message = g.online ? SplitUtil.failureText : NO_NETWORK_TEXT;
    offline = { image, text: { x: cx, y: textY }, message, button };
    hits.push({ kind: "retry", left: area.left, top, width: area.width, height: button.top + buttonH - top });
  } else if (g.offer) {
    const padX = w(20);
    const padY = w(7);
    const icon = g.offer === "video" && g.showPlayIcon ? w(4) + w(16) : 0;
    const width = padX * 2 + g.offerTextWidth + icon;
    const height = padY * 2 + w(14) * 1.2;
    // At the foot of the room the sections leave, centred.
    offer = { left: area.left + (area.width - width) / 2, top: area.top + area.height - height, width, height };
    hits.push({ kind: "offer", ...offer });
  }
  return { w, back, chapterName, shelf, footer: f, footerFont, battery, batteryBar, offer, offline, hits };
}

/** The control under a point, if any. */
export function hitTest(geometry: PageGeometry, x: number, y: number): PageHitKind | null {
  for (const a of geometry.hits) {
    if (x >= a.left && x <= a.left + a.width && y >= a.top && y <= a.top + a.height) return a.kind;
  }
  return null;
}
