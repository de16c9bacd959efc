import type { ReactNode } from "react";

/**
 * Keeps its child's state when an enclosing list or page view scrolls it away. The navigator
 * and the tab views here never unmount what they hide, so showing the child is all it takes;
 * the wrapper marks the places that rely on it.
 */
export function KeepAliveWidget({ child }: { child: ReactNode }): ReactNode {
  return child;
}
