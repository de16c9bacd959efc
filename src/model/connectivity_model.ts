/** The network state kept by the signed-in user's state. */
export type ConnectivityType = "wifi" | "mobile" | "vpn" | "none" | "unknown";
export const ConnectivityType = {
  wifi: "wifi",
  mobile: "mobile",
  vpn: "vpn",
  none: "none",
  unknown: "unknown",
} as const satisfies Record<ConnectivityType, ConnectivityType>;
