import type { ReactElement } from "react";
import type { BoxFit } from "../brick/types";
import { UIImage } from "../brick/widget/image_widget";
import { useSignalValue } from "../kit/signals";
import { ConnectivityType } from "../model/connectivity_model";
import { UserUtil } from "../utils/user_utils";

/** Network pictures load on Wi-Fi or a VPN, and on mobile data only when the user allows it. */
export function mayLoadNetworkImage(c: ConnectivityType, showImageInCarrierNetwork: boolean): boolean {
  return (
    c === ConnectivityType.wifi ||
    c === ConnectivityType.vpn ||
    (c === ConnectivityType.mobile && showImageInCarrierNetwork)
  );
}

export interface MyCustomImageProps {
  url: string;
  width?: number;
  height?: number;
  radius?: number;
  fit?: BoxFit;
}

const PLACEHOLDER = "icon_placeholder.png";

/** A cover or avatar that never starts a network load when the network rules say no. */
export function MyCustomImage(p: MyCustomImageProps): ReactElement {
  const u = UserUtil.instance;
  const connectivity = useSignalValue(u.connectivity);
  const carrier = useSignalValue(u.showImageInCarrierNetwork);
  const fit = p.fit ?? "fill";
  if (mayLoadNetworkImage(connectivity, carrier)) {
    return (
      <UIImage url={p.url} placeholder={PLACEHOLDER} fit={fit} radius={p.radius} width={p.width} height={p.height} />
    );
  }
  return <UIImage assetName={PLACEHOLDER} fit={fit} radius={p.radius} width={p.width} height={p.height} />;
}
