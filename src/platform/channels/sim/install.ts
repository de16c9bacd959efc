import { setChannelTransport } from "../transport";
import { AdSimHost } from "./ad_host";
import { AlipaySimHost } from "./alipay_host";
import { CompanionSimHost } from "./companion_host";
import { OneTapSimHost } from "./one_tap_host";
import { type SimHost, SimTransport } from "./sim_transport";
import { WeChatSimHost } from "./wechat_host";

export const simTransport = new SimTransport();

/** Hosts added by other modules (ads, WeChat, Alipay, one-tap login) before start-up. */
const extraHosts: Array<() => SimHost> = [];
export function registerSimHost(factory: () => SimHost): void {
  if (installed) simTransport.install(factory());
  else extraHosts.push(factory);
}

let installed = false;
export function installSimHosts(): SimTransport {
  if (installed) return simTransport;
  installed = true;
  simTransport.install(new CompanionSimHost());
  simTransport.install(new AdSimHost(simTransport));
  simTransport.install(new WeChatSimHost());
  simTransport.install(new AlipaySimHost());
  simTransport.install(new OneTapSimHost());
  for (const f of extraHosts) simTransport.install(f());
  setChannelTransport(simTransport);
  if (typeof window !== "undefined") (window as unknown as { __sim: SimTransport }).__sim = simTransport;
  return simTransport;
}
