import { PlatformException } from "../../../ad_bridge/platform_exception";
import { deviceProfile } from "../../device_profile";
import { MissingPluginException } from "../method_channel";
import { SimFeedViews } from "./ad_feed_views";
import { type AdScreenState, setAdScreen } from "./ad_screen_view";
import type { SimHost, SimHostContext, SimTransport } from "./sim_transport";

const CHANNEL = "hostkit_gromore_ads";
const EVENT_CHANNEL = "hostkit_gromore_ads_event";

/**
 * Device-profile keys the simulated advertising host reads (window.__DEVICE_PROFILE__ or the
 * development panel). A key left out takes the default in brackets; a text key set to null
 * makes its method answer nothing.
 */
export interface AdHostProfile {
  /** false: the host is missing, every call fails as unimplemented [true]. */
  adHostAvailable?: boolean;
  /** Methods that fail with a platform error ["SIM_ERROR"] [none]. */
  adFailMethods?: string[];
  /** Answer of "initAd": "showYinSi" asks for consent, "startover" goes straight on, "hang" never answers ["showYinSi"]. */
  startAnswer?: string;
  /** Merged over the default project configuration [links to the local server's pages, sim ids]. */
  projectConfig?: Record<string, unknown>;
  oaid?: string | null; // ["sim-oaid-0001"]
  model?: string | null; // ["SimPhone"]
  realChannel?: string | null; // ["sim-real"]
  variableChannel?: string | null; // ["001"]
  businessId?: string | null; // ["SIM-BIZ-01"]
  /** The purchase switch [true]. */
  isOpenPay?: boolean;
  isBlack?: boolean; // [false]
  isAscribeUser?: boolean; // [false]
  isOnlySplashAd?: boolean; // [false]
  /** Fixed answer; left out: true once after the page was hidden and shown again. */
  isBackground?: boolean | null;
  todayCpm?: number | null; // [0]
  /** "show": shown, then ended; "noFill": ended without showing; "fail": answers false; "error": platform error; "silent": answers true and never reports ["show"]. */
  splashAd?: "show" | "noFill" | "fail" | "error" | "silent";
  /** How long a shown splash stays before it ends [3000]. */
  splashAdMs?: number;
  /**
   * "close": closes (after rewardCloseMs, or at the user's tap); "skip": closes without a reward event;
   * "duplicateClose": reports the close twice; "invalid"; "never": the close is never reported; "fail"; "error" ["close"].
   */
  rewardVideo?: "close" | "skip" | "duplicateClose" | "invalid" | "never" | "fail" | "error";
  /** The video closes by itself this long after it was shown; null: it waits for the close tap [null]. */
  rewardCloseMs?: number | null;
  /** The reward event comes this long after the show, or at the close when that is sooner [3000]. */
  rewardMs?: number;
  /** "show": loaded, shown, closed; "fail"; "silent" ["show"]. */
  interstitialAd?: "show" | "fail" | "silent";
  /** The interstitial closes by itself after this long; null waits for the tap [null]. */
  interstitialCloseMs?: number | null;
  /** "render": reports its height; "fail": reports a render failure; "silent" ["render"]. */
  feedAd?: "render" | "fail" | "silent";
  /** Height reported by "onRenderSuccess", an integer like a real host may send [250]. */
  feedHeight?: number;
  /** Delay before the feed view reports its height [200]. */
  feedDelayMs?: number;
  /** Feed views take the placeholder's place and visibility reports, as a host drawing over the web view does [false]. */
  feedOverlay?: boolean;
}

function profile(): AdHostProfile {
  return deviceProfile() as AdHostProfile;
}

function pick<K extends keyof AdHostProfile>(key: K, fallback: NonNullable<AdHostProfile[K]>): AdHostProfile[K] {
  const p = profile();
  return key in p ? p[key] : fallback;
}

/** One event the host sent, kept for tests. */
export interface SimAdEvent {
  adUUID: string;
  adType: string;
  action: string;
  argument: Record<string, unknown>;
}

/** The advertising host's stand-in: answers from the device profile and plays advertisements as a DOM layer. */
export class AdSimHost implements SimHost {
  readonly channel = CHANNEL;
  readonly events: SimAdEvent[] = [];
  /** Feed channels the app announced. */
  readonly registeredChannels: string[] = [];
  readonly feedViews: SimFeedViews;
  private ctx: SimHostContext | null = null;
  private wentBackground = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(transport: SimTransport) {
    this.feedViews = new SimFeedViews(transport, () => ({
      mode: pick("feedAd", "render") ?? "render",
      height: pick("feedHeight", 250) ?? 250,
      delayMs: pick("feedDelayMs", 200) ?? 200,
      overlay: profile().feedOverlay === true,
    }));
  }

  attach(ctx: SimHostContext): void {
    this.ctx = ctx;
    this.feedViews.install();
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        if (document.hidden) this.wentBackground = true;
      });
    }
  }

  handle(method: string, args: unknown, ctx: SimHostContext): unknown {
    this.ctx ??= ctx;
    const p = profile();
    if (p.adHostAvailable === false) throw new MissingPluginException(CHANNEL, method);
    if (p.adFailMethods?.includes(method)) throw new PlatformException("SIM_ERROR", `simulated failure of ${method}`);
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case "initAd":
        // "hang": a host that never answers its start call (tests that keep the splash waiting).
        if (p.startAnswer === "hang") return new Promise(() => {});
        return pick("startAnswer", "showYinSi");
      case "getProjectConfig":
        return { ...defaultProjectConfig(), ...(p.projectConfig ?? {}) };
      case "acceptedAgreementForSplash":
        return "ok";
      case "getOAID":
        return pick("oaid", "sim-oaid-0001");
      case "getRealChannel":
        return pick("realChannel", "sim-real");
      case "getModel":
        return pick("model", "SimPhone");
      case "getBusinessId":
        return pick("businessId", "SIM-BIZ-01");
      case "getVariableChannel":
        return pick("variableChannel", "001");
      case "isOnlySplashAd":
        return p.isOnlySplashAd ?? false;
      case "isOpenPay":
        return p.isOpenPay ?? true;
      case "isAscribeUser":
        return p.isAscribeUser ?? false;
      case "isBlack":
        return p.isBlack ?? false;
      case "setIsMember":
        return true;
      case "getTodayCpm":
        return pick("todayCpm", 0);
      case "isBackground": {
        if ("isBackground" in p) return p.isBackground;
        const was = this.wentBackground;
        this.wentBackground = false;
        return was;
      }
      case "createChannelAndRegisterPlatformView":
        this.registeredChannels.push(String(a.channelName));
        return null;
      case "showSplashAd":
        return this.showSplash(String(a.adUUID));
      case "showInterstitialAd":
        return this.showInterstitial(String(a.adUUID));
      case "showRewardVideoAd":
        return this.showReward(String(a.adUUID));
      default:
        throw new MissingPluginException(CHANNEL, method);
    }
  }

  private showSplash(uuid: string): boolean {
    const mode = pick("splashAd", "show");
    if (mode === "error") throw new PlatformException("SIM_NO_AD", "simulated splash failure");
    if (mode === "fail") return false;
    if (mode === "silent") return true;
    if (mode === "noFill") {
      this.later(0, () => this.send(uuid, "coldSplashType", "onFinished"));
      return true;
    }
    const ms = pick("splashAdMs", 3000) ?? 3000;
    this.later(0, () => {
      this.send(uuid, "coldSplashType", "onShow");
      this.playScreen({ kind: "splash", uuid, ms, note: "", closeLabel: "跳过" }, () =>
        this.send(uuid, "coldSplashType", "onFinished"),
      );
    });
    return true;
  }

  private showInterstitial(uuid: string): boolean {
    const mode = pick("interstitialAd", "show");
    if (mode === "fail") return false;
    if (mode === "silent") return true;
    const ms = pick("interstitialCloseMs", 0);
    this.later(0, () => {
      this.send(uuid, "interstitialType", "onLoaded");
      this.send(uuid, "interstitialType", "onShow");
      this.playScreen({ kind: "interstitial", uuid, ms: ms || null, note: "", closeLabel: "关闭" }, () =>
        this.send(uuid, "interstitialType", "onClose"),
      );
    });
    return true;
  }

  private showReward(uuid: string): boolean {
    const mode = pick("rewardVideo", "close");
    if (mode === "error") throw new PlatformException("SIM_NO_AD", "simulated video failure");
    if (mode === "fail") return false;
    if (mode === "invalid") {
      this.later(300, () => this.send(uuid, "rewardType", "onInValid"));
      return true;
    }
    const closeMs = pick("rewardCloseMs", 0) || null;
    const rewardMs = pick("rewardMs", 3000) ?? 3000;
    let rewarded = false;
    const reward = (): void => {
      if (rewarded) return;
      rewarded = true;
      this.send(uuid, "rewardType", "onReward");
    };
    this.later(0, () => {
      this.send(uuid, "rewardType", "onShow");
      const rewardTimer =
        mode === "skip" ? undefined : this.later(closeMs === null ? rewardMs : Math.min(rewardMs, closeMs), reward);
      this.playScreen({ kind: "reward", uuid, ms: closeMs, note: "观看完整视频可获得奖励", closeLabel: "关闭" }, () => {
        this.cancel(rewardTimer);
        if (mode === "never") return;
        if (mode !== "skip") reward();
        this.send(uuid, "rewardType", "onClose");
        if (mode === "duplicateClose") this.later(0, () => this.send(uuid, "rewardType", "onClose"));
      });
    });
    return true;
  }

  /** Shows the layer with a countdown; ends after ms (or at the close tap when ms is null) and then runs onEnd once. */
  private playScreen(
    o: { kind: AdScreenState["kind"]; uuid: string; ms: number | null; note: string; closeLabel: string },
    onEnd: () => void,
  ): void {
    let ended = false;
    let remaining = o.ms === null ? null : Math.ceil(o.ms / 1000);
    const tick = setInterval(() => {
      if (remaining === null) return;
      remaining = Math.max(0, remaining - 1);
      draw();
    }, 1000);
    const end = (): void => {
      if (ended) return;
      ended = true;
      clearInterval(tick);
      this.cancel(auto);
      setAdScreen(null);
      onEnd();
    };
    const draw = (): void =>
      setAdScreen({ kind: o.kind, uuid: o.uuid, remaining, note: o.note, closeLabel: o.closeLabel, onCloseTap: end });
    const auto = o.ms === null ? undefined : this.later(o.ms, end);
    draw();
  }

  private send(adUUID: string, adType: string, action: string, argument: Record<string, unknown> = {}): void {
    const event = { adUUID, adType, action, argument };
    this.events.push(event);
    this.ctx?.emit(EVENT_CHANNEL, event);
  }

  /** Sends an arbitrary event, as a misbehaving host might (tests, development panel). */
  emitRaw(event: unknown): void {
    this.ctx?.emit(EVENT_CHANNEL, event);
  }

  private later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  private cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }
}

function defaultProjectConfig(): Record<string, unknown> {
  const origin = typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080";
  return {
    projectId: "1",
    appClient: "android",
    appId: "sim-app-id",
    appIcpRecordNumber: "京ICP备00000000号-1A",
    wxAppId: "wx-sim-app",
    aliMobileOneClickLoginKey: "sim-one-tap-key",
    gdMobileOneClickLoginKey: "sim-gd-key",
    serviceLink: `${origin}/legal/service.html`,
    policyLink: `${origin}/legal/policy.html`,
    memberLink: `${origin}/legal/member.html`,
    withdrawalLink: `${origin}/legal/withdrawal.html`,
  };
}
