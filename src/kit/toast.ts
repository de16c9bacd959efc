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
  // One toast at a time, like the platform's toast layer: a new one replaces the old.
  toasts.value = [item];
  setTimeout(() => {
    toasts.value = toasts.value.filter((t) => t.id !== item.id);
  }, opts.durationMs ?? 2000);
}
