/*
 * Compares the line ends computed by the reader's own line breaker with those of the browser for
 * the same text, font and width. The reader's probe is loaded through a window hook; the browser's
 * answer is measured on a hidden element. Everything runs inside one evaluate call, which hands
 * back just the totals and the lines that break a punctuation rule.
 */
import { expect, test } from "./fixtures";

/** Dialogue, punctuation runs, digits and Latin words mixed into Chinese prose. */
const PARAGRAPHS = [
  "顾长风低声说道：“这件事你早就知道了，对不对？”苏晴深深吸了一口气。“我只问你一句，你到底想要什么？”“我想要的，从来都只是一个答案。”",
  "“走吧。”“去哪儿？”“回家。”她没有回头，只是轻轻地说了一句：“路还长，慢慢走。”雨从午后一直下到黄昏，屋檐上的水线连成一片。",
  "他翻开《城南旧事》，第12页上夹着一张1998年的车票（已经褪色），背面写着：“等我回来。”——那是她留下的最后一句话……",
  "会议定在周三下午3点，地点是A座12楼，主持人是David Chen，议题包括Q3预算、新版App的上线计划以及iPhone 16的适配问题。",
  "‘你听见了吗？’她问。‘听见什么？’‘风声，还有远处的钟声。’他们站在桥上，看着河水慢慢流过，谁也没有再说话。",
  "“你说，”她顿了顿，“如果那天我们没有错过那班车，现在会是什么样子？”他笑了笑：“也许会更好，也许不会。谁知道呢？”",
];
/**
 * With six paragraphs, four widths and three sizes the comparison covers 72 layouts.
 */
const WIDTHS = [300, 345, 382, 411];
const SIZES = [16, 19, 22];
const OPENING = "“‘《（【〈「『";
const CLOSING = "”’》）】〉」』。，、；：？！";

test("the reader breaks Chinese paragraphs where the browser's own strict layout does", async ({ openApp, page }) => {
  await openApp({}, "/?e2e=1");
  // The hook has to exist before it can be called, and the probe it loads is not there until that
  // call has finished.
  await page.waitForFunction(() => "__loadLineProbe" in window);
  await page.evaluate(() => (window as unknown as { __loadLineProbe(): Promise<void> }).__loadLineProbe());
  const result = await page.evaluate(
    ({ paragraphs, widths, sizes, opening, closing }) => {
      type Probe = (t: string, s: number, w: number) => { font: string; ends: number[] };
      const probe = (window as unknown as { __probeLines: Probe }).__probeLines;
      const div = document.createElement("div");
      div.lang = "zh-CN";
      Object.assign(div.style, {
        position: "absolute",
        left: "0",
        top: "0",
        whiteSpace: "pre-wrap",
        lineBreak: "strict",
        wordBreak: "normal",
        lineHeight: "1.5",
        textSpacingTrim: "normal",
        visibility: "hidden",
      });
      document.body.append(div);
      /** Offsets where the browser ends its lines: a character whose box starts lower than the one before. */
      const browserEnds = (text: string): number[] => {
        // Setting textContent replaces the text node, so it is looked up anew on each call.
        const node = div.firstChild as Text;
        const range = document.createRange();
        const ends: number[] = [];
        let lastTop = Number.NEGATIVE_INFINITY;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getClientRects()[0];
          // A character without a box has no position to compare and cannot start a line.
          if (!r) continue;
          // Tops of 0, 0, 24, 24 give an end at offset 2. The 2 pixel margin absorbs small
          // differences within a line, and the index check keeps the first character from counting
          // as a break.
          if (r.top > lastTop + 2 && i > 0) ends.push(i);
          lastTop = Math.max(lastTop, r.top);
        }
        // No character starts lower after the last line, so its end is added by hand.
        ends.push(text.length);
        return ends;
      };
      let lines = 0;
      let same = 0;
      const bad: string[] = [];
      for (const text of paragraphs) {
        for (const width of widths) {
          for (const size of sizes) {
            const ours = probe(text, size, width);
            // The font comes from the probe's answer, so both sides measure the same one. Font,
            // width and text must be set before the browser's lines are read.
            div.style.font = ours.font;
            div.style.width = `${width}px`;
            div.textContent = text;
            const theirs = new Set(browserEnds(text));

            let start = 0;
            for (const end of ours.ends) {
              lines++;
              if (theirs.has(end)) same++;
              const line = text.slice(start, end).trimEnd();
              // A line may not end with an opening mark, nor the next one begin with a closing
              // mark. The end of the paragraph is exempt, having no next character.
              if (end < text.length && (opening.includes(line.at(-1) ?? "") || closing.includes(text[end]))) {
                bad.push(`${size}px/${width}: ${line}|${text[end]}`);
              }
              start = end;
            }
          }
        }
      }
      div.remove();
      return { lines, same, bad };
    },
    { paragraphs: PARAGRAPHS, widths: WIDTHS, sizes: SIZES, opening: OPENING, closing: CLOSING },
  );
  expect(result.bad).toEqual([]);
  // Rule breaches are not tolerated, but one line end in twenty may differ from the browser's.
  expect(result.same / result.lines).toBeGreaterThanOrEqual(0.95);
});
