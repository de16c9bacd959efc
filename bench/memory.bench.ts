// Heap growth of the reader model over a long read: 300 page turns across 30 chapters of seed prose, then 300
// more (the growth from the first 300 to 600 shows what a long read keeps), each turn
// as the reader screen makes it (the next page, or the next chapter from a chapter's last page), chapters
// fetched from a content server in memory and stored in a fresh database. The heap is measured after a full
// collection before the first turn and after the last.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { chapterText } from "../devserver/seed/prose.ts";
import type { CatalogueItem, ChapterTextItem, ReaderSource } from "../src/reader_engine/model/reader_services.ts";
import type { FakeSource } from "../src/reader_engine/testing/reader_test_fixtures.ts";
import { readerWorld } from "../src/reader_engine/testing/reader_test_fixtures.ts";
import { resetTestReaderHost } from "../src/reader_engine/testing/test_reader_host.ts";

const BOOK = 1001;
const CHAPTERS = 30;
const TURNS_PER_CHAPTER = 10;
const TURNS = CHAPTERS * TURNS_PER_CHAPTER;
const LENGTH = Number(process.env.MEMORY_CHAPTER_LENGTH ?? 2500);

/** Seed chapters joined to the length that makes 10 pages each at the design size. */
class ProseSource implements ReaderSource {
  constructor(private readonly length: number) {}
  private item(id: number): ChapterTextItem {
    let content = "";
    for (let k = 0; content.length < this.length; k++) content += (content ? "\n" : "") + chapterText(BOOK, id * 7 + k);
    return { id, chapterName: `第${id}章`, content: content.slice(0, this.length) };
  }
  async fetchCatalogue(): Promise<readonly CatalogueItem[]> {
    return Array.from({ length: 2 * CHAPTERS + 5 }, (_, k) => ({
      id: k + 1,
      chapterName: `第${k + 1}章`,
      chapterIndex: k,
    }));
  }
  async fetchChapter(id: number): Promise<ChapterTextItem | null> {
    return this.item(id);
  }
  async fetchChapters(ids: readonly number[]): Promise<readonly ChapterTextItem[]> {
    return ids.map((id) => this.item(id));
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

export async function run(): Promise<void> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  resetTestReaderHost();
  const heap = async (): Promise<number> => {
    for (let k = 0; k < 4; k++) {
      await settle();
      gc();
    }
    return process.memoryUsage().heapUsed;
  };
  const world = await readerWorld(new ProseSource(LENGTH) as unknown as FakeSource);
  const model = world.newModel();
  await model.init(world.book, true);
  // One chapter read first, so code and caches that any reading needs are in place before the measurement.
  const turn = async (): Promise<void> => {
    if (model.page < model.pageNum) model.setPage(model.page + 1);
    else model.nextChapter();
    await settle();
  };
  for (let k = 0; k < TURNS_PER_CHAPTER; k++) await turn();
  const startChapter = model.chapterIndex;
  const pagesPerChapter = model.pageNum + 1;
  const before = await heap();
  let turns = 0;
  for (; turns < TURNS; turns++) await turn();
  const after = await heap();
  const midChapter = model.chapterIndex;
  for (; turns < 2 * TURNS; turns++) await turn();
  const twice = await heap();
  const mb = (b: number): string => `${b >= 0 ? "+" : ""}${(b / 1048576).toFixed(2)}`;
  console.log(
    `turns ${TURNS} across chapters ${startChapter + 1} to ${midChapter + 1}, then ${TURNS} more to ${model.chapterIndex + 1} (${pagesPerChapter} pages a chapter)`,
  );
  console.log(
    `heap before ${(before / 1048576).toFixed(2)} MB; after ${TURNS} turns ${mb(after - before)} MB (goal <= +1.00 MB); after ${2 * TURNS} ${mb(twice - before)} MB: ${mb(twice - after)} MB from ${TURNS} to ${2 * TURNS} (goal: none)`,
  );
  const texts = model.chapterBeanList.filter((r) => r.content).length;
  console.log(
    `chapters held by the model ${model.chapterList.length}; catalogue rows holding a text in memory ${texts}`,
  );
}
