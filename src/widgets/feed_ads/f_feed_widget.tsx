import type { ReactNode } from "react";
import type { FeedFlagValues } from "../../services/feed_flags";
import { FeedAdsPage } from "./feed_ads_page";
import { useFeedFlags } from "./feed_flags_link";

export type FeedMargin = number | { top?: number; right?: number; bottom?: number; left?: number };

function marginCss(m: FeedMargin | undefined): string | number {
  if (m === undefined) return 0;
  if (typeof m === "number") return m;
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`;
}

/**
 * A feed advertisement's usual height: the room kept for one before it arrives, so that what lies below
 * it (or the card above it) stays where a finger may be about to tap.
 */
export const USUAL_FEED_AD_HEIGHT = 250;

/** Whether the strip shows: feed advertisements allowed, and its tab (if any) opened since start. */
export function feedStripVisible(flags: FeedFlagValues | null, tabIndex: number | undefined): boolean {
  if (!flags?.showFeed) return false;
  return tabIndex === undefined || flags.visitedTabs[tabIndex] === true;
}

/** The feed-advertisement strip of the tab pages, the search page, the book introduction and the confirmation dialog. */
export function FFeedWidget({
  tabIndex,
  radius = 10,
  margin,
}: {
  tabIndex?: number;
  radius?: number;
  margin?: FeedMargin;
}): ReactNode {
  if (!feedStripVisible(useFeedFlags(), tabIndex)) return null;
  return (
    <div data-testid="feed-strip" style={{ margin: marginCss(margin), borderRadius: radius, overflow: "hidden" }}>
      <FeedAdsPage reserve={USUAL_FEED_AD_HEIGHT} />
    </div>
  );
}
