import { MissingPluginException } from "../../platform/channels/method_channel";
import { SimTransport } from "../../platform/channels/sim/sim_transport";
import { setChannelTransport } from "../../platform/channels/transport";
import { AD_CHANNEL, AD_EVENT_CHANNEL } from "../hostkit_gromore_ads";

export type Answer = unknown | ((args: unknown) => unknown);

/**
 * A scripted advertising host for unit tests: answers per method (a value, or a function of the
 * arguments that may throw), records every call and sends events the way the host's channel does.
 */
export class TestAdHost {
  readonly calls: Array<{ method: string; args: unknown }> = [];
  readonly transport = new SimTransport();
  private answers = new Map<string, Answer>();

  constructor(answers: Record<string, Answer> = {}) {
    for (const [k, v] of Object.entries(answers)) this.answers.set(k, v);
    this.transport.install({
      channel: AD_CHANNEL,
      handle: (method, args) => {
        this.calls.push({ method, args });
        if (!this.answers.has(method)) throw new MissingPluginException(AD_CHANNEL, method);
        const a = this.answers.get(method);
        return typeof a === "function" ? (a as (x: unknown) => unknown)(args) : a;
      },
    });
    setChannelTransport(this.transport);
  }

  answer(method: string, value: Answer): void {
    this.answers.set(method, value);
  }

  emit(event: unknown): void {
    this.transport.context(AD_CHANNEL).emit(AD_EVENT_CHANNEL, event);
  }

  /** Emits {adUUID, adType, action, argument: {}}. */
  send(adType: string, action: string, adUUID: string): void {
    this.emit({ adUUID, adType, action, argument: {} });
  }

  /** Calls the app's handler on another channel (a feed view's own channel). */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return this.transport.context(channel).callApp(method, args);
  }

  hasHandler(channel: string): boolean {
    return this.transport.hasHandler(channel);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
