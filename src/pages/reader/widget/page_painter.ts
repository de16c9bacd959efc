/*
 * Paints one reader page on a 2D canvas and answers where its controls went. `renderPage` sizes
 * the canvas and sets the pixel scale; `paintPage` then lays the background, measures the texts
 * that the geometry depends on, and draws header, sections, offer and footer over it. The painters
 * take the controls' places from the same PageGeometry that is returned for hit-testing, so
 * drawing and tapping can't drift apart. The module's one lasting state is a cache of tinted
 * pictures.
 */
import type { Page } from "../../../reader_engine/class/page";
import type { ReaderLayout, Rect } from "../../../reader_engine/utils/reader_layout";
import { fontCss } from "../../../reader_engine/utils/text_measurer";
import { palette } from "../../../style/palette";
import {
  type AdOffer,
  adOfferOf,
  HIGHLIGHT_COLOR,
  isOfflineBlock,
  type PageGeometry,
  pageGeometry,
  RETRY_TEXT,
  VIDEO_OFFER_TEXT,
  VIP_OFFER_TEXT,
} from "./page_geometry";

export type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Img = CanvasImageSource;

/** Pictures a page uses; a missing one (still loading) is left out and the page is painted again later. */
export interface PageImages {
  back?: Img | null;
  /**
   * While this one is missing, the footer strokes a plain outline in its place.
   */
  battery?: Img | null;
  noNetwork?: Img | null;
  playIcon?: Img | null;
  background?: Img | null;
}

/** Everything but the page that decides how it looks. Colours are CSS colour texts. */
export interface PageScene {
  readonly layout: ReaderLayout;
  readonly background: string;
  readonly textColor: string;
  readonly themeColor: string;
  readonly themeTextColor: string;
  /**
   * Compared with a section's trimmed text, so a value with spaces around it never matches; null
   * lights nothing.
   */
  readonly highlightText: string | null;
  readonly online: boolean;
  /** The book is on the shelf; null when there is no detail record (the button is disabled). */
  readonly onShelf: boolean | null;
  /**
   * When false, a slot that asks for membership shows the video offer instead.
   */
  readonly isShowVipEntrance: boolean;
  /**
   * Also widens the offer button in the geometry, whether or not the icon picture has loaded.
   */
  readonly showPlayIcon: boolean;
  readonly clock: string;
  readonly battery: number;
  readonly images: PageImages;
  /** How many pages the page's chapter has (an ad-only page counted). */
  readonly pageCount: (page: Page) => number;
}

const plainFont = (size: number, weight = 400): string => fontCss({ size, weight, family: null });

/**
 * Only builds the path; the caller fills or strokes it. The radius is held to half the shorter
 * side, so a radius of 20 on a button 30.8 high becomes 15.4 and gives round ends.
 */
function roundRect(ctx: Ctx2D, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, Math.min(radius, r.height / 2, r.width / 2));
}

/** A picture drawn in one colour (the back arrow takes the text colour), cached per picture and colour. */
const tintCache = new WeakMap<object, Map<string, Img>>();
/**
 * Copies the picture to a canvas of its own and recolours the copy. If no canvas can be had, the
 * picture comes back untinted and nothing is cached, so the next call tries again.
 */
function tinted(img: Img, color: string, width: number, height: number): Img {
  // Held weakly by picture, so the tinted copies can go once the picture itself is no longer used.
  let byColor = tintCache.get(img as object);
  if (!byColor) tintCache.set(img as object, (byColor = new Map()));
  const key = `${color}|${Math.round(width)}x${Math.round(height)}`;
  const hit = byColor.get(key);
  if (hit) return hit;
  // Three bitmap pixels for each logical one, the highest ratio `renderPage` allows; an 18 by 9
  // battery becomes 54 by 27.
  const scale = 3;
  const c = makeCanvas(Math.max(1, Math.ceil(width * scale)), Math.max(1, Math.ceil(height * scale)));
  const ctx = c?.getContext("2d") as Ctx2D | null;
  if (!c || !ctx) return img;
  ctx.drawImage(img, 0, 0, c.width, c.height);
  // With "source-in" the fill lands only where the picture already has pixels, so this must follow
  // `drawImage`. The picture's transparency is kept and only its colour changes.
  ctx.globalCompositeOperation = "source-in";
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, c.width, c.height);
  byColor.set(key, c);
  return c;
}

/** A canvas for page bitmaps: offscreen where available. */
function makeCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  // `typeof` is used because naming a global that doesn't exist would throw, as `document` does in
  // a worker.
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }
  return null;
}

/**
 * Scales the picture to cover the whole area, centred, with the overflow cut on one axis.
 */
function drawCover(ctx: Ctx2D, img: Img, width: number, height: number): void {
  const iw = (img as { width?: number }).width ?? width;
  const ih = (img as { height?: number }).height ?? height;
  // A picture with no size yet would make the scale below a division by zero.
  if (!iw || !ih) return;
  // The larger ratio wins: a 100 by 100 picture on 375 by 812 takes 8.12, is drawn 812 by 812 and
  // starts at x -218.5.
  const s = Math.max(width / iw, height / ih);
  const dw = iw * s;
  const dh = ih * s;
  ctx.drawImage(img, (width - dw) / 2, (height - dh) / 2, dw, dh);
}

/**
 * Finds the longest beginning that fits together with "…" by binary search. It measures with the
 * context's current font, so the caller sets that first.
 */
function fillTextEllipsis(ctx: Ctx2D, text: string, x: number, y: number, max: number): void {
  // The header passes its name width less a gap, which falls below zero when the name has no room.
  if (max <= 0) return;
  if (ctx.measureText(text).width <= max) {
    ctx.fillText(text, x, y);
    return;
  }
  const chars = [...text];
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    // Rounds up so the search ends: with `lo` 3 and `hi` 4, rounding down would try 3 again and
    // again whenever it fits.
    const mid = (lo + hi + 1) >> 1;
    if (ctx.measureText(`${chars.slice(0, mid).join("")}…`).width <= max) lo = mid;
    else hi = mid - 1;
  }
  ctx.fillText(`${chars.slice(0, lo).join("")}…`, x, y);
}

function paintHeader(ctx: Ctx2D, page: Page, s: PageScene, g: PageGeometry): void {
  const { w } = g;
  if (s.images.back)
    ctx.drawImage(
      tinted(s.images.back, s.textColor, g.back.width, g.back.height),
      g.back.left,
      g.back.top,
      g.back.width,
      g.back.height,
    );
  ctx.fillStyle = s.textColor;
  ctx.font = plainFont(w(12));
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  fillTextEllipsis(
    ctx,
    page.chapter.name,
    g.chapterName.left,
    g.chapterName.top + g.chapterName.height / 2,
    g.chapterName.width - w(8),
  );
  paintShelfButton(ctx, s, g.shelf);
}

function paintShelfButton(ctx: Ctx2D, s: PageScene, r: Rect): void {
  ctx.save();
  if (s.onShelf === null) ctx.globalAlpha = 0.5;
  const cy = r.top + r.height / 2;
  ctx.textBaseline = "middle";
  // Not scaled by `w`, because the button's 94 by 36 box is fixed too.
  ctx.font = plainFont(14, 500);
  roundRect(ctx, r, 18);
  if (s.onShelf) {
    ctx.fillStyle = palette.chipGrey;
    ctx.fill();
    ctx.fillStyle = palette.subText;
    ctx.textAlign = "center";
    ctx.fillText("已加入书架", r.left + r.width / 2, cy);
  } else {
    // Multiplied rather than set, so the dimming of a disabled button survives: 0.5 becomes 0.05
    // for the fill, and the division below brings 0.5 back for outline and label.
    ctx.globalAlpha *= 0.1;
    ctx.fillStyle = s.themeColor;
    ctx.fill();
    ctx.globalAlpha /= 0.1;
    ctx.strokeStyle = s.themeColor;
    ctx.lineWidth = 1;
    ctx.stroke();
    const label = "加入书架";
    const tw = ctx.measureText(label).width;
    // Centres the plus sign and label as one group, the sign taking 16. A label 56 wide leaves 22,
    // so the group starts 11 in.
    const x0 = r.left + (r.width - (16 + tw)) / 2;
    ctx.strokeStyle = s.themeColor;
    ctx.lineWidth = 1.6;
    ctx.beginPath();
    ctx.moveTo(x0 + 3, cy);
    ctx.lineTo(x0 + 13, cy);
    ctx.moveTo(x0 + 8, cy - 5);
    ctx.lineTo(x0 + 8, cy + 5);
    ctx.stroke();
    ctx.fillStyle = s.themeTextColor;
    ctx.textAlign = "left";
    ctx.fillText(label, x0 + 16, cy);
  }
  ctx.restore();
}

function paintSections(ctx: Ctx2D, page: Page, s: PageScene, g: PageGeometry): void {
  const area = s.layout.textArea;
  ctx.save();
  ctx.beginPath();
  // The clip spans the full screen width, so only what runs above or below the text area is cut.
  ctx.rect(0, area.top, s.layout.screenWidth, area.height);
  ctx.clip();
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (const section of page.sectionList) {
    // The no-network block stands in for this text, so the raw marker is not drawn under it.
    if (isOfflineBlock(section.text, section.isTitle, s.online)) continue;
    const l = section.layout;
    ctx.font = fontCss(l.font);
    const lit = s.highlightText !== null && section.text.trim() === s.highlightText;
    ctx.fillStyle = lit ? HIGHLIGHT_COLOR : s.textColor;
    for (let k = 0; k < l.lines.length; k++) {
      const y = area.top + section.top + k * l.lineHeight + l.lineHeight / 2;
      const line = l.lines[k];
      if (!line.runs) {
        ctx.fillText(line.text, area.left, y);
        continue;
      }
      // Narrowed punctuation: each piece at the place the layout gave it.
      const runs = line.runs;
      // Text before the first run keeps its normal place at the left edge. A line with `runs` must
      // hold at least one.
      if (runs[0].start > 0) ctx.fillText(line.text.slice(0, runs[0].start), area.left, y);
      for (let r = 0; r < runs.length; r++) {
        // A piece ends where the next begins, the last at the line's end: starts 0 and 5 in a line
        // of 8 give 0 to 5 and 5 to 8.
        const piece = line.text.slice(runs[r].start, runs[r + 1]?.start ?? line.text.length);
        ctx.fillText(piece, area.left + runs[r].x, y);
      }
    }
  }
  ctx.restore();
  // Drawn after the restore, so the text area's clip doesn't cut a block taller than the area.
  if (g.offline) paintOffline(ctx, s, g);
}

function paintOffline(ctx: Ctx2D, s: PageScene, g: PageGeometry): void {
  const o = g.offline;
  if (!o) return;
  const { w } = g;
  if (s.images.noNetwork) ctx.drawImage(s.images.noNetwork, o.image.left, o.image.top, o.image.width, o.image.height);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.font = plainFont(w(14));
  ctx.fillStyle = palette.text;
  ctx.fillText(o.message, o.text.x, o.text.y);
  roundRect(ctx, o.button, w(20));
  ctx.fillStyle = palette.blue;
  ctx.fill();
  ctx.font = plainFont(w(14), 600);
  ctx.fillStyle = palette.white;
  ctx.fillText(RETRY_TEXT, o.button.left + o.button.width / 2, o.button.top + o.button.height / 2);
}

function paintOffer(ctx: Ctx2D, page: Page, offer: AdOffer, s: PageScene, r: Rect, g: PageGeometry): void {
  const { w } = g;
  const text = offer === "vip" ? VIP_OFFER_TEXT : VIDEO_OFFER_TEXT;
  roundRect(ctx, r, 20);
  let color = palette.white;
  // Gold is kept for a membership offer on a page with no text; under text it takes the theme
  // colour.
  if (offer === "vip" && page.sectionList.length === 0) {
    const grad = ctx.createLinearGradient(0, r.top, 0, r.top + r.height);
    grad.addColorStop(0, palette.vipGoldLight);
    grad.addColorStop(1, palette.vipGold);
    ctx.fillStyle = grad;
    color = palette.vipGoldText;
  } else ctx.fillStyle = s.themeColor;
  ctx.fill();
  ctx.font = plainFont(w(14));
  ctx.fillStyle = color;
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  const cy = r.top + r.height / 2;
  ctx.fillText(text, r.left + w(20), cy);
  // The geometry has already made room for the icon, so a picture still loading leaves a gap and
  // the button doesn't change width later.
  if (offer === "video" && s.showPlayIcon && s.images.playIcon) {
    const x = r.left + w(20) + ctx.measureText(text).width + w(4);
    ctx.drawImage(s.images.playIcon, x, cy - w(8), w(16), w(16));
  }
}

function paintFooter(ctx: Ctx2D, page: Page, s: PageScene, g: PageGeometry): void {
  const f = g.footer;
  ctx.save();
  ctx.globalAlpha = 0.7;
  ctx.font = plainFont(g.footerFont);
  ctx.fillStyle = s.textColor;
  ctx.textBaseline = "middle";
  const cy = f.top + f.height / 2;
  ctx.textAlign = "left";
  // `index` counts from zero, so the first of 12 pages reads 1/12.
  ctx.fillText(`${page.index + 1}/${s.pageCount(page)}`, f.left, cy);
  ctx.textAlign = "right";
  ctx.fillText(s.clock, g.battery.left - g.w(8), cy);
  const b = g.battery;
  if (s.images.battery)
    ctx.drawImage(tinted(s.images.battery, s.textColor, b.width, b.height), b.left, b.top, b.width, b.height);
  else {
    ctx.strokeStyle = s.textColor;
    ctx.lineWidth = 1;
    ctx.strokeRect(b.left + 0.5, b.top + 0.5, b.width - g.w(2), b.height - 1);
  }
  // Comes after the picture so the level lies on top, still in the text colour set above.
  ctx.fillRect(g.batteryBar.left, g.batteryBar.top, g.batteryBar.width, g.batteryBar.height);
  ctx.restore();
}

/** Measures what the geometry needs from text widths, with the context's fonts. */
function geometryOn(ctx: Ctx2D, page: Page, s: PageScene): PageGeometry {
  // Has to agree with the scale inside `pageGeometry`; otherwise widths measured here would not
  // fit the text drawn at `w(14)`.
  const scale = s.layout.screenWidth / 375;
  const offer = adOfferOf(page, s.isShowVipEntrance);
  ctx.font = plainFont(14 * scale);
  const offerTextWidth = offer ? ctx.measureText(offer === "vip" ? VIP_OFFER_TEXT : VIDEO_OFFER_TEXT).width : 0;
  ctx.font = plainFont(12 * scale);
  const clockWidth = ctx.measureText(s.clock).width;
  return pageGeometry(page, {
    layout: s.layout,
    online: s.online,
    offer,
    offerTextWidth,
    showPlayIcon: s.showPlayIcon,
    clockWidth,
    battery: s.battery,
  });
}

/**
 * Paints one page as a full screen in logical pixels: background, header, text blocks exactly as paginated, the
 * ad-slot offer or the no-network block, and the footer. The caller scales the context to its pixel ratio.
 * Answers where the controls went, for hit-testing.
 */
export function paintPage(ctx: Ctx2D, page: Page, s: PageScene): PageGeometry {
  const W = s.layout.screenWidth;
  const H = s.layout.screenHeight;
  ctx.save();
  ctx.fillStyle = s.background;
  // Covers what an earlier page left on the canvas, and shows until a background picture is there.
  ctx.fillRect(0, 0, W, H);
  if (s.images.background) drawCover(ctx, s.images.background, W, H);
  const g = geometryOn(ctx, page, s);
  paintHeader(ctx, page, s, g);
  paintSections(ctx, page, s, g);
  const offer = adOfferOf(page, s.isShowVipEntrance);
  // Both are checked because an ad page's `g.offer` is null while the no-network block takes the
  // slot.
  if (offer && g.offer) paintOffer(ctx, page, offer, s, g.offer, g);
  paintFooter(ctx, page, s, g);
  ctx.restore();
  return g;
}

/** Sizes a canvas for the screen at a pixel ratio and paints the page on it. */
export function renderPage(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  page: Page,
  s: PageScene,
  dpr: number,
): PageGeometry | null {
  // Held between 1 and 3: a ratio of 3.5 paints at 3, which limits the bitmap's size.
  const ratio = Math.max(1, Math.min(3, dpr));
  const pw = Math.round(s.layout.screenWidth * ratio);
  const ph = Math.round(s.layout.screenHeight * ratio);
  // Assigning a canvas size clears it even when the value is the same, so it is set only on a
  // change.
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
  const ctx = canvas.getContext("2d") as Ctx2D | null;
  if (!ctx) return null;
  // Replaces the transform instead of multiplying it, so painting again on the same canvas doesn't
  // scale twice.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return paintPage(ctx, page, s);
}
