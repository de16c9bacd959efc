import type { AdSubscription } from "../ad_bridge/ad_subject";
import { GroMoreUtils, type TypeListener } from "../ad_bridge/gromore_utils";
import { LogUtil } from "../ad_bridge/log_util";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { UserUtil } from "../utils/user_utils";
import { BaseController } from "./base_controller";

type Action = () => unknown;

/** The callbacks of one requested advertisement. */
export interface AdActionModel {
  adUUID: string;
  onShow: Action;
  onLoaded?: Action;
  onFinished?: Action;
  onReward?: Action;
  onInValid?: Action;
  onClose?: Action;
}

type Field = Exclude<keyof AdActionModel, "adUUID">;

/**
 * Subject → callback run. A terminal event ends its advertisement: the entry is dropped before its
 * callback runs, so a repeated close (or finish, or invalid) from the host never grants twice.
 */
const DISPATCH: ReadonlyArray<readonly [TypeListener, Field, boolean]> = [
  ["splashShow", "onShow", false],
  ["splashFinished", "onFinished", true],
  ["rewardReward", "onReward", false],
  ["rewardShow", "onShow", false],
  ["rewardInValid", "onInValid", true],
  ["rewardClose", "onClose", true],
  ["interstitialLoaded", "onLoaded", false],
  ["interstitialShow", "onShow", false],
  ["interstitialClose", "onClose", true],
  ["fullLoaded", "onLoaded", false],
  ["fullShow", "onShow", false],
  ["fullClose", "onClose", true],
  ["feedLoaded", "onLoaded", false],
  ["feedInValid", "onInValid", false],
];

/** Membership facts the advertising rules read; the user state installs its own at load. */
export interface AdMembership {
  /** The member-only features are open; also tells the host the member state. */
  isVip(): boolean;
  /** The purchase switch. */
  isOpenPay(): boolean;
  /** The cached profile has "is_vip" 1. */
  isVipRecord(): boolean;
  /** A temporary membership from a rewarded video is running. */
  isTemporaryVip(): boolean;
}

/** The signed-in user's state. */
const userMembership: AdMembership = {
  isVip: () => UserUtil.isVip(),
  isOpenPay: () => UserUtil.instance.isOpenPay,
  isVipRecord: () => UserUtil.getUserInfoModel()?.isVip === 1,
  isTemporaryVip: () => UserUtil.isTemporaryVip(),
};
let membership: AdMembership = userMembership;

/** Tests hand in their own facts; null goes back to the user state. */
export function setAdMembership(m: AdMembership | null): void {
  membership = m ?? userMembership;
}

/** Without a word from the host, a splash advertisement counts as ended this long after it was asked for. */
export const SPLASH_SHOW_WATCHDOG_MS = 5000;
/** ... or this long after it was shown. */
export const SPLASH_END_WATCHDOG_MS = 15000;

/**
 * Base of every controller that shows advertisements or whose views follow the feed and play-icon
 * flags. When no advertisement may show, the callbacks run at once, so a caller's flow never
 * depends on an advertisement being available.
 */
export class AdBaseController extends BaseController {
  /** Feed advertisements may show; views bound to "idShowFeedView" follow it. */
  showFeed = false;
  /** Rewarded-video offers may show; "idShowPlayIcon". */
  showPlayIcon = false;
  /** @internal pending advertisements of this controller, in request order. */
  readonly pending: AdActionModel[] = [];
  private subscriptions: AdSubscription[] = [];
  private splashWatchdogs = new Map<string, ReturnType<typeof setTimeout>>();

  override onInit(): void {
    super.onInit();
    const g = GroMoreUtils.instance;
    this.subscriptions = DISPATCH.map(([subject, field, terminal]) =>
      g.subject(subject).listen((text) => this.dispatch(subject, field, terminal, text)),
    );
  }

  override onClose(): void {
    super.onClose();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.splashWatchdogs.values()) clearTimeout(t);
    this.splashWatchdogs.clear();
  }

  /** Advertisements are allowed exactly when the cached profile does not have "is_vip" 1. */
  _isShowAd(): boolean {
    if (!membership.isVip()) return true;
    if (membership.isOpenPay()) return false;
    return !membership.isVipRecord();
  }

  async showSplashAdAction(o: { onFinished: Action; onShow: Action; uuid: string }): Promise<void> {
    if (!this._isShowAd()) {
      run(o.onShow);
      run(o.onFinished);
      return;
    }
    this.addPending({ adUUID: o.uuid, onShow: o.onShow, onFinished: o.onFinished });
    void this.requestSplash(o.uuid);
  }

  async showInterstitialAction(o: { onClose: Action; onLoaded: Action; onShow: Action; uuid: string }): Promise<void> {
    const allowed = this._isShowAd();
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    if (!allowed || onlySplash) {
      run(o.onLoaded);
      run(o.onShow);
      run(o.onClose);
      return;
    }
    this.addPending({ adUUID: o.uuid, onShow: o.onShow, onLoaded: o.onLoaded, onClose: o.onClose });
    void GroMoreUtils.instance.showInterstitialAd(o.uuid).catch((e: unknown) => LogUtil.d(e));
  }

  /**
   * Put the reward in onReward. With a video it runs at the host's close event for the uuid (the
   * host's own reward event runs nothing), and not at all when the video is reported invalid.
   * Without a video onShow, onReward and onClose run at once, in this order: the caller's
   * onClose runs only on that path.
   */
  async showRewardAction(o: {
    onClose: Action;
    onInValid: Action;
    onReward: Action;
    onShow: Action;
    uuid: string;
  }): Promise<void> {
    const allowed = this._isShowAd();
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    if (!allowed || onlySplash) {
      run(o.onShow);
      run(o.onReward);
      run(o.onClose);
      return;
    }
    this.addPending({
      adUUID: o.uuid,
      onShow: o.onShow,
      onReward: () => {},
      onInValid: o.onInValid,
      onClose: o.onReward,
    });
    // A video that could not be shown never reports again: it ends as invalid, so its caller can offer it anew.
    const notShown = (): void => {
      if (!this.pending.some((e) => e.adUUID === o.uuid)) return;
      this.drop(o.uuid);
      run(o.onInValid);
    };
    void GroMoreUtils.instance
      .showRewardVideoAd(o.uuid)
      .then((shown) => {
        if (!shown) notShown();
      })
      .catch((e: unknown) => {
        LogUtil.d(e);
        notShown();
      });
  }

  async onCheckShowFeedAd(): Promise<boolean> {
    const allowed = this._isShowAd() && !membership.isTemporaryVip();
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.showFeed = allowed && !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update(["idShowFeedView"]);
    this.flagsDecided();
    void this.onCheckShowPlayIcon();
    return this.showFeed;
  }

  /** Like the feed check, except that a temporary membership keeps the play icons. */
  async onCheckShowPlayIcon(): Promise<boolean> {
    const allowed = this._isShowAd();
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.showPlayIcon = allowed && !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update(["idShowPlayIcon"]);
    this.flagsDecided();
    return this.showPlayIcon;
  }

  /** The feed or play-icon flag was just decided; a page whose flags other views follow publishes them here. */
  protected flagsDecided(): void {}

  private addPending(entry: AdActionModel): void {
    if (!this.pending.some((e) => e.adUUID === entry.adUUID)) this.pending.push(entry);
  }

  private dispatch(subject: TypeListener, field: Field, terminal: boolean, text: string): void {
    // Collected before any action runs: an action may ask for a new advertisement.
    const matching = this.pending.filter((e) => e.adUUID === text);
    if (matching.length === 0) return;
    if (terminal) this.drop(text);
    else if (subject === "splashShow") this.armSplashWatchdog(text, SPLASH_END_WATCHDOG_MS);
    for (const e of matching) {
      const action = e[field];
      if (action) run(action);
    }
  }

  private drop(uuid: string): void {
    for (let i = this.pending.length - 1; i >= 0; i--) if (this.pending[i].adUUID === uuid) this.pending.splice(i, 1);
    const t = this.splashWatchdogs.get(uuid);
    if (t !== undefined) clearTimeout(t);
    this.splashWatchdogs.delete(uuid);
  }

  /** A splash that the host could not show, or never reports on, ends here so the app goes on. */
  private async requestSplash(uuid: string): Promise<void> {
    this.armSplashWatchdog(uuid, SPLASH_SHOW_WATCHDOG_MS);
    let shown = false;
    try {
      shown = await GroMoreUtils.instance.showSplashAd(uuid);
    } catch (e) {
      LogUtil.d(e);
    }
    if (!shown) this.endSplash(uuid);
  }

  private armSplashWatchdog(uuid: string, ms: number): void {
    const old = this.splashWatchdogs.get(uuid);
    if (old !== undefined) clearTimeout(old);
    this.splashWatchdogs.set(
      uuid,
      setTimeout(() => {
        LogUtil.d("splash advertisement never reported its end: " + uuid);
        this.endSplash(uuid);
      }, ms),
    );
  }

  private endSplash(uuid: string): void {
    const matching = this.pending.filter((e) => e.adUUID === uuid && e.onFinished);
    this.drop(uuid);
    for (const e of matching) if (e.onFinished) run(e.onFinished);
  }
}

/** A caller's action never breaks the advertising flow. */
function run(action: Action): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => LogUtil.d(e));
  } catch (e) {
    LogUtil.d(e);
  }
}
