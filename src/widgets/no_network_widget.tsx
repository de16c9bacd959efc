import type { ReactElement, ReactNode } from "react";
import { UIImage } from "../brick/widget/image_widget";
import { useOneTap } from "../kit/one_tap";
import { h, w } from "../kit/screen_adapter";
import { useSignalValue } from "../kit/signals";
import { ConnectivityType } from "../model/connectivity_model";
import { assetUrl } from "../platform/assets";
import { kAppSubTextColor } from "../style/style";
import { UserUtil } from "../utils/user_utils";
import { FColorBtn } from "./f_wdigets/f_btn";

/** No usable network: nothing at all, or a link the app cannot tell (a bluetooth tether). */
export function isOffline(c: ConnectivityType): boolean {
  return c === ConnectivityType.none || c === ConnectivityType.unknown;
}

/**
 * Shows the no-network page in place of its child while there is no network, and while `failed`
 * says that the child's content could not be loaded (the server failed, the network being up).
 */
export function NoNetworkWidget({
  onRetry,
  child,
  failed = false,
}: {
  onRetry: () => unknown;
  child: ReactNode;
  failed?: boolean;
}): ReactNode {
  const connectivity = useSignalValue(UserUtil.instance.connectivity);
  if (!failed && !isOffline(connectivity)) return child;
  return <NoNetworkPage onRetry={onRetry} />;
}

/**
 * The no-network page: its picture, its text and "重试". A list that shows it under its own header
 * views (a banner, a feed strip) gives a smaller top space, so the text and the button stay in view.
 */
export function NoNetworkPage({ onRetry, top = h(70) }: { onRetry: () => unknown; top?: number }): ReactElement {
  const retry = useOneTap(onRetry);
  return (
    <div
      data-testid="no-network"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
      }}
    >
      <div style={{ height: top, flexShrink: 0 }} />
      <UIImage
        image={
          <img
            src={assetUrl("assets/images/no_network_image.png")}
            alt=""
            draggable={false}
            style={{ width: w(160), display: "block" }}
          />
        }
      />
      <div style={{ height: 13, flexShrink: 0 }} />
      <span style={{ color: kAppSubTextColor().css, fontSize: 14 }}>{FAILED_TEXT}</span>
      <div style={{ height: 20, flexShrink: 0 }} />
      <FColorBtn text="重试" width={w(124)} onTap={retry} testId="no-network-retry" />
    </div>
  );
}

const FAILED_TEXT = "无法连接网络，请检查网络状态后点击重试";

/**
 * The same failure and "重试" without the picture, for a part of a page (a sheet's plans, a page's
 * tiers). A retry that returns its load's promise takes no further tap until the load has ended.
 */
export function LoadFailedStrip({ onRetry, testId }: { onRetry: () => unknown; testId: string }): ReactElement {
  const retry = useOneTap(onRetry);
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: "16px 0" }}
    >
      <span style={{ color: kAppSubTextColor().css, fontSize: 14, textAlign: "center" }}>{FAILED_TEXT}</span>
      <FColorBtn text="重试" width={w(124)} onTap={retry} testId="no-network-retry" />
    </div>
  );
}
