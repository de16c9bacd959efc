import { AdBaseController } from "../../common/ad_base_controller";
import { type ClassKey, Registry } from "../../kit/registry";
import { LogUtil } from "../../utils/log_util";

const noop = (): void => {};

/**
 * Plays a rewarded video through the registered controller of the type (the main controller
 * for every caller) and runs the action when the video closes, or at once when none is played.
 * `onInValid` runs instead when the video could not be played. Without such a controller it does nothing.
 */
export function onShowRewardVideo(action: () => unknown): void;
export function onShowRewardVideo<T extends AdBaseController>(
  type: ClassKey<T>,
  action: () => unknown,
  onInValid?: () => void,
): void;
export function onShowRewardVideo<T extends AdBaseController>(
  a: ClassKey<T> | (() => unknown),
  b?: () => unknown,
  onInValid: () => void = noop,
): void {
  const type = (b ? a : AdBaseController) as ClassKey<T>;
  const action = (b ?? a) as () => unknown;
  const controller = Registry.find(type);
  if (!controller) {
    LogUtil.d("[D] 未注册" + type.name);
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
