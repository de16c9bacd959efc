/** Records what the app asked of the platform, so the simulated hosts and tests can see it. */
export interface PlatformCall {
  channel: string;
  method: string;
  args?: unknown;
  at: number;
}

const calls: PlatformCall[] = [];

declare global {
  interface Window {
    __platformLog?: PlatformCall[];
  }
}

export function recordPlatformCall(channel: string, method: string, args?: unknown): void {
  const call = { channel, method, args, at: Date.now() };
  calls.push(call);
  if (typeof window !== "undefined") window.__platformLog = calls;
}

export function platformCalls(channel?: string): readonly PlatformCall[] {
  return channel ? calls.filter((c) => c.channel === channel) : calls;
}

export function clearPlatformCalls(): void {
  calls.length = 0;
}
