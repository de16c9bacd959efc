/*
 * Runs every entry of the hand-written list through ApiService over a recording sender and
 * compares the text sent with the entry's own string. Both sides draw on VALUES: the setup puts
 * those values into the app's state, and the entries' body functions take them directly.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { GlobalConfig } from "../../config/global_config";
import { UserUtil } from "../../utils/user_utils";
import { ENDPOINTS } from "../core/endpoint_table";
import { type BodyValues, EXPECTED_BODIES } from "../testing/expected_bodies";
import {
  installFakeTransport,
  setDeviceValues,
  setUpCourierTest,
  tearDownCourierTest,
} from "../testing/fake_transport";
import { ApiService } from "./api_service";

const VALUES: BodyValues = {
  version: "2.3.4",
  appClient: "android",
  channel: "001",
  token: "user-tk",
  oaid: "OA-9",
  realChannel: "RC-2",
  model: "Phone X",
};

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await setUpCourierTest();
  // These overrides follow setUpCourierTest because it resets the package info, device values and
  // stored token itself. It also fixes appClient and channel, so VALUES has to repeat "android"
  // and "001".
  GlobalConfig.packageInfo = { ...GlobalConfig.packageInfo, version: VALUES.version };
  setDeviceValues({
    getOAID: async () => VALUES.oaid,
    getRealChannel: async () => VALUES.realChannel,
    getModel: async () => VALUES.model,
  });
  await UserUtil.setToken(VALUES.token);
});
afterEach(() => {
  tearDownCourierTest();
  vi.restoreAllMocks();
});

it("every operation has a hand-written body", () => {
  const written = new Set(EXPECTED_BODIES.map((e) => e.operation));
  expect(ENDPOINTS.map((e) => e.operation).filter((op) => !written.has(op))).toEqual([]);
});

it.each(EXPECTED_BODIES.map((e) => [e.operation, e] as const))("%s sends the body written out", async (_op, e) => {
  const { sent } = installFakeTransport({ body: { code: 401, msg: "no" } });
  await e.call(ApiService);
  // Comparing the whole list also fails a call that sends nothing or sends twice.
  expect(sent.map((r) => r.body)).toEqual([e.body(VALUES)]);
});
