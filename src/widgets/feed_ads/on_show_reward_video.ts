import { AdBaseController } from "../../common/ad_base_controller";
import { type ClassKey, Registry } from "../../kit/registry";
import { LogUtil } from "../../utils/log_util";

const noop = (): void => {};

/**
 * Plays a rewarded video through the given controller, or the registered controller of the type, and
 * runs the action when the video closes, or at once when none is played. `onInValid` runs instead when
 * the video could not be played. Without such a controller it does nothing.
 */
export function onShowRewardVideo(action: () => unknown): void;
export function onShowRewardVideo<T extends AdBaseController>(
  by: ClassKey<T> | AdBaseController | null,
  action: () => unknown,
  onInValid?: () => void,
): void;
export function onShowRewardVideo<T extends AdBaseController>(
  a: ClassKey<T> | AdBaseController | null | (() => unknown),
  b?: () => unknown,
  onInValid: () => void = noop,
): void {
  const by = (b ? a : AdBaseController) as ClassKey<T> | AdBaseController | null;
  const action = (b ?? a) as () => unknown;
  const controller = by === null || by instanceof AdBaseController ? by : Registry.find(by);
  if (!controller) {
    LogUtil.d("[D] 未注册" + (by === null || by instanceof AdBaseController ? "main controller" : by.name));
    return;
  }
  void controller.showRewardAction({
    uuid: crypto.randomUUID(),
    onClose: noop,
    onInValid,
    onShow: noop,
    onReward: action,
  });
}
