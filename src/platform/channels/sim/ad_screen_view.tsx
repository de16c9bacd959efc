/*
 * Keeps one advertisement state in a module variable and draws it in a React root of its own,
 * apart from the app's tree. A caller replaces the state through setAdScreen, which wakes the
 * subscribed layer, and the layer reads the variable again through useSyncExternalStore. Nothing
 * here counts down or closes by itself: the caller sends a new state for each change and null to
 * remove the layer.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { palette } from "../../../style/palette";

/** What the simulated full-screen advertisement shows right now. */
export interface AdScreenState {
  /**
   * Also picks the look: "interstitial" gets a dimmed backdrop and a box 200 high, the other two a
   * gradient and a box 320 high.
   */
  kind: "splash" | "interstitial" | "reward";
  uuid: string;
  /** Seconds left on the countdown; null hides it. */
  remaining: number | null;
  note: string;
  closeLabel: string;
  /**
   * The close button only calls this. The layer stays up until the callback's owner passes null to
   * setAdScreen.
   */
  onCloseTap: () => void;
}

const TITLES: Record<AdScreenState["kind"], string> = {
  splash: "开屏广告",
  interstitial: "插屏广告",
  reward: "激励视频",
};

let state: AdScreenState | null = null;
const listeners = new Set<() => void>();
/**
 * Never reset: after null the root stays in the page and renders nothing, ready for the next
 * advertisement.
 */
let mounted = false;

function emit(): void {
  // Runs over a copy, so a listener that subscribes or leaves during the pass does not change who
  // is called.
  for (const l of [...listeners]) l();
}

/** Shows (or changes) the simulated advertisement layer. */
export function setAdScreen(next: AdScreenState | null): void {
  // Set before mounting and notifying, because both lead to a read of this variable. Pass a new
  // object for each change: React compares snapshots by identity and would skip a mutated one.
  state = next;
  if (next && !mounted) mount();
  emit();
}

export function adScreen(): AdScreenState | null {
  return state;
}

function mount(): void {
  // Without a DOM the state is still kept and adScreen() returns it; mounted stays false.
  if (typeof document === "undefined") return;
  mounted = true;
  const el = document.createElement("div");
  el.className = "sim-ad-root";
  (document.querySelector(".app-screen") ?? document.body).appendChild(el);
  createRoot(el).render(<AdScreenLayer />);
}

/** A clearly simulated stand-in for the host's full-screen advertisements. */
function AdScreenLayer(): ReactNode {
  const s = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  if (!s) return null;
  return (
    <div
      data-testid="sim-ad-screen"
      data-kind={s.kind}
      data-uuid={s.uuid}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 30000,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        background:
          s.kind === "interstitial"
            ? palette.shade60
            : `linear-gradient(160deg,${palette.simAdTop},${palette.simAdBottom})`,
        color: palette.white,
        fontSize: 16,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: 44,
          left: 16,
          padding: "2px 8px",
          borderRadius: 4,
          background: palette.simBadge,
          color: palette.black,
          fontSize: 12,
        }}
      >
        模拟广告
      </div>
      <button
        type="button"
        data-testid="sim-ad-close"
        onClick={s.onCloseTap}
        style={{
          position: "absolute",
          top: 40,
          right: 16,
          padding: "4px 12px",
          borderRadius: 14,
          border: `1px solid ${palette.glow70}`,
          background: palette.shade35,
          color: palette.white,
          fontSize: 13,
        }}
      >
        {s.closeLabel}
      </button>
      <div
        style={{
          width: 280,
          height: s.kind === "interstitial" ? 200 : 320,
          borderRadius: 12,
          background: palette.glow12,
          border: `1px dashed ${palette.glow60}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
        }}
      >
        <div style={{ fontSize: 22, fontWeight: 600 }}>{TITLES[s.kind]}</div>
        <div style={{ fontSize: 13, opacity: 0.8 }}>模拟宿主的广告画面</div>
      </div>
      {s.remaining !== null ? <div data-testid="sim-ad-countdown">{s.remaining} 秒</div> : null}
      <div data-testid="sim-ad-note" style={{ fontSize: 13, opacity: 0.85 }}>
        {s.note}
      </div>
    </div>
  );
}
