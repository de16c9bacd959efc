import { appCourierContext } from "../../common/app_courier_context";
import { setVariableChannel } from "../../common/variable_channel";
import { AnswerParamsConfig } from "../../config/answer_config";
import { GlobalConfig } from "../../config/global_config";
import { readPackageInfo } from "../../platform/package_info";
import { SpUtil } from "../../platform/stores";
import { UserUtil } from "../../utils/user_utils";
import { installCourierContext } from "../core/courier_context";
import type { DeviceValues } from "../core/device_values";
import { fetchTransport, type HttpTransport, type TransportRequest } from "../core/transport";

export { setVariableChannel };

const emptyDeviceValues: DeviceValues = {
  getOAID: async () => "",
  getRealChannel: async () => "",
  getModel: async () => "",
};

// What the test context reads at each call; tests swap the parts they need.
let device: DeviceValues = emptyDeviceValues;
let transport: HttpTransport = fetchTransport;

/** The app's own request context (token, configuration, channel, toast) over test-chosen device values and sender. */
function installTestContext(): void {
  installCourierContext(
    appCourierContext({
      device: {
        getOAID: () => device.getOAID(),
        getRealChannel: () => device.getRealChannel(),
        getModel: () => device.getModel(),
      },
      transport: (url, init) => transport(url, init),
    }),
  );
}

/** The bridge values request bodies carry; null goes back to empty values. */
export function setDeviceValues(p: DeviceValues | null): void {
  device = p ?? emptyDeviceValues;
  installTestContext();
}

/** The sender; null restores fetch (for tests against a real local server). */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t ?? fetchTransport;
  installTestContext();
}

export interface SentRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the fake server answers: a reply (after `delayMs`, deaf to aborts like some native senders),
 * a thrown connection failure, or no answer at all.
 */
export type FakeReply =
  { status?: number; body: string | object; contentType?: string; delayMs?: number } | "stall" | Error;

export const TEST_BASE_URL = "https://api.example.test";
export const TEST_SECRET = "s3cr3t";

/** A transport that records every request and answers from the script (the last entry repeats). */
export function installFakeTransport(script: FakeReply | ((req: SentRequest) => FakeReply)): {
  sent: SentRequest[];
  signals: AbortSignal[];
} {
  const sent: SentRequest[] = [];
  const signals: AbortSignal[] = [];
  const fake: HttpTransport = async (url: string, init: TransportRequest) => {
    const req = { url, path: url.slice(TEST_BASE_URL.length), headers: init.headers, body: init.body };
    sent.push(req);
    signals.push(init.signal);
    const r = typeof script === "function" ? script(req) : script;
    if (r === "stall") return new Promise(() => {});
    if (r instanceof Error) throw r;
    if (r.delayMs) await new Promise((ok) => setTimeout(ok, r.delayMs));
    const text = typeof r.body === "string" ? r.body : JSON.stringify(r.body);
    const headers = new Map([["content-type", r.contentType ?? "application/json; charset=utf-8"]]);
    return {
      status: r.status ?? 200,
      headers: {
        get: (n: string) => headers.get(n.toLowerCase()) ?? null,
        forEach: (cb: (v: string, n: string) => void) => {
          for (const [n, v] of headers) cb(v, n);
        },
      },
      text: async () => text,
    };
  };
  setHttpTransport(fake);
  return { sent, signals };
}

/**
 * A configured app for pipeline tests: base URL and secret, appClient "android", channel "001",
 * empty bridge values and an empty token store.
 */
export async function setUpCourierTest(): Promise<void> {
  const config = new AnswerParamsConfig({
    assetsPackage: "channel_tarn",
    baseUrl: TEST_BASE_URL,
    serviceQq: "1",
    signSecret: TEST_SECRET,
  });
  config.appClient = "android";
  config.projectId = "p1";
  GlobalConfig._reset(config);
  GlobalConfig.packageInfo = await readPackageInfo();
  setVariableChannel("001");
  setDeviceValues(null);
  await SpUtil.ready();
  for (const key of SpUtil.keys()) await SpUtil.remove(key);
  UserUtil._resetForTests();
}

export function tearDownCourierTest(): void {
  setHttpTransport(null);
  setDeviceValues(null);
  setVariableChannel(null);
  GlobalConfig._reset(null);
  installCourierContext(null);
}
