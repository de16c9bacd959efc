import { type ReactElement, useState } from "react";
import { isNetworkImageUrl } from "../../brick/widget/image_widget";
import { kAppSub3TextColor } from "../../style/style";

export interface BookImageWidgetProps {
  url?: string | null;
  width?: number;
  height?: number;
  radius?: number;
  testId?: string;
}

/**
 * A book cover from the network, cropped to cover its box. Covers load on any network
 * (the browser's HTTP cache keeps them); a missing, refused or broken address shows the grey box.
 */
export function BookImageWidget(p: BookImageWidgetProps): ReactElement {
  const url = p.url ?? "";
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== "" && isNetworkImageUrl(url) && failedUrl !== url;
  return (
    <span
      data-testid={p.testId}
      data-cover={showImage ? "image" : "empty"}
      style={{
        display: "block",
        flexShrink: 0,
        width: p.width ?? "100%",
        height: p.height ?? "100%",
        borderRadius: p.radius ?? 0,
        overflow: "hidden",
        backgroundColor: kAppSub3TextColor().css,
      }}
    >
      {showImage ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </span>
  );
}
