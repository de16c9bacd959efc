/*
 * Builds the five simulated hosts on one shared transport and makes it the one the app's channels
 * use.
 */
import { setChannelTransport } from "../transport";
import { AdSimHost } from "./ad_host";
import { AlipaySimHost } from "./alipay_host";
import { CompanionSimHost } from "./companion_host";
import { OneTapSimHost } from "./one_tap_host";
import { SimTransport } from "./sim_transport";
import { WeChatSimHost } from "./wechat_host";

/** Every simulated native host of the web build, on one transport. */
const simTransport = new SimTransport();

let installed = false;
export function installSimHosts(): SimTransport {
  // Repeated calls get the same transport back without installing the hosts a second time.
  if (installed) return simTransport;
  installed = true;
  simTransport.install(new CompanionSimHost());
  simTransport.install(new AdSimHost(simTransport));
  simTransport.install(new WeChatSimHost());
  simTransport.install(new AlipaySimHost());
  simTransport.install(new OneTapSimHost());
  // Comes after the installs, so the transport already has its hosts when the channels receive it.
  setChannelTransport(simTransport);
  if (typeof window !== "undefined") (window as unknown as { __sim: SimTransport }).__sim = simTransport;
  return simTransport;
}
