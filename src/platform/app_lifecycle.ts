import { App } from "@capacitor/app";
import { isNativePlatform } from "./native";

export type LifecycleState = "resumed" | "paused";
type Listener = (state: LifecycleState) => void;
const listeners = new Set<Listener>();
let current: LifecycleState = "resumed";
let installed = false;

/** Foreground and background changes of the app. */
export function onAppLifecycle(l: Listener): () => void {
  install();
  listeners.add(l);
  return () => listeners.delete(l);
}

export function appLifecycleState(): LifecycleState {
  return current;
}

function emit(state: LifecycleState): void {
  if (state === current) return;
  current = state;
  for (const l of [...listeners]) l(state);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (isNativePlatform()) {
    void App.addListener("appStateChange", ({ isActive }) => emit(isActive ? "resumed" : "paused"));
  } else if (typeof document !== "undefined") {
    document.addEventListener("visibilitychange", () => emit(document.hidden ? "paused" : "resumed"));
  }
}

/** The Android back key; on the web, Escape and the browser's back button. */
export function onBackKey(handler: () => void): () => void {
  if (isNativePlatform()) {
    const sub = App.addListener("backButton", () => handler());
    return () => void sub.then((s) => s.remove());
  }
  if (typeof window === "undefined") return () => {};
  const onKey = (e: KeyboardEvent): void => {
    if (e.key === "Escape") {
      e.preventDefault();
      handler();
    }
  };
  // Keep one guard entry in the history so the browser's back button lands here instead of leaving the app.
  const guard = { appGuard: true };
  history.pushState(guard, "");
  const onPop = (): void => {
    history.pushState(guard, "");
    handler();
  };
  window.addEventListener("keydown", onKey);
  window.addEventListener("popstate", onPop);
  return () => {
    window.removeEventListener("keydown", onKey);
    window.removeEventListener("popstate", onPop);
  };
}
