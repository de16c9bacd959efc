import { recordPlatformCall } from "../platform_log";
import { channelTransport } from "./transport";

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** Raised when the other side has no handler for a method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** A named two-way method channel to native code (or its simulated host in the browser). */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    recordPlatformCall(this.name, method, args);
    return (await channelTransport().invoke(this.name, method, args)) as T;
  }

  /** Handles calls from the native side; a later handler replaces the earlier one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelTransport().setHandler(this.name, handler);
  }
}

/** A stream of events from native code. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): { listen(onEvent: (event: unknown) => void, onError?: (e: unknown) => void): () => void } {
    return {
      listen: (onEvent, onError) => channelTransport().listen(this.name, onEvent, onError),
    };
  }
}
