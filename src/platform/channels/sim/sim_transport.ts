import { type MethodCallHandler, MissingPluginException } from "../method_channel";
import type { ChannelTransport } from "../transport";

/** What a simulated native host can do towards the app. */
export interface SimHostContext {
  /** Calls the app's handler on this host's method channel. */
  callApp(method: string, args?: unknown): Promise<unknown>;
  /** Sends an event on a named event channel. */
  emit(eventChannel: string, event: unknown): void;
}

export interface SimHost {
  readonly channel: string;
  handle(method: string, args: unknown, ctx: SimHostContext): unknown | Promise<unknown>;
  /** Called once when the host is installed. */
  attach?(ctx: SimHostContext): void;
}

/** In-browser stand-in for native code: each channel answered by its simulated host. */
export class SimTransport implements ChannelTransport {
  private hosts = new Map<string, SimHost>();
  private handlers = new Map<string, MethodCallHandler>();
  private listeners = new Map<string, Set<{ onEvent: (e: unknown) => void; onError?: (e: unknown) => void }>>();

  install(host: SimHost): void {
    this.hosts.set(host.channel, host);
    host.attach?.(this.context(host.channel));
  }

  host<T extends SimHost>(channel: string): T | undefined {
    return this.hosts.get(channel) as T | undefined;
  }

  context(channel: string): SimHostContext {
    return {
      callApp: async (method, args) => {
        const h = this.handlers.get(channel);
        if (!h) return undefined;
        return h({ method, arguments: args });
      },
      emit: (eventChannel, event) => {
        for (const l of [...(this.listeners.get(eventChannel) ?? [])]) l.onEvent(event);
      },
    };
  }

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const host = this.hosts.get(channel);
    if (!host) throw new MissingPluginException(channel, method);
    return host.handle(method, args, this.context(channel));
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError?: (e: unknown) => void): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    const entry = { onEvent, onError };
    set.add(entry);
    return () => set.delete(entry);
  }
}
