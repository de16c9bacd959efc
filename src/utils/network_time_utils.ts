/*
 * Requests the current time over HTTP and reports it through callbacks. getCurrentTime sends the
 * request through the static get, checks each layer of the JSON and passes the text on unparsed;
 * errors along the way go to onFailure, so its promise resolves either way.
 */
import { buildSettings, resolveBaseUrl } from "../config/build_settings";

export type HttpGet = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const defaultGet: HttpGet = (url) => fetch(url, { method: "GET" });

/** The current time from the network-time service, for the minors'-mode night lock. */
export class NetworkTimeUtils {
  static get: HttpGet = defaultGet;

  static baseUrl(): string {
    return resolveBaseUrl(buildSettings.timeBaseUrl);
  }

  static async getCurrentTime(onFailure: (e: unknown) => void, onTime: (dateTime: string) => void): Promise<void> {
    try {
      const res = await NetworkTimeUtils.get(NetworkTimeUtils.baseUrl() + "/app/crafty/getCurrentTime");
      // fetch resolves for error statuses too, so they have to be turned into failures here.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const body = await res.json();
      if (!body || typeof body !== "object" || Array.isArray(body)) throw new Error("answer is not an object");
      const data = (body as Record<string, unknown>).data;
      if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error("answer has no data object");
      const dt = (data as Record<string, unknown>).dateTime;
      // A missing dateTime arrives as the text "null", so onTime must cope with a string that is
      // no date.
      onTime(dt === undefined || dt === null ? "null" : String(dt));
    } catch (e) {
      try {
        onFailure(e);
      } catch {
        // the caller's failure action must not escape either
      }
    }
  }
}
