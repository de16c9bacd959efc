import { buildSettings } from "../config/build_settings";
import { GlobalConfig } from "../config/global_config";
import type { CourierContext } from "../courier/core/courier_context";
import type { DeviceValues } from "../courier/core/device_values";
import type { HttpTransport } from "../courier/core/transport";
import { EasyLoading } from "../kit/loading";
import { UserUtil } from "../utils/user_utils";
import { getVariableChannel } from "./variable_channel";

/**
 * The request context over the app's own state: the signed-in user's token, the product
 * configuration, the package version read at start-up and the loading overlay's error toast.
 */
export function appCourierContext(parts: { device: DeviceValues; transport: HttpTransport }): CourierContext {
  return {
    token: () => UserUtil.getToken(),
    device: parts.device,
    channel: getVariableChannel,
    version: () => GlobalConfig.packageInfo.version,
    product: () => GlobalConfig.config,
    passwordSalt: buildSettings.passwordSalt,
    showError: (msg) => EasyLoading.showError(msg),
    transport: parts.transport,
  };
}
