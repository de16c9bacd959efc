/*
 * Shows a bottom sheet with one scrolling wheel of strings and reports the index chosen. The sheet
 * and the wheel share a single Picker: Wheel turns its scroll position into an index, keeps that
 * in state to highlight the row, and passes it up to PickerSheet, which stores it in the Picker
 * for the confirm button to read. A downward drag that starts outside the wheel removes the sheet
 * without confirming.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { EdgeInsets } from "../brick/types";
import { UIText } from "../brick/widget/text_widget";
import { Navigator } from "../kit/navigator";
import { useRoute } from "../kit/route_context";
import { h, r, sp, w } from "../kit/screen_adapter";
import { palette } from "../style/palette";
import { kAppBlackColor, kAppTextColor, kAppThemeColor } from "../style/style";

/**
 * Row height in pixels, used for the layout and for converting between scroll offset and index;
 * rows of another height would make the wheel report the wrong item.
 */
const ROW = 46;
/** Five whole rows: the selected one and two either side, none cut by the wheel's edge. */
const WHEEL = 5 * ROW;
/**
 * (230 - 46) / 2 = 92: room above and below the list that lets the first and last rows reach the
 * centre, and also the top of the selection frame.
 */
const PAD = (WHEEL - ROW) / 2;

/** The one-wheel picker's choices and its current selection. */
class Picker {
  constructor(
    readonly items: readonly string[],
    public selecteds: number[],
  ) {}
}

/**
 * For an empty list n - 1 is -1, and the outer max still gives 0.
 */
function clampIndex(i: number, n: number): number {
  return Math.max(0, Math.min(n - 1, i));
}

function Wheel({ picker, onSelect }: { picker: Picker; onSelect: (i: number) => void }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // Held in state as well as in the Picker, because changing the Picker does not render the wheel
  // again.
  const [selected, setSelected] = useState(picker.selecteds[0] ?? 0);
  // Used only in the mask, where alpha alone counts, so the colour itself is never seen.
  const opaque = kAppBlackColor().css;
  // Runs before the first paint, so the wheel does not flash at row 0 before jumping; index 3
  // starts at 138.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = (picker.selecteds[0] ?? 0) * ROW;
  }, [picker]);
  return (
    <div style={{ position: "relative", height: WHEEL }}>
      <div
        ref={ref}
        data-testid="picker-wheel"
        onScroll={(e) => {
          // Rounds to the nearest row: an offset of 100 gives 2.17 and so row 2.
          const i = clampIndex(Math.round(e.currentTarget.scrollTop / ROW), picker.items.length);
          // Scroll events come in a stream; only a change of row is passed on, which also keeps
          // the initial positioning silent.
          if (i !== selected) {
            setSelected(i);
            onSelect(i);
          }
        }}
        style={{
          height: WHEEL,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          padding: `${PAD}px 0`,
          boxSizing: "border-box",
          // Rows fade towards the wheel's edges, as a wheel's do, so the last one does not butt against "确定".
          maskImage: `linear-gradient(to bottom, transparent, ${opaque} 30%, ${opaque} 70%, transparent)`,
        }}
      >
        {picker.items.map((item, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a wheel row is its position
            key={i}
            data-picker-row={i}
            onClick={() => ref.current?.scrollTo({ top: i * ROW, behavior: "smooth" })}
            style={{
              height: ROW,
              lineHeight: `${ROW}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              fontSize: 16,
              color: i === selected ? palette.black : palette.shade60,
              fontWeight: i === selected ? 700 : 400,
            }}
          >
            {item}
          </div>
        ))}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: PAD,
          height: ROW,
          border: `1px solid ${palette.shade12}`,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

function PickerSheet({
  picker,
  onConfirm,
}: {
  picker: Picker;
  onConfirm: (picker: Picker, selecteds: number[]) => void;
}): ReactElement {
  // Height at which a press outside the wheel began, or null when there is none to measure from.
  const drag = useRef<number | null>(null);
  // The sheet's own entry, whatever was opened above it meanwhile.
  const route = useRoute();
  const close = (): void => {
    if (route) Navigator.removeEntry(route);
  };
  return (
    <div
      data-testid="picker-sheet"
      style={{ margin: 16, background: palette.white, borderRadius: 8, display: "flex", flexDirection: "column" }}
      onPointerDown={(e) => {
        // A press on the wheel is a scroll and leaves drag unset, so its release cannot close the
        // sheet. Elsewhere, a press at 300 closes it when released below 360.
        if (!(e.target as HTMLElement).closest("[data-testid=picker-wheel]")) drag.current = e.clientY;
      }}
      onPointerUp={(e) => {
        // A downward drag outside the wheel closes the sheet.
        if (drag.current !== null && e.clientY - drag.current > 60) close();
        drag.current = null;
      }}
    >
      <UIText
        text="音色"
        fontColor={kAppTextColor()}
        fontSize={16}
        fontWeight={700}
        wrapMode={false}
        textAlign="center"
        margin={EdgeInsets.symmetric({ vertical: 15 })}
      />
      <Wheel
        picker={picker}
        onSelect={(i) => {
          // The Picker object stays the same, so the wheel's layout effect does not run again and
          // pull the scroll position back.
          picker.selecteds = [i];
        }}
      />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <UIText
          testId="picker-ok"
          text="确定"
          fontColor={palette.white}
          fontSize={sp(16)}
          color={kAppThemeColor()}
          radius={r(24)}
          width={w(240)}
          height={h(46)}
          alignment="center"
          margin={EdgeInsets.fromLTRB(w(30), w(15), w(30), w(20))}
          onTap={() => onConfirm(picker, [...picker.selecteds])}
        />
      </div>
    </div>
  );
}

export const PickerUtil = {
  /**
   * Opens the one-wheel picker sheet. "确定" hands onConfirm the picker and its selected index
   * (one entry) and leaves the sheet open: the caller closes it.
   */
  showChooseSinglePicker(
    _context: unknown,
    onConfirm: (picker: Picker, selecteds: number[]) => void,
    items: readonly string[],
    selecteds: readonly number[],
  ): Promise<unknown> {
    // Created once, outside the builder, so that building the sheet again keeps the selection. The
    // start index is clamped: 9 among 4 items becomes 3, and an empty selecteds starts at 0.
    const picker = new Picker(items, [clampIndex(selecteds[0] ?? 0, items.length)]);
    return Navigator.bottomSheet(() => <PickerSheet picker={picker} onConfirm={onConfirm} />, {
      name: "/pickerSheet",
    });
  },
};
