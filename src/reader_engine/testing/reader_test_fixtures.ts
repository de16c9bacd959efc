import { openTestDatabase } from "../../db_manager/testing/test_database";
import { setScreenSize } from "../../kit/screen_adapter";
import { ReaderSettingModel } from "../../pages/reader/provider/reader_setting_model";
import type { ReadAloudServices } from "../model/read_aloud_services";
import { ReaderDataModel } from "../model/reader_data_model";
import type { ReaderEngineServices } from "../model/reader_engine_services";
import type { ReaderGateServices } from "../model/reader_gate_services";
import type {
  CatalogueItem,
  ChapterTextItem,
  NovelBookBean,
  ReaderServices,
  ReaderSource,
} from "../model/reader_services";
import type { PaginationPolicy } from "../utils/split_util";
import { FixedWidthTextMeasurer } from "../utils/text_measurer";

/** Server ids unrelated to positions, so a mix-up of the two shows. */
export const idOf = (position: number): number => 500000 + 7 * position;
export const positionOf = (id: number): number => (id - 500000) / 7;

/** A chapter of six 200-character paragraphs: five pages at the design size with the fixed-width measurer. */
export function textOf(position: number, isSimplified: boolean): string {
  const mark = isSimplified ? "简" : "繁";
  return Array.from({ length: 6 }, (_, p) => `${mark}${position}段${p}` + "字".repeat(195)).join("\n");
}

/** A content server in memory: it counts requests, can fail chosen chapters and can hold answers back. */
export class FakeSource implements ReaderSource {
  readonly batchCalls: number[][] = [];
  readonly singleCalls: number[] = [];
  catalogueCalls = 0;
  failing = new Set<number>();
  /** The batch request gets no answer at all (a dropped connection, a 5xx). */
  batchFails = false;
  holdNext = false;
  private readonly held: Array<() => void> = [];

  constructor(public catalogue: CatalogueItem[] | null) {}

  static ofLength(n: number): FakeSource {
    return new FakeSource(
      Array.from({ length: n }, (_, k) => ({ id: idOf(k), chapterName: `第${k + 1}章`, chapterIndex: k })),
    );
  }

  /** Answers held back so far are released in order. */
  releaseAll(): void {
    for (const r of this.held.splice(0)) r();
  }

  private gate<T>(value: () => T): Promise<T> {
    if (!this.holdNext) return Promise.resolve(value());
    this.holdNext = false;
    return new Promise<T>((resolve) => this.held.push(() => resolve(value())));
  }

  private item(id: number, isSimplified: boolean): ChapterTextItem {
    return { id, chapterName: `第${positionOf(id) + 1}章`, content: textOf(positionOf(id), isSimplified) };
  }

  async fetchCatalogue(): Promise<readonly CatalogueItem[] | null> {
    this.catalogueCalls++;
    return this.catalogue;
  }

  fetchChapter(chapterId: number, isSimplified: boolean): Promise<ChapterTextItem | null> {
    this.singleCalls.push(chapterId);
    return this.gate(() => (this.failing.has(chapterId) ? null : this.item(chapterId, isSimplified)));
  }

  fetchChapters(ids: readonly number[], isSimplified: boolean): Promise<readonly ChapterTextItem[] | null> {
    this.batchCalls.push([...ids]);
    if (this.batchFails) return this.gate(() => null);
    return this.gate(() => ids.filter((id) => !this.failing.has(id)).map((id) => this.item(id, isSimplified)));
  }
}

/** The gates' services in memory: toasts are recorded, the reading time kept, bookmarks refused. */
export function fakeGates(): ReaderGateServices & { toasts: string[] } {
  let readTime = 0;
  const toasts: string[] = [];
  return {
    toasts,
    toast: (text) => toasts.push(text),
    getReadTime: () => readTime,
    setReadTime: async (s) => {
      readTime = s;
    },
    addBookMark: async () => null,
  };
}

/** Speech that never answers, for tests that do not listen. */
const noSpeech: ReadAloudServices = {
  requestSpeech: async () => null,
  createPlayer: () => {
    throw new Error("this test does not listen");
  },
  toast: () => {},
};

/**
 * Design-size measures, a fresh in-memory database, a book row stored in it, and the engine's services over
 * them (the gates' fakes can be changed by the test: they are read at every use).
 */
export async function readerWorld(source: FakeSource, position: { chapterIndex?: number; pageIndex?: number } = {}) {
  setScreenSize(375, 812);
  const policy: { -readonly [K in keyof PaginationPolicy]: PaginationPolicy[K] } = {
    textMeasurer: new FixedWidthTextMeasurer(),
    showFeedAds: () => false,
  };
  const settings = new ReaderSettingModel();
  const { db, driver } = await openTestDatabase();
  const services: ReaderServices = { source, db: { chapterDao: () => db.chapterDao, bookDao: () => db.bookDao } };
  const gates = fakeGates();
  const engine: ReaderEngineServices = { reader: services, gates, readAloud: noSpeech };
  const book: NovelBookBean = await db.bookDao.findOrInsert({ bookId: 7, bookName: "书", ...position });
  /** A model paginating at the design size. */
  const newModel = (): ReaderDataModel => {
    const model = new ReaderDataModel(engine, policy);
    model.initPagination(settings, { width: 375, height: 812 });
    return model;
  };
  return { db, driver, services, gates, engine, book, policy, settings, newModel };
}
