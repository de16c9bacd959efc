/*
 * Shows a fifty-page fake book in a page-turn view that can be dragged and tapped, with a line of
 * text reporting its state. Gestures reach the view through `pageKey`, and the view moves the book
 * through `container`, which answers the book itself. The book then notifies its listeners, and
 * the page renders again with the new number and moving flag.
 */
import { type ReactElement, useEffect, useMemo, useState } from "react";
import { Navigator } from "../../../../kit/navigator";
import type { Page } from "../../../../reader_engine/class/page";
import { ReaderGestureDiscern } from "../../widget/reader_gesture_discern";
import { AnimationPageFor, createPageViewKey } from "../base_animation_page";
import type { Canvas2D, PagePainter } from "../page_bitmaps";
import { FakeBook, FakeSettings } from "./turn_rig";

const TINTS = ["#EFDFC5", "#C9E4CA", "#CFE0F5", "#F5D5D0"];

/** Turns over numbered pages without a server (browser tests and the benchmark). Pages in four tints with their number and ruled lines, so a fold shows which page is where. */
const numberedPainter: PagePainter = {
  paint(ctx: Canvas2D, page: Page, width: number, height: number) {
    ctx.fillStyle = TINTS[page.index % TINTS.length];
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = "#3A3A3A";
    // The ruled lines vary in length with y: at y = 120 a line is width - 70 long, at y = 154 it
    // is width - 128.
    for (let y = 120; y < height - 60; y += 34) ctx.fillRect(20, y, width - 40 - ((y * 7) % 90), 14);
    ctx.font = "bold 120px sans-serif";
    ctx.textAlign = "center";
    ctx.fillStyle = "#B03A2E";
    ctx.fillText(String(page.index + 1), width / 2, height / 2 + 40);
  },
};

function TurnTestPage({ kind }: { kind: string }): ReactElement {
  // Memoised because a new book on a later render would start again at page 0.
  const book = useMemo(() => new FakeBook(50), []);
  const settings = useMemo(() => new FakeSettings(), []);
  const pageKey = useMemo(() => createPageViewKey(), []);
  const [, setVersion] = useState(0);
  const [menu, setMenu] = useState(0);
  useEffect(() => {
    // The book changes in place, so React sees no new state; bumping a counter forces the render.
    const l = () => setVersion((v) => v + 1);
    book.addListener(l);
    return () => book.removeListener(l);
  }, [book]);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <ReaderGestureDiscern
        onTap={(d) => {
          // A tap the view doesn't claim counts as a menu tap, also while `pageKey.current` is
          // still empty.
          if (pageKey.current?.onTap(d) !== true) setMenu((m) => m + 1);
        }}
        onMove={(d) => pageKey.current?.onMove(d)}
        onMoveEnd={(d) => pageKey.current?.onMoveEnd(d)}
      >
        <AnimationPageFor
          type={kind}
          pageKey={pageKey}
          painter={numberedPainter}
          model={book}
          setting={settings}
          container={() => book}
        />
      </ReaderGestureDiscern>
      <div
        data-testid="turn-state"
        style={{ position: "absolute", left: 4, bottom: 4, fontSize: 12, pointerEvents: "none" }}
      >
        {`page ${book.page + 1} menu ${menu} moving ${book.isMoving}`}
      </div>
    </div>
  );
}

/** Opens the turn test page with a turn kind ("cover", "none" or "simulation"). */
export function openTurnTestPage(kind: string): void {
  void Navigator.push(() => <TurnTestPage kind={kind} />, {}, "/e2e/turns");
}
