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

/** A self-contained feed advertisement: hidden where feed advertisements are not allowed, as tall as the host reports. */
export function FeedAdsPage(): ReactNode {
  const ad = useFeedAd();
  if (!ad.allowed) return <div data-testid="feed-ad-empty" />;
  if (!ad.uuid) return null;
  return (
    <FeedAdBox uuid={ad.uuid} height={ad.height}>
      <PersistentPlatformView key={ad.uuid} child={<GromoreFeedView adUUID={ad.uuid} callback={ad.callback} />} />
    </FeedAdBox>
  );
}
