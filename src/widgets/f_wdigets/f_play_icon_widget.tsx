import type { ReactNode } from "react";
import { assetUrl } from "../../platform/assets";
import { useMainAdController, useOptionalUpdate } from "../feed_ads/main_ad_link";

/** The play icon of a rewarded-video button; shown only while the main controller allows play icons. */
export function FPlayIconWidget({
  padding = 0,
  width,
  asset,
}: {
  padding?: number | string;
  width: number;
  asset: string;
}): ReactNode {
  const main = useMainAdController();
  useOptionalUpdate(main, "idShowPlayIcon");
  if (!main?.showPlayIcon) return null;
  return (
    <span data-testid="play-icon" style={{ padding, display: "inline-flex" }}>
      <img src={assetUrl(asset)} alt="" style={{ width, display: "block" }} />
    </span>
  );
}
