import type { AdEvent } from "./ad_event";
import { AdSubject } from "./ad_subject";
import { HostkitGromoreAds } from "./hostkit_gromore_ads";
import { LogUtil } from "./log_util";
import { PlatformException } from "./platform_exception";

/** The event subjects, in declaration order. */
export const TypeListener = [
  "splashShow",
  "splashFinished",
  "rewardReward",
  "rewardShow",
  "rewardInValid",
  "rewardClose",
  "interstitialLoaded",
  "interstitialShow",
  "interstitialClose",
  "fullLoaded",
  "fullShow",
  "fullClose",
  "feedLoaded",
  "feedInValid",
  "bannerLoaded",
  "bannerInValid",
  "hotSplashStart",
] as const;
export type TypeListener = (typeof TypeListener)[number];

const SPLASH: Record<string, TypeListener> = { onShow: "splashShow", onFinished: "splashFinished" };

/** Advertisement type, then action, to the subject; pairs not listed are dropped. */
const ROUTES: Record<string, Record<string, TypeListener>> = {
  hotSplashType: SPLASH,
  coldSplashType: SPLASH,
  rewardType: { onReward: "rewardReward", onShow: "rewardShow", onInValid: "rewardInValid", onClose: "rewardClose" },
  interstitialType: { onLoaded: "interstitialLoaded", onShow: "interstitialShow", onClose: "interstitialClose" },
  fullType: { onLoaded: "fullLoaded", onShow: "fullShow", onClose: "fullClose" },
  feedType: { onLoaded: "feedLoaded", onInValid: "feedInValid" },
  bannerType: { onLoaded: "bannerLoaded", onInValid: "bannerInValid" },
  navitiveToHostkit: { startHotSplashAd: "hotSplashStart" },
};

function subjectFor(adType: string, action: string): TypeListener | null {
  const byAction = Object.hasOwn(ROUTES, adType) ? ROUTES[adType] : undefined;
  return byAction && Object.hasOwn(byAction, action) ? byAction[action] : null;
}

/** The text a subject receives for an event. */
function subjectText(subject: TypeListener, event: AdEvent): string {
  if ((subject === "feedLoaded" || subject === "bannerLoaded") && Object.keys(event.argument).length > 0) {
    return JSON.stringify({ ...event.argument, adUUID: event.adUUID });
  }
  return event.adUUID;
}

export interface InitAdOptions {
  channel: string;
  isAgreement: boolean;
  realChannel: string;
  version: string;
  /** Runs when the host asks for privacy consent ("showYinSi"). */
  onPrivacy: () => void | Promise<void>;
  /** Runs when the host goes straight on ("startover"). */
  onRestart: () => void | Promise<void>;
}

type ShowKind = { name: string };
const SHOW_SPLASH: ShowKind = { name: "展示开屏广告" };
const SHOW_INTERSTITIAL: ShowKind = { name: "展示插屏广告" };
const SHOW_REWARD: ShowKind = { name: "展示激视频广告" };

/** The process-wide face of the advertising host. */
export class GroMoreUtils {
  private static _instance: GroMoreUtils | null = null;

  readonly subjects: Readonly<Record<TypeListener, AdSubject>>;
  /** The host's project configuration; empty until initAd has its answer. */
  projectConfig: Record<string, unknown> = {};
  private eventSubscription: (() => void) | null = null;

  private constructor() {
    const subjects = {} as Record<TypeListener, AdSubject>;
    for (const name of TypeListener) subjects[name] = new AdSubject();
    this.subjects = subjects;
  }

  static get instance(): GroMoreUtils {
    GroMoreUtils._instance ??= new GroMoreUtils();
    return GroMoreUtils._instance;
  }

  /** Tests start from a fresh bridge. */
  static resetForTests(): void {
    GroMoreUtils._instance?.eventSubscription?.();
    GroMoreUtils._instance = null;
  }

  subject(name: TypeListener): AdSubject {
    return this.subjects[name];
  }

  async initAd(o: InitAdOptions): Promise<void> {
    const answer = await this._initAdConfig({
      channel: o.channel,
      realChannel: o.realChannel,
      version: o.version,
      isAgreement: o.isAgreement,
      userId: "",
    });
    this.projectConfig = await HostkitGromoreAds.getProjectConfig();
    this.eventListener();
    // Only "startover" skips consent: any other answer, or none, asks for it as "showYinSi" does,
    // so the user is never left on the splash.
    if (answer === "startover") await o.onRestart();
    else await o.onPrivacy();
  }

  /**
   * Routes the host's events to the subjects. Subscribed once per process: a second
   * subscription would hand every event, and so every reward, out twice.
   */
  eventListener(): void {
    if (this.eventSubscription) return;
    this.eventSubscription = HostkitGromoreAds.onEventListener((e) => this.route(e));
  }

  private route(event: AdEvent): void {
    LogUtil.d("----gromore---- " + event.adType + " " + event.action);
    const subject = subjectFor(event.adType, event.action);
    if (subject) this.subjects[subject].add(subjectText(subject, event));
  }

  _initAdConfig(args: Parameters<typeof HostkitGromoreAds.initAdConfig>[0]): Promise<string> {
    return HostkitGromoreAds.initAdConfig(args);
  }

  acceptedAgreement(): Promise<string> {
    return HostkitGromoreAds.acceptedAgreementForSplash(true);
  }

  getOAID(): Promise<string> {
    return HostkitGromoreAds.getOAID();
  }

  getRealChannel(): Promise<string> {
    return HostkitGromoreAds.getRealChannel();
  }

  getModel(): Promise<string> {
    return HostkitGromoreAds.getModel();
  }

  getBusinessId(): Promise<string> {
    return HostkitGromoreAds.getBusinessId();
  }

  getVariableChannel(): Promise<string> {
    return HostkitGromoreAds.getVariableChannel();
  }

  isOnlySplashAd(): Promise<boolean> {
    return HostkitGromoreAds.isOnlySplashAd();
  }

  isOpenPay(): Promise<boolean> {
    return HostkitGromoreAds.isOpenPay();
  }

  isAscribeUser(): Promise<boolean> {
    return HostkitGromoreAds.isAscribeUser();
  }

  isBlack(): Promise<boolean> {
    return HostkitGromoreAds.isBlack();
  }

  notifyAdIsMember(flag: boolean): Promise<boolean> {
    return HostkitGromoreAds.notifyAdIsMember(flag);
  }

  showSplashAd(uuid: string): Promise<boolean> {
    return this.logged(SHOW_SPLASH, () => HostkitGromoreAds.showSplashAd(uuid));
  }

  showInterstitialAd(uuid: string): Promise<boolean> {
    return this.logged(SHOW_INTERSTITIAL, () => HostkitGromoreAds.showInterstitialAd(uuid));
  }

  showRewardVideoAd(uuid: string): Promise<boolean> {
    return this.logged(SHOW_REWARD, () => HostkitGromoreAds.showRewardVideoAd(uuid));
  }

  /** Logs the outcome of a show call; a platform error is logged and answers false, any other error goes on. */
  private async logged(kind: ShowKind, call: () => Promise<boolean>): Promise<boolean> {
    try {
      const shown = await call();
      LogUtil.d(kind.name + (shown ? "成功" : "失败"));
      return shown;
    } catch (e) {
      const pe = PlatformException.from(e);
      if (!pe) throw e;
      LogUtil.d(`${kind.name}失败 code:${pe.code} msg:${pe.message} details:${describe(pe.details)}`);
      return false;
    }
  }
}

function describe(v: unknown): string {
  if (v === undefined || v === null) return "null";
  if (typeof v === "string") return v;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
