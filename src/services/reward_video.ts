import { AdBaseController } from "../common/ad_base_controller";
import { onShowRewardVideo } from "../widgets/feed_ads/on_show_reward_video";

/**
 * The rewarded-video prompt that the reader, the listen screen and the gate dialogs offer: one
 * advertisement controller of its own, open from the main page's first build on (before it, at the
 * splash and the consent sheet, no video is offered and nothing is granted), and the listening minutes
 * that a video unlocks.
 */
export class RewardVideo {
  /** The whole minutes of listening a video unlocks: 30 until the application configuration says. */
  unlockMinutes = 30;
  #ads: AdBaseController | null = null;

  /** The controller the videos play through, once open (tests stand in at its requests). */
  get controller(): AdBaseController | null {
    return this.#ads;
  }

  /** The main page is there: videos may be offered from now on, for the rest of the process. */
  open(): void {
    if (this.#ads !== null) return;
    this.#ads = new AdBaseController();
    this.#ads.onInit();
  }

  /** Plays a video and runs `onReward` when it closes (at once when none may play); `onInValid` when it failed. */
  show(onReward: () => unknown, onInValid?: () => void): void {
    onShowRewardVideo(this.#ads, onReward, onInValid);
  }
}
