import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";

/**
 * A layer above the whole app where the simulated SDKs draw their own pages, the way a native
 * SDK's activity covers the web view. One view per key; null removes it.
 */
const views = new Map<string, ReactNode>();
const listeners = new Set<() => void>();
let version = 0;
let mounted = false;

export function canShowSimViews(): boolean {
  return typeof document !== "undefined";
}

export function setSimView(key: string, view: ReactNode | null): void {
  if (view === null) views.delete(key);
  else views.set(key, view);
  version++;
  if (view !== null && !mounted) mount();
  for (const l of [...listeners]) l();
}

function mount(): void {
  if (!canShowSimViews()) return;
  mounted = true;
  const el = document.createElement("div");
  el.className = "sim-sdk-root";
  (document.querySelector(".app-screen") ?? document.body).appendChild(el);
  createRoot(el).render(<SimLayer />);
}

function SimLayer(): ReactNode {
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
  return (
    <>
      {[...views.entries()].map(([key, view]) => (
        <div key={key}>{view}</div>
      ))}
    </>
  );
}

/** While an SDK page is up, the back key (Escape here) is the page's, like a native activity's, not the app's. */
export function useSimBackKey(onBack: () => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      e.stopImmediatePropagation();
      onBack();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [onBack]);
}
