import { Timer } from "../common/timer";
import { ChangeNotifier } from "../kit/change_notifier";
import { UserUtil } from "../utils/user_utils";

/** Seconds of foreground stay after which withdrawal opens. */
export const STAY_SECONDS = 480;

/**
 * The foreground stay that opens withdrawal: the seconds left survive a restart, and once they are used
 * up the stored flag keeps withdrawal open. The main page starts and stops it with the app's
 * foreground; the withdrawal page follows its ticks.
 */
export class StayCountdown extends ChangeNotifier {
  canWithdraw: boolean;
  secondsLeft: number;
  #timer: Timer | null = null;

  constructor() {
    super();
    this.canWithdraw = UserUtil.getHasStayEightMinute();
    this.secondsLeft = this.canWithdraw ? STAY_SECONDS : UserUtil.getUserStayLeftTime();
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  /** Counts down each second, unless it runs or withdrawal is open already. */
  start(): void {
    if (this.#timer !== null || this.canWithdraw) return;
    this.#timer = Timer.periodic(1000, () => this.#tick());
  }

  cancel(): void {
    this.#timer?.cancel();
    this.#timer = null;
  }

  #tick(): void {
    if (this.secondsLeft > 0) {
      this.secondsLeft--;
      void UserUtil.setUserStayLeftTime(this.secondsLeft);
    } else {
      void UserUtil.setHasStayEightMinute();
      this.canWithdraw = true;
      this.cancel();
    }
    this.notifyListeners();
  }
}
