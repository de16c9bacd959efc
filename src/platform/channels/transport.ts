import type { MethodCallHandler } from "./method_channel";

/** Carries channel traffic: a Capacitor plugin on the device, the simulated hosts in the browser. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
  listen(channel: string, onEvent: (event: unknown) => void, onError?: (e: unknown) => void): () => void;
}

let transport: ChannelTransport | null = null;

export function setChannelTransport(t: ChannelTransport): void {
  transport = t;
}

export function channelTransport(): ChannelTransport {
  if (!transport) throw new Error("channel transport not installed");
  return transport;
}

export function hasChannelTransport(): boolean {
  return transport !== null;
}
