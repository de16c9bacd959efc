import { claimMessagePlace, releaseMessagePlace } from "./one_message";
import { signal } from "./signals";

export interface ToastItem {
  id: number;
  text: string;
  position: "center" | "bottom";
}

let nextId = 1;
/** Toasts on screen, newest last. */
export const toasts = signal<readonly ToastItem[]>([]);

/** Shows a short text over every screen for about two seconds. */
export function showToast(text: string, opts: { position?: "center" | "bottom"; durationMs?: number } = {}): void {
  if (!text) return;
  const item: ToastItem = { id: nextId++, text, position: opts.position ?? "center" };
  const clear = (): void => {
    toasts.value = toasts.value.filter((t) => t.id !== item.id);
  };
  // One message at a time, like the platform's toast layer: a new one replaces the old.
  claimMessagePlace(clear);
  toasts.value = [item];
  setTimeout(() => {
    releaseMessagePlace(clear);
    clear();
  }, opts.durationMs ?? 2000);
}
