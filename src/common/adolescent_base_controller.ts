import { Controller } from "../kit/controller";
import { SpUtil } from "../platform/stores";
import { LogUtil } from "../utils/log_util";
import { NetworkTimeUtils } from "../utils/network_time_utils";
import { MyToast } from "../utils/toast_utils";
import { hashPin, verifyPin } from "./adolescent_pin";
import { getFormattedDate, isNightTime, parseNetworkTime } from "./adolescent_time";

export const ADOLESCENT_SWITCH_KEY = "adolescent_switch_state";
export const ADOLESCENT_PIN_KEY = "keyAdolescentPasswordValue";
/** Forty minutes of use a day. */
const DAILY_LIMIT_SECONDS = 2400;
const TIME_RETRY_MS = 30_000;
const DIALOG_DELAY_MS = 200;

/** The PIN entries and the lock, as the guard needs them; the composition root hands them in. */
export interface AdolescentDialogs {
  /** The set-PIN sheet: the four digits entered, or null when it was closed another way. */
  setPassword(): Promise<string | null>;
  /** The confirmation: `check` runs at each complete entry and true closes it; answers whether one passed. */
  confirmPassword(check: (pin: string) => Promise<boolean>): Promise<boolean>;
  /** The PIN sheet for switching to `target`; like the confirmation. */
  inputPassword(target: boolean, check: (pin: string) => Promise<boolean>): Promise<boolean>;
  /** The lock, whose only way out ends the app. */
  showLock(night: boolean): void;
}

/** Monotonic milliseconds, so a changed device clock or a throttled timer cannot shift the network time. */
const monotonicNow = (): number => performance.now();

/**
 * The minors'-mode guard, one for the whole process: switches the mode behind the PIN, counts the
 * day's use by the device's local date and locks the app after forty minutes or at night.
 */
export class AdolescentBaseController extends Controller {
  /** The lock has been shown; it shows at most once a process. */
  isShowLockDialog = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** The last network time and the monotonic instant it was read at. */
  private networkBase: { time: number; at: number } | null = null;
  /** Bumped at every start and stop, so an answer for an earlier start changes nothing. */
  private generation = 0;
  /** A switch's PIN entries are open or about to open. */
  private switching = false;

  constructor(
    private readonly dialogs: AdolescentDialogs,
    private readonly now: () => number = monotonicNow,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (SpUtil.getBool(ADOLESCENT_SWITCH_KEY) === true) this.onGetNetworkTime();
  }

  override onClose(): void {
    this.stopClock();
  }

  get isClockRunning(): boolean {
    return this.timer !== null;
  }

  /** The network time advanced by the real time since it was read; the device time until one is read. */
  get clock(): Date {
    const b = this.networkBase;
    return new Date(b === null ? Date.now() : b.time + (this.now() - b.at));
  }

  /** The only way to switch the mode: answers at once, the PIN entries start 200 ms later. */
  onChangeAdolescentMode(target: boolean, onDone: () => void): void {
    // One switch at a time: a double tap on a switching button must not stack a second PIN entry.
    if (this.switching) return;
    this.switching = true;
    setTimeout(() => {
      void this.runSwitch(target, onDone)
        .catch((e: unknown) => LogUtil.d("minors' mode switch failed", e))
        .finally(() => {
          this.switching = false;
        });
    }, DIALOG_DELAY_MS);
  }

  private async runSwitch(target: boolean, onDone: () => void): Promise<void> {
    const d = this.dialogs;
    const stored = SpUtil.getString(ADOLESCENT_PIN_KEY) ?? "";
    if (stored === "") {
      const first = await d.setPassword();
      if (first === null) return;
      await d.confirmPassword(async (pin) => {
        if (pin !== first) {
          MyToast.show("两次输入密码不一致");
          return false;
        }
        // The PIN is kept before the switch, so the mode is never on without one.
        await SpUtil.setString(ADOLESCENT_PIN_KEY, await hashPin(pin));
        await this.apply(target, onDone);
        return true;
      });
      return;
    }
    await d.inputPassword(target, async (pin) => {
      const check = await verifyPin(pin, SpUtil.getString(ADOLESCENT_PIN_KEY) ?? "");
      if (!check.ok) {
        MyToast.show("密码输入错误");
        return false;
      }
      if (check.rehash) await SpUtil.setString(ADOLESCENT_PIN_KEY, await hashPin(pin));
      await this.apply(target, onDone);
      return true;
    });
  }

  private async apply(target: boolean, onDone: () => void): Promise<void> {
    await SpUtil.setBool(ADOLESCENT_SWITCH_KEY, target);
    if (target) {
      MyToast.show("青少年模式已开启");
      this.onGetNetworkTime();
    } else {
      MyToast.show("青少年模式已关闭");
      this.stopClock();
    }
    try {
      onDone();
    } catch (e) {
      LogUtil.d("minors' mode switch action failed", e);
    }
  }

  /** Starts counting at once and asks for the network time, retrying until it comes. */
  onGetNetworkTime(): void {
    const gen = ++this.generation;
    if (this.isShowLockDialog) return;
    if (this.timer === null) this.timer = setInterval(() => this.tick(), 1000);
    this.fetchTime(gen);
  }

  private fetchTime(gen: number): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    void NetworkTimeUtils.getCurrentTime(
      (e) => {
        LogUtil.d("network time failed", e);
        this.scheduleRetry(gen);
      },
      (text) => {
        if (gen !== this.generation) return;
        const t = parseNetworkTime(text);
        if (t === null) {
          this.scheduleRetry(gen);
          return;
        }
        this.networkBase = { time: t.getTime(), at: this.now() };
      },
    );
  }

  private scheduleRetry(gen: number): void {
    if (gen !== this.generation || this.timer === null) return;
    this.retry = setTimeout(() => this.fetchTime(gen), TIME_RETRY_MS);
  }

  private stopClock(): void {
    this.generation++;
    if (this.timer !== null) clearInterval(this.timer);
    if (this.retry !== null) clearTimeout(this.retry);
    this.timer = null;
    this.retry = null;
  }

  /** One second of use: counted, then the daily limit and the night hours are tested. */
  tick(): void {
    const t = this.clock;
    LogUtil.d("minors' mode clock " + t.toISOString());
    const used = this.saveTodayUserTime();
    const night = this.isNotAllowTime();
    if (
      (used >= DAILY_LIMIT_SECONDS || night) &&
      !this.isShowLockDialog &&
      SpUtil.getBool(ADOLESCENT_SWITCH_KEY) === true
    ) {
      this.isShowLockDialog = true;
      this.stopClock();
      this.dialogs.showLock(night);
    }
  }

  /** Adds one second to today's count and answers the count before it. */
  saveTodayUserTime(): number {
    const key = getFormattedDate(new Date());
    const used = SpUtil.getInt(key) ?? 0;
    LogUtil.d("minors' mode use today " + used);
    void SpUtil.setInt(key, used + 1);
    return used;
  }

  isNotAllowTime(): boolean {
    return isNightTime(this.clock);
  }

  getFormattedDate(d: Date): string {
    return getFormattedDate(d);
  }
}
