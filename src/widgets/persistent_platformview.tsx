import type { ReactElement } from "react";

/**
 * Keeps a native advertisement view alive while its list scrolls; callers key it by the
 * advertisement's id, so React keeps the same view for the same advertisement.
 */
export function PersistentPlatformView({ child }: { child: ReactElement }): ReactElement {
  return child;
}
