import type { ReactNode } from "react";
import { FeedAdsPage } from "./feed_ads_page";
import { useMainAdController, useOptionalUpdate } from "./main_ad_link";

export type FeedMargin = number | { top?: number; right?: number; bottom?: number; left?: number };

function marginCss(m: FeedMargin | undefined): string | number {
  if (m === undefined) return 0;
  if (typeof m === "number") return m;
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`;
}

/** Whether the strip shows: feed advertisements allowed, and its tab (if any) opened since start. */
export function feedStripVisible(
  main: { showFeed: boolean; visitedTabs: readonly boolean[] } | null,
  tabIndex: number | undefined,
): boolean {
  if (!main?.showFeed) return false;
  return tabIndex === undefined || main.visitedTabs[tabIndex] === true;
}

/** The feed-advertisement strip of the tab pages, the search page, the book introduction and the confirmation dialog. */
export function FFeedWidget({
  tabIndex,
  radius = 10,
  margin,
  reserve,
}: {
  tabIndex?: number;
  radius?: number;
  margin?: FeedMargin;
  /** Height kept for the advertisement before it arrives (logical pixels). */
  reserve?: number;
}): ReactNode {
  const main = useMainAdController();
  useOptionalUpdate(main, "idShowFeedView");
  if (!feedStripVisible(main, tabIndex)) return null;
  return (
    <div data-testid="feed-strip" style={{ margin: marginCss(margin), borderRadius: radius, overflow: "hidden" }}>
      <FeedAdsPage reserve={reserve} />
    </div>
  );
}
