/*
 * Draws the two layers that show short messages and busy states over the app. Each layer
 * subscribes to its own signal, the toast list or the loading state, and redraws when that
 * changes; neither writes to it. Toasts let taps through, while the loading overlay puts a
 * full-size mask around a box holding a mark chosen by the state's kind and an optional text.
 */
import type { CSSProperties, ReactNode } from "react";
import { palette } from "../style/palette";
import { loadingState } from "./loading";
import { useSignalValue } from "./signals";
import { toasts } from "./toast";

const DARK = palette.shade85;

export function ToastLayer(): ReactNode {
  const items = useSignalValue(toasts);
  // The z-index is one above the loading mask's, so a toast raised during a spinner is drawn over
  // it. With both side offsets set, the automatic inline margins centre the fitted width.
  return (
    <>
      {items.map((t) => (
        <div
          key={t.id}
          role="status"
          className="app-toast"
          style={{
            // As wide as its text needs, up to the screen's margins, centred.
            position: "absolute",
            left: 16,
            right: 16,
            width: "fit-content",
            marginInline: "auto",
            top: t.position === "center" ? "50%" : undefined,
            bottom: t.position === "bottom" ? "12%" : undefined,
            transform: t.position === "center" ? "translateY(-50%)" : undefined,
            padding: "10px 16px",
            borderRadius: 8,
            background: DARK,
            color: palette.white,
            fontSize: 14,
            lineHeight: 1.4,
            textAlign: "center",
            pointerEvents: "none",
            zIndex: 10000,
            whiteSpace: "pre-wrap",
          }}
        >
          {t.text}
        </div>
      ))}
    </>
  );
}

/** Twelve dots fading in turn around a circle. */
function FadingCircle(): ReactNode {
  // Each wrapper fills the square and turns about its centre, carrying the dot at its top edge
  // around the circle: 12 steps of 30 degrees close the ring. Delays run from -1.2s to -0.1s;
  // being negative, they start every dot partway through its animation, so none waits for its
  // turn.
  const dots = Array.from({ length: 12 }, (_, i) => i);
  return (
    <div style={{ position: "relative", width: 40, height: 40 }} role="img" aria-label="加载中">
      {dots.map((i) => (
        <div key={i} style={{ position: "absolute", inset: 0, transform: `rotate(${i * 30}deg)` }}>
          <div
            className="app-fading-dot"
            style={{
              width: "15%",
              height: "15%",
              margin: "0 auto",
              borderRadius: "50%",
              background: palette.white,
              animationDelay: `${(i - 12) * 0.1}s`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

function ProgressRing({ value }: { value: number }): ReactNode {
  // The circumference, about 100.5 for radius 16. The dash covers the done share and the gap is a
  // whole turn, so 0.25 draws about 25.1 and nothing more. `value` is therefore a fraction from 0
  // to 1, not a percentage. A circle's stroke starts at three o'clock; the rotation by -90 degrees
  // moves the start to the top.
  const c = 2 * Math.PI * 16;
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-label="进度">
      <circle cx="20" cy="20" r="16" stroke={palette.glow25} strokeWidth="3" fill="none" />
      <circle
        cx="20"
        cy="20"
        r="16"
        stroke={palette.white}
        strokeWidth="3"
        fill="none"
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}

/**
 * Built once and reused by every render, which works because it depends on no state. The empty alt
 * text keeps the picture out of what a screen reader announces.
 */
const successMark = (
  <img
    src="/packages/channel_tarn/assets/drawable/icon_load_success.png"
    width={30}
    alt=""
    style={{ display: "block", width: 30 }}
  />
);

const errorMark = (
  <div
    style={{
      width: 30,
      height: 30,
      borderRadius: "50%",
      background: palette.toastCloseFill,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    }}
  >
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 3 L13 13 M13 3 L3 13" stroke={palette.white} strokeWidth="2" strokeLinecap="round" />
    </svg>
  </div>
);

export function LoadingOverlay(): ReactNode {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render. A null state removes the mask together with the box, so taps reach the
  // app again.
  const state = useSignalValue(loadingState);
  if (!state) return null;
  const box: CSSProperties = {
    background: DARK,
    borderRadius: 14,
    padding: "15px 20px",
    minWidth: 60,
    maxWidth: "70%",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    gap: 10,
    color: palette.white,
    fontSize: 13,
    textAlign: "center",
  };
  // A kind without a branch here gets no mark and shows its text alone.
  const mark =
    state.kind === "loading" ? (
      <FadingCircle />
    ) : state.kind === "progress" ? (
      <ProgressRing value={state.progress} />
    ) : state.kind === "success" ? (
      successMark
    ) : state.kind === "error" ? (
      errorMark
    ) : null;
  // The box lies inside the mask, so taps on it bubble to the mask and stop there too, before any
  // React handler further up. An empty status leaves its div out, because the box's 10px gap would
  // otherwise add space below the mark.
  return (
    // The mask takes every tap so nothing behind reacts, and a tap does not dismiss it.
    <div
      className="app-loading-mask"
      data-testid="loading-overlay"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 9999,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "transparent",
      }}
    >
      <div style={box}>
        {mark}
        {state.status ? <div>{state.status}</div> : null}
      </div>
    </div>
  );
}
