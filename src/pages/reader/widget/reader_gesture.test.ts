/*
 * Drives the gesture recognizer with plain positions, without a DOM, and checks which callbacks
 * fire and what data they carry. The run helper sends one pointer down, the given moves, then an
 * up or a cancel, and returns the callbacks in the order they came. Positions are absolute, so the
 * deltas expected below are differences from the start point or from the previous move.
 */
import { describe, expect, it } from "vitest";
import { type Offset, type ReaderGestureData, ReaderGestureDiscern } from "./reader_gesture";

type Call = [kind: "tap" | "move" | "end", data: ReaderGestureData];

function run(start: Offset, moves: Offset[], ending: "up" | "cancel" = "up"): Call[] {
  const calls: Call[] = [];
  // The recognizer hands the same mutable object to its callbacks and keeps changing it; without a
  // copy, earlier entries would show the final state.
  const snap = (d: ReaderGestureData): ReaderGestureData => structuredClone(d);
  const g = new ReaderGestureDiscern({
    onTap: (d) => calls.push(["tap", snap(d)]),
    onMove: (d) => calls.push(["move", snap(d)]),
    onMoveEnd: (d) => calls.push(["end", snap(d)]),
  });
  g.pointerDown(start);
  for (const m of moves) g.pointerMove(m);
  if (ending === "up") g.pointerUp();
  else g.pointerCancel();
  return calls;
}

const S = { x: 200, y: 400 };

describe("reader gestures", () => {
  it.each([
    { name: "release without moving", moves: [] },
    {
      name: "jitter inside the touch slop",
      moves: [
        { x: 210, y: 405 },
        { x: 190, y: 410 },
        { x: 212, y: 400 },
      ],
    },
  ])("$name is a tap at the start position", ({ moves }) => {
    // Distance is measured from the start, not summed along the path: the farthest jitter, (190,
    // 410), is about 14.1 away, within the slop of 18.
    const calls = run(S, moves);
    expect(calls.map((c) => c[0])).toEqual(["tap"]);
    expect(calls[0][1]).toMatchObject({ isMove: false, startPosition: S, firstHorizontal: null, lastHorizontal: null });
  });

  it.each([
    {
      name: "a leftward drag",
      moves: [
        { x: 170, y: 400 },
        { x: 120, y: 402 },
      ],
      first: "left",
      last: "left",
      vertical: "bottom",
      firstDelta: { x: -30, y: 0 },
    },
    {
      name: "left then back right",
      moves: [
        { x: 150, y: 400 },
        { x: 100, y: 400 },
        { x: 110, y: 400 },
      ],
      first: "left",
      last: "rigth",
      vertical: null,
      firstDelta: { x: -50, y: 0 },
    },
    {
      name: "a rightward drag",
      moves: [
        { x: 230, y: 390 },
        { x: 300, y: 390 },
      ],
      first: "rigth",
      last: "rigth",
      vertical: "top",
      firstDelta: { x: 30, y: -10 },
    },
    {
      name: "a purely vertical drag",
      moves: [
        { x: 200, y: 440 },
        { x: 200, y: 500 },
      ],
      first: null,
      last: null,
      vertical: "bottom",
      firstDelta: { x: 0, y: 40 },
    },
  ])("$name records its directions", ({ moves, first, last, vertical, firstDelta }) => {
    const calls = run(S, moves);
    const end = calls.at(-1);
    expect(end?.[0]).toBe("end");
    // The first delta spans the whole way from the touch down, slop included: 170 - 200 = -30. The
    // last direction follows the latest horizontal step, so going from 100 to 110 counts as
    // rightward although the finger is still left of its start.
    expect(end?.[1]).toMatchObject({
      isMove: true,
      startPosition: S,
      currentPosition: moves.at(-1),
      firstDelta,
      firstHorizontal: first,
      lastHorizontal: last,
      firstVertical: vertical,
    });
    // Holds because the first move in each case already passes the slop and each later one changes
    // position.
    expect(calls.filter((c) => c[0] === "move")).toHaveLength(moves.length);
  });

  it("an update without movement changes nothing and calls nothing", () => {
    const calls = run(S, [
      { x: 150, y: 400 },
      { x: 150, y: 400 },
    ]);
    // The repeated position gives a zero delta, so no second move is reported, yet the gesture
    // remains a drag and ends as one.
    expect(calls.map((c) => c[0])).toEqual(["move", "end"]);
  });

  it("a drag the system cancels ends reversed, so no page turns", () => {
    const calls = run(
      S,
      [
        { x: 150, y: 400 },
        { x: 100, y: 400 },
      ],
      "cancel",
    );
    expect(calls.at(-1)?.[0]).toBe("end");
    // Both steps went left; the cancel itself sets the last direction to the opposite of the
    // first.
    expect(calls.at(-1)?.[1]).toMatchObject({ firstHorizontal: "left", lastHorizontal: "rigth" });
    // A cancelled touch that never became a drag reports neither a tap nor an end.
    expect(run(S, [], "cancel")).toEqual([]);
  });
});
