import type { ReactNode } from "react";
import type { EdgeInsets } from "../brick/types";

/**
 * Where a dialog shows the feed-advertisement strip under its card. The advertising views
 * fill it in when they start; until then dialogs show no strip.
 */
export const FeedStripSlot = {
  render: null as ((opts: { radius: number; margin: EdgeInsets }) => ReactNode) | null,
};

export function feedStrip(opts: { radius: number; margin: EdgeInsets }): ReactNode {
  return FeedStripSlot.render ? FeedStripSlot.render(opts) : null;
}
