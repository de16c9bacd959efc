import { maskSensitive } from "../courier/core/log_masking";

/** Records what the app asked of the platform, so the simulated hosts and tests can see it. */
export interface PlatformCall {
  channel: string;
  method: string;
  args?: unknown;
  at: number;
}

/** The newest calls kept; older ones are dropped so a long session cannot grow the log without end. */
export const MAX_PLATFORM_CALLS = 1000;

const calls: PlatformCall[] = [];

declare global {
  interface Window {
    __platformLog?: PlatformCall[];
  }
}

/** Device builds carry no simulated hosts and keep no record at all. */
const recording = typeof __SIM_HOSTS__ === "undefined" || __SIM_HOSTS__;

/** Keys and tokens in the arguments are masked as in the network log; long texts are cut. */
export function recordPlatformCall(channel: string, method: string, args?: unknown): void {
  if (!recording) return;
  const call: PlatformCall = {
    channel,
    method,
    args: args === undefined ? undefined : maskSensitive(args),
    at: Date.now(),
  };
  calls.push(call);
  if (calls.length > MAX_PLATFORM_CALLS) calls.splice(0, calls.length - MAX_PLATFORM_CALLS);
  if (typeof window !== "undefined") window.__platformLog = calls;
}

export function platformCalls(channel?: string): readonly PlatformCall[] {
  return channel ? calls.filter((c) => c.channel === channel) : calls;
}

export function clearPlatformCalls(): void {
  calls.length = 0;
}
