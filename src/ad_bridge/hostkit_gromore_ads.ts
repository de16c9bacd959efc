import { EventChannel, MethodChannel } from "../platform/channels/method_channel";
import { palette } from "../style/palette";
import { type AdEvent, handleAdEvent, isMap } from "./ad_event";

export const AD_CHANNEL = "hostkit_gromore_ads";
export const AD_EVENT_CHANNEL = "hostkit_gromore_ads_event";

const channel = new MethodChannel(AD_CHANNEL);
const events = new EventChannel(AD_EVENT_CHANNEL);

export interface InitAdArgs {
  channel: string;
  realChannel: string;
  version: string;
  isAgreement: boolean;
  userId: string;
}

/** A flag of the host; any failure, and an answer that is not a flag, gives the fallback. */
async function flag(method: string, fallback: boolean, args?: unknown): Promise<boolean> {
  try {
    const v = await channel.invokeMethod(method, args);
    return typeof v === "boolean" ? v : fallback;
  } catch {
    return fallback;
  }
}

/** A text of the host; an empty answer gives "", a failure reaches the caller. */
async function text(method: string): Promise<string> {
  const v = await channel.invokeMethod(method);
  return typeof v === "string" ? v : "";
}

/** One wrapper per method of the host's channel, with the fallbacks the app relies on. */
export class HostkitGromoreAds {
  /** "initAd": no fallback; an answer that is not a text is an error. */
  static async initAdConfig(args: InitAdArgs): Promise<string> {
    const v = await channel.invokeMethod("initAd", { ...args });
    if (typeof v !== "string") throw new TypeError("initAd answered no text");
    return v;
  }

  static async getProjectConfig(): Promise<Record<string, unknown>> {
    const v = await channel.invokeMethod("getProjectConfig");
    if (!isMap(v)) throw new TypeError("getProjectConfig answered no map");
    return { ...v };
  }

  static async acceptedAgreementForSplash(isAgreement: boolean): Promise<string> {
    const v = await channel.invokeMethod("acceptedAgreementForSplash", { isAgreement });
    if (typeof v !== "string") throw new TypeError("acceptedAgreementForSplash answered no text");
    return v;
  }

  static getOAID(): Promise<string> {
    return text("getOAID");
  }

  static getRealChannel(): Promise<string> {
    return text("getRealChannel");
  }

  static getModel(): Promise<string> {
    return text("getModel");
  }

  static getBusinessId(): Promise<string> {
    return text("getBusinessId");
  }

  static getVariableChannel(): Promise<string> {
    return text("getVariableChannel");
  }

  /** Fails safe: a host that cannot say allows splash advertisements only. */
  static isOnlySplashAd(): Promise<boolean> {
    return flag("isOnlySplashAd", true);
  }

  static isOpenPay(): Promise<boolean> {
    return flag("isOpenPay", false);
  }

  static isAscribeUser(): Promise<boolean> {
    return flag("isAscribeUser", false);
  }

  static isBlack(): Promise<boolean> {
    return flag("isBlack", false);
  }

  /** "setIsMember". */
  static notifyAdIsMember(isMember: boolean): Promise<boolean> {
    return flag("setIsMember", false, { isMember: isMember ? "1" : "0" });
  }

  static async getTodayCpm(): Promise<number> {
    const v = await channel.invokeMethod("getTodayCpm");
    return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  /**
   * Whether the app is coming back from the background. A failure counts as "no" as well,
   * so the resume handler that asks always goes on.
   */
  static isBackground(): Promise<boolean> {
    return flag("isBackground", false);
  }

  static createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return channel.invokeMethod("createChannelAndRegisterPlatformView", { channelName });
  }

  static async showSplashAd(adUUID: string): Promise<boolean> {
    const v = await channel.invokeMethod("showSplashAd", {
      adUUID,
      backgroundResource: "android/app/src/main/res/mipmap-xhdpi/launch_image.png",
      progressMarginBottom: "104",
      progressText: "正在加载中...",
      progressTextColor: palette.subText,
      progressBackgroundColor: palette.progressTrack,
      progressColor: palette.theme,
    });
    return v === true;
  }

  static async showInterstitialAd(adUUID: string): Promise<boolean> {
    return (await channel.invokeMethod("showInterstitialAd", { adUUID })) === true;
  }

  static async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const v = await channel.invokeMethod("showRewardVideoAd", {
      adUUID,
      forceShowBlackAd: false,
      isShowErrorToast: false,
      isShowBusinessId: true,
    });
    return v === true;
  }

  /** Every decodable event of the host's broadcast channel; answers the cancel action. */
  static onEventListener(action: (event: AdEvent) => void): () => void {
    return events.receiveBroadcastStream().listen(
      (e) => handleAdEvent(e, action),
      () => {
        // An error on the stream ends nothing: the next event is still handled.
      },
    );
  }
}
