import { isNativePlatform } from "../native";
import { NativeTransport } from "./native_transport";
import { installSimHosts } from "./sim/install";
import { hasChannelTransport, setChannelTransport } from "./transport";

/** Native code on the device; the simulated hosts in a browser build. */
export function installChannels(): void {
  if (hasChannelTransport()) return;
  if (isNativePlatform()) setChannelTransport(new NativeTransport());
  else if (__SIM_HOSTS__) installSimHosts();
}
