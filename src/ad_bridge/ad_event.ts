/** One event of the host's event channel. */
export class AdEvent {
  constructor(
    readonly adUUID: string,
    readonly adType: string,
    readonly action: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** Null when the map lacks "adType", "action" or "argument", or has one of them of another type. */
  static fromJson(json: unknown): AdEvent | null {
    if (!isMap(json)) return null;
    const { adUUID, adType, action, argument } = json;
    if (typeof adType !== "string" || typeof action !== "string" || !isMap(argument)) return null;
    return new AdEvent(typeof adUUID === "string" ? adUUID : "", adType, action, argument);
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Passes every decodable event on; anything else is dropped and the stream goes on. */
export function handleAdEvent(event: unknown, action: (e: AdEvent) => void): void {
  if (event === null || event === undefined) return;
  const decoded = AdEvent.fromJson(event);
  if (decoded) action(decoded);
}
