/*
 * Lets the listener pick when read-aloud stops and hands the choice to the engine. The picked row
 * lives in local state only, so leaving the sheet without confirming changes nothing in the
 * engine. Confirming passes the row's `code` on, which is both the id the engine remembers and the
 * text the minutes are parsed from.
 */
import { type ReactElement, useState } from "react";
import { useModel } from "../../kit/notifier_context";
import { w } from "../../kit/screen_adapter";
import type { NaviModel } from "../../pages/listen_book/lp_listen_book_logic";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { palette } from "../../style/palette";
import { kAppTextColor, kAppThemeColor } from "../../style/style";
import { FColorBtn } from "../f_wdigets/f_btn";
import { useCloseRoute } from "./route_close";

/** Writes the sleep-timer choice into the engine: a minute choice starts its count-down from the new value. */
export function confirmTimeDown(data: ReaderDataModel, code: string): void {
  const engine = data.readAloud;
  // The id is stored for every choice, also for one that switches the timer off, so the next
  // opening can mark the same row.
  engine.setListenTimeDownId(code);
  // `parseInt` reads leading digits: "15" gives 15, while a code that starts with no number gives
  // NaN.
  const minutes = Number.parseInt(code, 10);
  // Written as a negation on purpose of NaN: `minutes < 1` is false for it and would let it
  // through to the timer, whereas this form sends NaN, 0 and negatives alike to the off branch.
  if (!(minutes >= 1)) {
    engine.setManualListenTimeDown(0);
    engine.onDeactivateManualSetListenTimeDown();
    return;
  }
  // The engine counts in seconds, so "15" becomes 900. The value must be set before the start
  // call, which counts down from it.
  engine.setManualListenTimeDown(minutes * 60);
  engine.onStartManualSetListenTimeDown();
}

/** The "定时" sheet: when read-aloud stops by itself. Only "确定" changes the choice. */
export function ListenBookTimeDownSheet({ list }: { list: readonly NaviModel[] }): ReactElement {
  const data = useModel(ReaderDataModel);
  // Read once, when the sheet mounts. An id that matches no row gives -1, which `Math.max` lifts
  // to 0, the first row. Codes should be unique, since they also serve as the row keys.
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      list.findIndex((e) => e.code === data.readAloud.listenTimeDownId),
    ),
  );
  const close = useCloseRoute();
  const theme = kAppThemeColor().css;
  return (
    <div
      data-testid="time-down-sheet"
      style={{ margin: 16, padding: "16px 0", background: palette.white, borderRadius: 12, color: kAppTextColor().css }}
    >
      <div style={{ textAlign: "center", fontWeight: 700, fontSize: 17, marginBottom: 8 }}>定时</div>
      {list.map((e, i) => (
        <button
          key={e.code}
          type="button"
          aria-pressed={i === selected}
          onClick={() => setSelected(i)}
          style={{
            display: "flex",
            width: "100%",
            height: 52,
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 20px",
            border: "none",
            borderTop: i === 0 ? "none" : `0.5px solid ${palette.divider}`,
            background: "none",
            fontSize: 15,
            color: "inherit",
          }}
        >
          <span>{e.label}</span>
          <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
            {i === selected ? (
              <>
                <circle cx="10" cy="10" r="9" fill={theme} />
                <path
                  d="M5.5 10.2 L8.6 13.2 L14.5 7.2"
                  fill="none"
                  stroke={palette.white}
                  strokeWidth="1.8"
                  strokeLinecap="round"
                />
              </>
            ) : (
              <circle cx="10" cy="10" r="8.5" fill="none" stroke={palette.hintText} strokeWidth="1.2" />
            )}
          </svg>
        </button>
      ))}
      <div style={{ display: "flex", justifyContent: "center", marginTop: 12 }}>
        <FColorBtn
          testId="time-down-ok"
          text="确定"
          width={w(280)}
          height={44}
          onTap={() => {
            // Needs a list with at least one row, because `selected` is 0 even when nothing
            // matched. Confirming the row that was already active starts its count-down again from
            // the full time.
            confirmTimeDown(data, list[selected].code);
            close();
          }}
        />
      </div>
    </div>
  );
}
