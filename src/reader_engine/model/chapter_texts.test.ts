/*
 * Checks that a long read drops far chapter texts from memory while the database keeps them, and
 * that going back reads them from there. Each case opens a 20-chapter book at position 2 and moves
 * one chapter at a time, then compares the model's rows with the database rows and the source's
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allRows } from "../../db_manager/testing/test_database";
import { MmkvUtil } from "../../platform/stores";
import { FakeSource, idOf, readerWorld, textOf } from "../testing/reader_test_fixtures";
import { bindTestReaderHost, resetTestReaderHost } from "../testing/test_reader_host";
import { rowHasText } from "./chapter_loader";

beforeEach(() => {
  resetTestReaderHost();
  bindTestReaderHost({ store: MmkvUtil });
});
afterEach(() => {
  // Removes every stored key so that nothing saved by one case reaches the next.
  for (const k of MmkvUtil.keys()) void MmkvUtil.remove(k);
});

async function openAt(chapterIndex: number) {
  const source = FakeSource.ofLength(20);
  const world = await readerWorld(source, { chapterIndex });
  const model = world.newModel();
  await model.init(world.book, true);
  // Queries the table itself, since a row in the model may have lost its text while the stored one
  // remains.
  const storedTexts = async () =>
    ((await allRows(world.driver, "NovelChapterBean")) as Array<{ chapterIndex: number; content: string | null }>)
      .filter((r) => r.content)
      .map((r) => r.chapterIndex);
  return { source, model, storedTexts };
}

/** Moves chapter by chapter, letting each load settle. */
async function step(model: { nextChapter(): boolean; prevChapter(last?: boolean): boolean }, n: number) {
  for (let k = 0; k < Math.abs(n); k++) {
    if (n > 0) model.nextChapter();
    else model.prevChapter(false);
    // A zero timeout runs after the promise callbacks already queued, so a load can progress
    // before the next move.
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("chapter texts over a long read", () => {
  it("rows far behind let go of their texts in memory; the database keeps them and they still count as cached", async () => {
    const { model, storedTexts } = await openAt(2);
    await step(model, 8);
    expect(model.chapterIndex).toBe(10);
    const inMemory = model.chapterBeanList.filter((r) => r.content).map((r) => r.chapterIndex);
    // At position 10 only rows 8 to 12 may still hold a text.
    expect(inMemory.every((p) => Math.abs((p ?? 0) - 10) <= 2)).toBe(true);
    expect(await storedTexts()).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
    expect(model.chapterBeanList.slice(0, 12).every((r) => rowHasText(r, true))).toBe(true);
  });

  it("going back reads a let-go text from the database, not from the server, and shows it", async () => {
    const { source, model } = await openAt(2);
    await step(model, 8);
    // Taken before turning back: single requests plus all ids asked in batches, so a refetch by
    // either route would raise it.
    const asked = source.singleCalls.length + source.batchCalls.flat().length;
    await step(model, -7);
    expect(model.chapterIndex).toBe(3);
    // Reading a text back is asynchronous, so the window around chapter 3 may fill only after the
    // last step.
    await vi.waitFor(() => expect(model.chapterWindow.map((c) => c?.chapterIndex ?? null)).toEqual([2, 3, 4]));
    expect(source.singleCalls.length + source.batchCalls.flat().length).toBe(asked);
    expect(model.chapterWindow[1]?.content).toBe(textOf(3, true));
    expect(model.chapterBeanList[3].content).toBe(textOf(3, true));
    expect(source.singleCalls).not.toContain(idOf(3));
  });
});
