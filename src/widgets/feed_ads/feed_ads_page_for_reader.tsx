import type { ReactNode } from "react";
import { GromoreFeedView } from "../../ad_bridge/gromore_feed_view";
import { useWatchModel } from "../../kit/notifier_context";
import { ReaderDataModel } from "../../reader_engine/model/reader_data_model";
import { PersistentPlatformView } from "../persistent_platformview";
import { FeedAdBox } from "./feed_ads_page";
import { useFeedFlags } from "./feed_flags_link";
import { useFeedAd } from "./use_feed_ad";

/** While the reader asks for a new advertisement the view is squashed but kept. */
const REQUESTING_FEED_HEIGHT = 0.01;

/** The height the reader's feed view gets: flat while a page turns, squashed while a request runs. */
export function readerFeedHeight(reader: { feedViewRequesting: boolean; isMoving: boolean }, reported: number): number {
  if (reader.feedViewRequesting) return REQUESTING_FEED_HEIGHT;
  if (reader.isMoving) return 0;
  return reported;
}

/** The reader's feed advertisement: also follows the main page's feed flag and the page turns. */
export function FeedAdsPageForReader(): ReactNode {
  const ad = useFeedAd();
  const reader = useWatchModel(ReaderDataModel);
  const flags = useFeedFlags();
  if (!ad.allowed) return <div data-testid="feed-ad-empty" />;
  if (!ad.uuid || !flags?.showFeed) return null;
  return (
    <FeedAdBox uuid={ad.uuid} height={readerFeedHeight(reader, ad.height)}>
      <PersistentPlatformView key={ad.uuid} child={<GromoreFeedView adUUID={ad.uuid} callback={ad.callback} />} />
    </FeedAdBox>
  );
}
