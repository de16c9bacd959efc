import { HostkitGromoreAds } from "../ad_bridge/hostkit_gromore_ads";
import { LogUtil } from "../ad_bridge/log_util";

/** The user's advertising role, as the host sees it. */
export const UserRole = {
  unknown: "unknown",
  natural: "natural",
  paid: "paid",
  blacklisted: "blacklisted",
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

function userRoleText(role: UserRole): string {
  return "UserRole." + role;
}

/** Name of a feed advertisement's own channel and view type. */
const FEED_CHANNEL_PREFIX = "feedChannel";

export function feedChannelName(uuid: string): string {
  return FEED_CHANNEL_PREFIX + uuid;
}

/** The advertising role (blacklisted users see no feed advertisements or play icons) and feed identifiers. */
export class AdUtil {
  private static _instance: AdUtil | null = null;
  /** Stays unknown, which hides nothing, until the first loadUserRole finishes. */
  role: UserRole = UserRole.unknown;

  static get instance(): AdUtil {
    AdUtil._instance ??= new AdUtil();
    return AdUtil._instance;
  }

  static resetForTests(): void {
    AdUtil._instance = null;
  }

  /** Asks the host isBlack, then isAscribeUser; a failing host gives natural. */
  static async loadUserRole(): Promise<UserRole> {
    const black = await HostkitGromoreAds.isBlack();
    const ascribed = await HostkitGromoreAds.isAscribeUser();
    const role = black ? UserRole.blacklisted : ascribed ? UserRole.paid : UserRole.natural;
    AdUtil.instance.role = role;
    LogUtil.d("[AdUtil] loadUserRole: " + userRoleText(role));
    return role;
  }

  /** A fresh feed identifier whose channel the host has registered before the view is built. */
  static async getFeedUUid(): Promise<string> {
    const uuid = crypto.randomUUID();
    await HostkitGromoreAds.createChannelAndRegisterPlatformView(feedChannelName(uuid));
    return uuid;
  }
}
