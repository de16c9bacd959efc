import type { ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { useFeedFlags } from "../feed_ads/feed_flags_link";

/** The play icon of a rewarded-video button; shown only while the main page allows play icons. */
export function FPlayIconWidget({
  padding = 0,
  width,
  asset,
}: {
  padding?: number | string;
  width: number;
  asset: string;
}): ReactNode {
  if (!useFeedFlags()?.showPlayIcon) return null;
  return (
    <span data-testid="play-icon" style={{ padding, display: "inline-flex" }}>
      <img src={assetUrl(asset)} alt="" style={{ width, display: "block" }} />
    </span>
  );
}
