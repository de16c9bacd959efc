/*
 * Carries the named channels over one native plugin and sorts the traffic by channel name.
 * Outgoing calls go through invoke; the two plugin subscriptions made in the constructor look up
 * the maps that setHandler and listen fill, so handlers and listeners may be registered or dropped
 * at any time after construction.
 */
import { registerPlugin } from "@capacitor/core";
import { type MethodCallHandler, MissingPluginException } from "./method_channel";
import type { ChannelTransport } from "./transport";

interface NativeChannelsPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  reply(options: { callId: string; value?: unknown }): Promise<void>;
  addListener(
    event: "methodCall" | "channelEvent",
    cb: (data: { channel: string; method?: string; args?: unknown; callId?: string; event?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** On the device, one Capacitor plugin carries every named channel. */
export class NativeTransport implements ChannelTransport {
  private plugin = registerPlugin<NativeChannelsPlugin>("NativeChannels");
  private handlers = new Map<string, MethodCallHandler>();
  private listeners = new Map<string, Set<(e: unknown) => void>>();

  constructor() {
    void this.plugin.addListener("methodCall", async (d) => {
      const h = this.handlers.get(d.channel);
      const value = h ? await h({ method: d.method ?? "", arguments: d.args }) : undefined;
      // A channel without a handler is still answered, with an undefined value; a call without a
      // callId gets no reply.
      if (d.callId) await this.plugin.reply({ callId: d.callId, value });
    });
    void this.plugin.addListener("channelEvent", (d) => {
      // Iterates over a copy, so a listener may cancel itself or add another during delivery.
      for (const l of [...(this.listeners.get(d.channel) ?? [])]) l(d.event);
    });
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    try {
      return (await this.plugin.invoke({ channel, method, args })).value;
    } catch (e) {
      // Only the error's text tells a missing method apart; other failures pass on unchanged.
      if (String(e).includes("not implemented")) throw new MissingPluginException(channel, method);
      throw e;
    }
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, onEvent: (event: unknown) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(onEvent);
    return () => set.delete(onEvent);
  }
}
