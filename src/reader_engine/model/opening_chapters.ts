import { LogUtil } from "../../utils/log_util";
import type { Chapter } from "../class/chapter";
import {
  chapterFromAnswer,
  chapterFromRow,
  isLetGo,
  releaseFarTexts,
  restoreRowText,
  rowText,
  storeRowText,
} from "./chapter_loader";
import { readerHost } from "./reader_host";
import type { ChapterSlot, ReaderOpening } from "./reader_opening";
import type { ChapterTextItem, NovelChapterBean, ReaderServices } from "./reader_services";

/** Chapters kept loaded on either side of the current one: the window's neighbours and the next prefetch. */
const KEPT_CHAPTER_DISTANCE = 2;

/** What the chapter loads read and move of the reader model: its current opening and position. */
export interface ChapterHost {
  readonly opening: ReaderOpening;
  readonly generation: number;
  readonly chapterBeanList: readonly NovelChapterBean[];
  readonly chapterList: readonly Chapter[];
  readonly chapterWindow: [ChapterSlot, ChapterSlot, ChapterSlot];
  readonly chapterIndex: number;
  readonly isSimplified: boolean;
  readonly pageNum: number;
  page: number;
  onUpdateDB(): void;
  notifyListeners(): void;
}

type Where = "end" | "front" | "sorted";

/**
 * The chapters loaded around the reading position of the current opening: ahead of need, for window slots that
 * lack theirs, and let go of far behind. An answer joins only the opening and the load that asked for it.
 */
export class OpeningChapters {
  constructor(
    private readonly host: ChapterHost,
    private readonly services: ReaderServices,
  ) {}

  /** Loads the chapter at a position ahead of need, unless it is loaded already. */
  prefetch(position: number, where: "end" | "front"): void {
    const h = this.host;
    if (h.chapterList.length >= h.chapterBeanList.length) return;
    const row = h.chapterBeanList[position];
    if (position < 0 || !row) {
      readerHost.dismissAll();
      return;
    }
    if (h.chapterList.some((c) => c.chapterId === row.chapterId)) return;
    this.load(position, where);
  }

  /** A chapter from its row's text in memory, else from the database, else from the server. */
  private load(position: number, where: Where): void {
    const h = this.host;
    const row = h.chapterBeanList[position];
    const isSimplified = h.isSimplified;
    const text = rowText(row, isSimplified);
    if (text !== null) {
      this.addChapter(chapterFromRow(row, position, text), where);
      return;
    }
    if (!isLetGo(row, isSimplified)) {
      this.fetch(position, where);
      return;
    }
    const generation = h.generation;
    void restoreRowText(this.services, row, isSimplified).then((stored) => {
      if (generation !== h.generation || isSimplified !== h.isSimplified) return;
      if (stored !== null) this.addChapter(chapterFromRow(row, position, stored), where);
      else this.fetch(position, where);
    });
  }

  /** A window slot whose chapter is not loaded (a failed or late request) is asked for again. */
  fetchMissingSlots(): void {
    const h = this.host;
    for (let k = 0; k < 3; k++) {
      const position = h.chapterIndex - 1 + k;
      const row = h.chapterBeanList[position];
      if (h.chapterWindow[k] || position < 0 || !row || row.chapterId === null || row.chapterId === undefined) continue;
      this.load(position, "sorted");
    }
  }

  /**
   * Lets go of chapters beyond the window and the next prefetch on either side, with their pages: a long read
   * would otherwise keep every chapter it passed. Their texts are in the database and come back from there: the
   * rows let go of theirs too.
   */
  forgetFarChapters(): void {
    const h = this.host;
    releaseFarTexts(this.services, h.chapterBeanList, h.chapterIndex, KEPT_CHAPTER_DISTANCE);
    const list = h.opening.chapterList;
    const near = (c: Chapter): boolean =>
      Math.abs(c.chapterIndex - h.chapterIndex) <= KEPT_CHAPTER_DISTANCE || h.chapterWindow.includes(c);
    if (list && !list.every(near)) h.opening.chapterList = list.filter(near);
  }

  /** One chapter request; the answer is stored in the script asked for and joins only the load that asked. */
  private fetch(position: number, where: Where): void {
    const h = this.host;
    const row = h.chapterBeanList[position];
    const chapterId = row.chapterId ?? 0;
    const opening = h.opening;
    if (opening.fetching.has(chapterId)) return;
    opening.fetching.add(chapterId);
    const generation = h.generation;
    const isSimplified = h.isSimplified;
    readerHost.showLoading();
    const done = (item: ChapterTextItem | null): void => {
      readerHost.dismissLoading();
      const current = generation === h.generation;
      if (current) opening.fetching.delete(chapterId);
      // A failed request adds nothing: the chapter is asked for again the next time it is needed. A page
      // waiting for it now shows the failure with its retry.
      if (!item) {
        if (current) h.notifyListeners();
        return;
      }
      storeRowText(this.services, row, isSimplified, item.content ?? null);
      if (current) this.addChapter(chapterFromAnswer({ ...item, id: item.id ?? chapterId }, position), where);
    };
    this.services.source.fetchChapter(chapterId, isSimplified).then(done, (e: unknown) => {
      LogUtil.e("reader: fetching a chapter failed", e);
      done(null);
    });
  }

  /** Adds a loaded chapter; when the window waits for it, it takes its slot and the views redraw. */
  private addChapter(chapter: Chapter, where: Where): void {
    const h = this.host;
    const opening = h.opening;
    const list = opening.chapterList ?? (opening.chapterList = []);
    if (list.some((c) => c.chapterId === chapter.chapterId)) return;
    if (where === "end") list.push(chapter);
    else if (where === "front") list.unshift(chapter);
    else {
      const at = list.findIndex((c) => c.chapterIndex > chapter.chapterIndex);
      list.splice(at < 0 ? list.length : at, 0, chapter);
    }
    const k = chapter.chapterIndex - (h.chapterIndex - 1);
    if (k >= 0 && k < 3 && !h.chapterWindow[k]) {
      h.chapterWindow[k] = chapter;
      if (k === 1 && opening.landOnLast === chapter.chapterIndex) {
        opening.landOnLast = null;
        h.page = h.pageNum;
        h.onUpdateDB();
      }
      h.notifyListeners();
    }
  }
}
