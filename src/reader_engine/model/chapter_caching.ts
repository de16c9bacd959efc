import { LogUtil } from "../../utils/log_util";
import { rowHasText, rowText, setRowText, writeRows } from "./chapter_loader";
import type { ReaderGateServices } from "./reader_gate_services";
import type { NovelChapterBean, ReaderServices } from "./reader_services";

/** The opening of the reader a caching run belongs to: it reads its book and reports to it alone. */
export interface CachingTarget {
  /** The reader of this opening has closed: the run stops after the chapter on its way. */
  readonly closed: boolean;
  readonly downloading: boolean;
  downloadProgress: string;
  readonly chapterBeanList: readonly NovelChapterBean[];
  readonly isSimplified: boolean;
  setDownloading(flag: boolean): void;
  notifyListeners(): void;
}

/** The progress line of chapter k of n: its name and how far the run has come, as a whole percentage. */
export function cachingProgress(name: string, k: number, n: number): string {
  return `${name}（${Math.round((k / n) * 100)}%）`;
}

/** The end toast of a run: what it stored, and what failed when anything did. */
export function cachingResult(stored: number, failed: number): string {
  if (stored === 0 && failed > 0) return "网络连接失败";
  return failed > 0 ? `已下载${stored}章，${failed}章失败` : `已下载${stored}章`;
}

/** Chapters stored per database write of a caching run. */
const WRITE_BATCH = 16;

const liveRows = new WeakMap<readonly NovelChapterBean[], Map<number, NovelChapterBean>>();

/**
 * The reader's own row of a chapter: a jump or a change of script during the run loads the catalogue afresh,
 * and a text stored only in the row the run started from would be missing from what the reader and the
 * chapter list see (and a whole-row write from that old row would clear the other script's column).
 */
function liveRow(target: CachingTarget, row: NovelChapterBean): NovelChapterBean {
  const list = target.chapterBeanList;
  let byId = liveRows.get(list);
  if (!byId) {
    byId = new Map(list.map((r) => [r.chapterId ?? 0, r]));
    liveRows.set(list, byId);
  }
  const live = byId.get(row.chapterId ?? 0);
  return live && live.bookId === row.bookId ? live : row;
}

/**
 * The run's texts go to the database in batches, one transaction each, and never more than one batch waits
 * there: the reader's own reads and writes (opening a chapter, the position) share the database's queue and
 * would otherwise wait behind one write per cached chapter.
 */
class CachedTextWriter {
  private pending: Array<{ row: NovelChapterBean; text: string }> = [];
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly target: CachingTarget,
    private readonly services: ReaderServices,
    private readonly isSimplified: boolean,
  ) {}

  /** Keeps the text in the reader's row at once (the chapter list marks it); writes it with its batch. */
  async add(row: NovelChapterBean, text: string): Promise<void> {
    setRowText(liveRow(this.target, row), this.isSimplified, text);
    this.pending.push({ row, text });
    if (this.pending.length >= WRITE_BATCH) await this.flush();
  }

  /** Starts writing the batch once the one before is written. */
  async flush(): Promise<void> {
    const batch = this.pending.splice(0);
    if (batch.length === 0) return;
    await this.writing;
    // The catalogue may have been loaded afresh meanwhile (a jump, a switch of script): the texts go into the
    // rows the reader holds now as well.
    const rows = batch.map(({ row, text }) => {
      const live = liveRow(this.target, row);
      if (rowText(live, this.isSimplified) === null) setRowText(live, this.isSimplified, text);
      return live;
    });
    this.writing = writeRows(this.services, rows);
  }

  async close(): Promise<void> {
    await this.flush();
    await this.writing;
  }
}

/**
 * Fetches and stores, one chapter at a time, the texts the catalogue lacks in the current script, in catalogue
 * order: at most `downloadCount` of them, all when no count is given. Every text goes into the column of the
 * script it was asked in, so a switch of script during the run stores nothing in the wrong column. The run
 * always ends idle, and its toast, once the texts are written, counts the chapters stored and those that failed;
 * a failed chapter stays without text, so the next run takes it again. The run belongs to its opening: when that
 * reader closes, it stops after the chapter on its way and its toast counts what was stored.
 */
export async function runCaching(
  target: CachingTarget,
  services: ReaderServices,
  gate: ReaderGateServices,
  downloadCount?: number | null,
): Promise<void> {
  if (target.downloading) {
    gate.toast("正在下载中,请稍后", true);
    return;
  }
  target.setDownloading(true);
  try {
    const isSimplified = target.isSimplified;
    const lacking = target.chapterBeanList.filter((r) => !rowHasText(r, isSimplified));
    if (lacking.length === 0) {
      gate.toast("已经全部缓存");
      return;
    }
    const n = Math.min(Math.max(0, downloadCount ?? lacking.length), lacking.length);
    const writer = new CachedTextWriter(target, services, isSimplified);
    let stored = 0;
    let failed = 0;
    for (let k = 0; k < n && !target.closed; k++) {
      const row = lacking[k];
      target.downloadProgress = cachingProgress(row.chapterName ?? "", k, n);
      target.notifyListeners();
      const answer = await services.source.fetchChapter(row.chapterId ?? 0, isSimplified).catch((e: unknown) => {
        LogUtil.e("caching: a chapter request failed", e);
        return null;
      });
      const text = answer?.content;
      if (!text) {
        failed++;
        continue;
      }
      await writer.add(row, text);
      stored++;
      target.notifyListeners();
    }
    await writer.close();
    gate.toast(cachingResult(stored, failed));
  } finally {
    target.setDownloading(false);
  }
}
