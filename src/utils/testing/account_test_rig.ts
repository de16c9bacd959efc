/*
 * Puts the account code on a scripted server and simulated SDK hosts, and collects requests,
 * console lines and overlay texts in arrays. A test calls setUpRig with its server function, acts
 * through UserUtil and then reads the returned rig, whose arrays keep filling as long as listeners
 * and spies are in place. Much of the state reset here is module-wide, so a rig must be torn down
 * before the next is set up: tearDownRig ends the subscriptions collected in stops.
 */
import { vi } from "vitest";
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
  setDeviceValues,
  setUpCourierTest,
  tearDownCourierTest,
} from "../../courier/testing/fake_transport";
import { MyCustomerInfoItem } from "../../generated_code/records/account_records";
import { EasyLoading, loadingState } from "../../kit/loading";
import { Navigator } from "../../kit/navigator";
import { AlipaySimHost } from "../../platform/channels/sim/alipay_host";
import { OneTapSimHost } from "../../platform/channels/sim/one_tap_host";
import { SimTransport } from "../../platform/channels/sim/sim_transport";
import { WeChatSimHost } from "../../platform/channels/sim/wechat_host";
import { setChannelTransport } from "../../platform/channels/transport";
import { type DeviceProfile, resetDeviceProfile } from "../../platform/device_profile";
import { clearPlatformCalls } from "../../platform/platform_log";
import { AliAuthUtils } from "../aliauth_utils";
import { CurrentLimitingUtil } from "../current_limiting_util";
import { _resetAccountActionsForTests } from "../user_account_actions";
import type { UserChange } from "../user_session";
import { UserUtil } from "../user_utils";

/** What the views of the user see of the session: the record, its redraws and the changes of user. */
export class UserViews {
  redraws = 0;
  changes: UserChange[] = [];
  get userInfo(): MyCustomerInfoItem | null {
    return UserUtil.record();
  }
}

/**
 * Undefined means no route: the rig then answers with a business error, so an unexpected request
 * fails like a refused one.
 */
export type Server = (req: SentRequest, body: Record<string, unknown>) => FakeReply | undefined;

export const ok = (data: unknown, msg = "ok"): FakeReply => ({ body: { code: 200, msg, data } });
export const businessError = (msg = "失败"): FakeReply => ({ body: { code: 500, msg, data: null } });
/**
 * Given fields are spread last and win: { id: 9 } gives id 9 and keeps the nickname.
 */
export const profileJson = (fields: Record<string, unknown> = {}) => ({ id: 7, nickname: "书友", ...fields });

/**
 * The account actions against a scripted content server and the simulated SDK hosts: every
 * request is recorded with its decoded body, every debug line and toast-free overlay message kept.
 */
export interface Rig {
  sent: Array<{ path: string; body: Record<string, unknown> }>;
  paths(): string[];
  logs: string[];
  messages: string[];
  main: UserViews;
  wechat: WeChatSimHost;
  alipay: AlipaySimHost;
  oneTap: OneTapSimHost;
  settled: Array<[string, string]>;
}

export async function setUpRig(server: Server, profile: Partial<DeviceProfile> = {}): Promise<Rig> {
  const logs: string[] = [];
  // Spied on before the rest of the set-up, so lines written during it are kept too.
  for (const level of ["debug", "log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logs.push(parts.map((p) => (typeof p === "string" ? p : JSON.stringify(p))).join(" "));
    });
  }
  await setUpCourierTest();
  setDeviceValues({ getOAID: async () => "OA-1", getRealChannel: async () => "rc", getModel: async () => "M" });
  // The caller's profile is spread last, so it can override even the 5 ms delays, which settle's
  // default of 60 ms is meant to outlast.
  resetDeviceProfile({ wechatDelayMs: 5, payDelayMs: 5, oneTapDelayMs: 5, ...profile });
  const settled: Array<[string, string]> = [];
  const sim = new SimTransport();
  const wechat = new WeChatSimHost();
  const alipay = new AlipaySimHost(async (orderNo, status) => {
    settled.push([orderNo, status]);
    return true;
  });
  const oneTap = new OneTapSimHost();
  for (const h of [wechat, alipay, oneTap]) sim.install(h);
  setChannelTransport(sim);
  // WeChat answers pass through this throttle before their login request, so its state must not
  // carry over from an earlier test.
  CurrentLimitingUtil._reset();
  clearPlatformCalls();
  AliAuthUtils._resetForTests();
  _resetAccountActionsForTests();
  Navigator.reset();
  Navigator.setRoutes({ "/LoginForCodePage": () => null, "/adolescentZone": () => null });
  UserUtil._resetForTests();
  const main = new UserViews();
  // Subscribed after the resets, so redraws and changes start from zero for the test's own
  // actions.
  stops.push(
    UserUtil.session.listenRecord(() => main.redraws++),
    UserUtil.session.onUserChange((c) => main.changes.push(c)),
  );

  const sent: Rig["sent"] = [];
  installFakeTransport((req) => {
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // Recorded before the server function runs, so a request without a route is listed too.
    sent.push({ path: req.path, body });
    return server(req, body) ?? businessError("no route");
  });
  const messages: string[] = [];
  EasyLoading.dismiss();
  const stop = loadingState.subscribe((s) => {
    if (s && s.status !== "") messages.push(s.status);
  });
  stops.push(stop);
  return { sent, paths: () => sent.map((s) => s.path), logs, messages, main, wechat, alipay, oneTap, settled };
}

/**
 * Declared below setUpRig but filled only when that runs, by which time the module has been
 * evaluated.
 */
const stops: Array<() => void> = [];

export function tearDownRig(): void {
  // splice(0) empties the list while handing it over, so a second teardown stops nothing twice.
  for (const s of stops.splice(0)) s();
  Navigator.reset();
  CurrentLimitingUtil._reset();
  tearDownCourierTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
}

export async function cacheProfile(fields: Record<string, unknown>): Promise<void> {
  await UserUtil.saveUserIfoModel(MyCustomerInfoItem.fromJson(profileJson(fields)));
}

/** Lets the simulated hosts' short delays and the request chain run. */
export async function settle(ms = 60): Promise<void> {
  // Waits on the real clock; under fake timers it would hang until the test advances them.
  await new Promise((resolve) => setTimeout(resolve, ms));
}
