import type { ReactNode } from "react";
import { signal, useSignalValue } from "../kit/signals";

interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

const entry = signal<OverlayEntry | null>(null);
let nextId = 1;

/** The app's top-level overlay: one view above every route and dialog (the reader's floating advertisement). */
export const GlobalOverlay = {
  /** Inserts a view; a fresh entry is a fresh mount. */
  insert(node: ReactNode): void {
    entry.value = { id: nextId++, node };
  },
  remove(): void {
    entry.value = null;
  },
  get isShown(): boolean {
    return entry.value !== null;
  },
};

/** Drawn by the root view above the routes. */
export function GlobalOverlayLayer(): ReactNode {
  const e = useSignalValue(entry);
  if (!e) return null;
  return <div key={e.id}>{e.node}</div>;
}
