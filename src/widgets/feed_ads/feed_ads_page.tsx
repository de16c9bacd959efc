import type { ReactNode } from "react";
import { GromoreFeedView } from "../../ad_bridge/gromore_feed_view";
import { PersistentPlatformView } from "../persistent_platformview";
import { useFeedAd } from "./use_feed_ad";

/** The box that holds a feed advertisement's native view at the given height. */
export function FeedAdBox({
  uuid,
  height,
  children,
}: {
  uuid: string;
  height: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid="feed-ad"
      data-uuid={uuid}
      data-height={height}
      style={{ height, width: "100%", overflow: "hidden" }}
    >
      {children}
    </div>
  );
}

/**
 * A self-contained feed advertisement: hidden where feed advertisements are not allowed, as tall as the host
 * reports. With `reserve`, it stands that tall from its first frame until the host reports, so that what lies
 * below stays put while the advertisement is on its way.
 */
export function FeedAdsPage({ reserve = 0 }: { reserve?: number }): ReactNode {
  const ad = useFeedAd();
  if (!ad.allowed && (ad.decided || reserve === 0)) return <div data-testid="feed-ad-empty" />;
  if (!ad.allowed || !ad.uuid)
    return reserve > 0 ? <div data-testid="feed-ad-reserved" style={{ height: reserve }} /> : null;
  const height = ad.reported ? ad.height : Math.max(reserve, ad.height);
  return (
    <FeedAdBox uuid={ad.uuid} height={height}>
      <PersistentPlatformView key={ad.uuid} child={<GromoreFeedView adUUID={ad.uuid} callback={ad.callback} />} />
    </FeedAdBox>
  );
}
