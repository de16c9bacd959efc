/*
 * Exercises `UserUtil` through its public methods: each case stores tokens, a profile or a raw
 * preference and reads the answer back. Notices meant for the advertising bridge are collected in
 * `told`, so a case can check both the answer and what was sent. The store and the singleton
 * outlive a single case, so setup empties one and resets the other. Cases about time freeze the
 * clock at a +08:00 instant while the expected texts are local, so the suite needs a local zone of
 * UTC+8.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { ConnectivityType } from "../model/connectivity_model";
import { type ConnectivityResult, setConnectivitySource } from "../platform/connectivity";
import { SpUtil } from "../platform/stores";
import { UserUtil } from "./user_utils";

/**
 * Member notices in the order sent; an empty list proves that the bridge was not called.
 */
let told: boolean[] = [];

/**
 * Null removes the profile, which differs from a record without fields. The id is filled in
 * because a record lacking one does not decode, and a case may override it since `fields` is
 * spread last.
 */
async function cache(fields: Record<string, unknown> | null): Promise<void> {
  if (fields === null) await UserUtil.removeUserInfoModel();
  else await UserUtil.saveUserIfoModel(MyCustomerInfoItem.fromJson({ id: 1, ...fields }));
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await SpUtil.ready();
  for (const key of SpUtil.keys()) await SpUtil.remove(key);
  // Emptying the store is not enough: the singleton holds `isOpenPay` and the session keeps a
  // decoded profile, and both would leak into the next case.
  UserUtil._resetForTests();
  told = [];
  // The arrow is async because `push` returns a number, while the notifier type asks for a
  // promise.
  UserUtil.setAdMemberNotifier(async (m) => told.push(m));
});
// The notifier lives in a module variable that `_resetForTests` leaves alone, so it is put back
// here.
afterEach(() => {
  UserUtil.setAdMemberNotifier(null);
  setConnectivitySource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("tokens", () => {
  // The user token wins and the tourist token is only the fallback, so `hasToken` is false just
  // when both are empty.
  it.each([
    { user: "", tourist: "", token: "", has: false },
    { user: "", tourist: "t", token: "t", has: true },
    { user: "u", tourist: "t", token: "u", has: true },
    { user: "u", tourist: "", token: "u", has: true },
  ])("user $user, tourist $tourist → $token", async ({ user, tourist, token, has }) => {
    // Not awaited: a read right after the write must already see it (logout relies on this).
    void UserUtil.setToken(user);
    void UserUtil.setTouristToken(tourist);
    expect(UserUtil.getToken()).toBe(token);
    expect(UserUtil.hasToken()).toBe(has);
    expect(await UserUtil.setToken(user)).toBe(true);
  });
});

describe("login and membership", () => {
  // A bound WeChat or a non-empty mobile is enough for a login. The second row has a record with
  // neither, so a cached profile alone does not count.
  it.each([
    { record: null, login: false },
    { record: { is_bind_wechat: 0, mobile: "" }, login: false },
    { record: { is_bind_wechat: 0, mobile: "1" }, login: true },
    { record: { is_bind_wechat: 1 }, login: true },
  ])("isLogin for $record → $login", async ({ record, login }) => {
    await cache(record);
    expect(UserUtil.isLogin()).toBe(login);
  });

  // The answer and the notice can differ. With the purchase switch off, a record with `is_vip` 0
  // still gets true from `isVip`, but the bridge hears false, because the notice comes from the
  // record alone.
  it.each([
    { record: { is_vip: 0 }, openPay: false, vip: true, bridge: [false] },
    { record: { is_vip: 1 }, openPay: false, vip: true, bridge: [true] },
    { record: { is_vip: 1 }, openPay: true, vip: true, bridge: [true] },
    { record: { is_vip: 0 }, openPay: true, vip: false, bridge: [false] },
    { record: null, openPay: true, vip: false, bridge: [false] },
  ])("isVip for $record with purchase $openPay → $vip", async ({ record, openPay, vip, bridge }) => {
    await cache(record);
    UserUtil.instance.isOpenPay = openPay;
    expect(UserUtil.isShowVipEntrance()).toBe(openPay);
    expect(UserUtil.isVip()).toBe(vip);
    // Exactly one notice is expected, so saving the profile and asking `isShowVipEntrance` must
    // not send any of their own.
    expect(told).toEqual(bridge);
  });

  // A bridge can fail in two ways: by throwing during the call, or by returning a promise that
  // rejects later. `tellBridge` needs its try block for the first and the handler on the promise
  // for the second.
  it("a failing bridge does not change the answer", async () => {
    UserUtil.setAdMemberNotifier(() => {
      throw new Error("no bridge");
    });
    await cache({ is_vip: 1 });
    expect(UserUtil.isVip()).toBe(true);
    UserUtil.setAdMemberNotifier(() => Promise.reject(new Error("no bridge")));
    expect(UserUtil.isVip()).toBe(true);
  });

  it("temporary membership: 1 ms past is over with no bridge call, 1 ms ahead runs and tells the bridge", async () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00+08:00") });
    // Written straight to the store, since `setTemporaryVipExpireTime` would itself tell the
    // bridge for a future time and blur what `isTemporaryVip` sends.
    await SpUtil.setInt("temporary_vip_expire_time", Date.now() - 1);
    expect(UserUtil.isTemporaryVip()).toBe(false);
    expect(told).toEqual([]);
    await SpUtil.setInt("temporary_vip_expire_time", Date.now() + 1);
    expect(UserUtil.isTemporaryVip()).toBe(true);
    expect(told).toEqual([true]);
  });

  it("storing a temporary membership that runs tells the bridge at once; a past one does not", async () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00+08:00") });
    // True reports that the write succeeded, not that a membership runs; the time stored here is
    // already over.
    expect(await UserUtil.setTemporaryVipExpireTime(Date.now() - 1)).toBe(true);
    expect(told).toEqual([]);
    // With the clock frozen, 1,200,000 ms is 20 minutes ahead, so the setter sends the one notice
    // without anyone asking `isTemporaryVip`.
    await UserUtil.setTemporaryVipExpireTime(Date.now() + 1_200_000);
    expect(told).toEqual([true]);
    expect(UserUtil.getTemporaryVipExpireTime()).toBe(Date.now() + 1_200_000);
  });

  // Two kinds of bad text are tried: valid JSON without an id, then text that is not JSON. Neither
  // may throw from a getter, and the last save shows that a failed decode does not stick.
  it("an unreadable cached record counts as none, and a good save replaces it", async () => {
    await SpUtil.setString("user_info", '{"nickname":"no id"}');
    expect(UserUtil.getUserInfoModel()).toBeNull();
    expect(UserUtil.isLogin()).toBe(false);
    expect(UserUtil.getNickName()).toBeNull();
    await SpUtil.setString("user_info", "{not json");
    expect(UserUtil.getVipBtnTitle()).toBe("微信登录并开通");
    await cache({ nickname: "读者" });
    expect(UserUtil.getNickName()).toBe("读者");
  });
});

describe("membership texts", () => {
  const NOW = new Date("2024-05-01T14:00:00+08:00").getTime();
  // The rows fix the precedence: lifetime, then the member's end date, then a running temporary
  // membership, then "0". A zoned end is shown as a local date: 20:00 UTC on 1 January is 04:00 on
  // 2 January at UTC+8. An end that is no date appears as sent.
  it.each([
    {
      name: "lifetime member",
      record: { is_forever_vip: 1, is_vip: 1, vip_expire_time: "2030-01-01 12:00:00" },
      temp: 0,
      text: "永久有效",
    },
    {
      name: "member with end date",
      record: { is_vip: 1, vip_expire_time: "2030-01-01 12:00:00" },
      temp: 0,
      text: "2030-01-01",
    },
    {
      name: "member, zoned end time",
      record: { is_vip: 1, vip_expire_time: "2030-01-01T20:00:00Z" },
      temp: 0,
      text: "2030-01-02",
    },
    { name: "member, unparseable end", record: { is_vip: 1, vip_expire_time: "明年" }, temp: 0, text: "明年" },
    { name: "member without end, no temporary", record: { is_vip: 1, vip_expire_time: "" }, temp: 0, text: "0" },
    {
      name: "running temporary membership",
      record: null,
      temp: new Date("2024-05-01T14:05:09+08:00").getTime(),
      text: "14:05:09",
    },
    { name: "ended temporary membership", record: { is_vip: 0 }, temp: NOW - 1000, text: "0" },
  ])("getVipExpireTime: $name → $text", async ({ record, temp, text }) => {
    vi.useFakeTimers({ now: NOW });
    await cache(record);
    // Zero equals the default of an empty store, so those rows have no temporary membership.
    await SpUtil.setInt("temporary_vip_expire_time", temp);
    expect(UserUtil.getVipExpireTime()).toBe(text);
  });

  // Membership is decided ahead of login: the first record has neither mobile nor WeChat and still
  // gets the renewal title.
  it.each([
    { record: { is_vip: 1 }, title: "立即续费" },
    { record: { is_vip: 0, mobile: "13800000000" }, title: "立即开通" },
    { record: { is_vip: 0 }, title: "微信登录并开通" },
    { record: null, title: "微信登录并开通" },
  ])("getVipBtnTitle for $record → $title", async ({ record, title }) => {
    await cache(record);
    expect(UserUtil.getVipBtnTitle()).toBe(title);
  });

  // An empty nickname counts as missing and gives way to the mobile, masked to its first three and
  // last four digits. The five-digit number is shown whole, and null means there is nothing to
  // show.
  it.each([
    { record: { nickname: "书虫", mobile: "13812345678" }, name: "书虫" },
    { record: { nickname: "", mobile: "13812345678" }, name: "138****5678" },
    { record: { mobile: "12345" }, name: "12345" },
    { record: { nickname: "" }, name: null },
    { record: null, name: null },
  ])("getNickName for $record → $name", async ({ record, name }) => {
    await cache(record);
    expect(UserUtil.getNickName()).toBe(name);
  });
});

describe("preferences", () => {
  // The 480 is in seconds, the unit `setUserStayLeftTime` takes, which makes eight minutes.
  it("defaults of an empty store", () => {
    expect([
      UserUtil.getReadTime(),
      UserUtil.getBookRackSort(),
      UserUtil.getUserStayLeftTime(),
      UserUtil.getHasStayEightMinute(),
      UserUtil.getDailyWithdrawCpmLimit(),
      UserUtil.getTemporaryVipExpireTime(),
    ]).toEqual([0, 0, 480, false, 0, 0]);
  });

  // Nothing is cleared at midnight. The local day and the number are part of the key, so two
  // minutes later the lookup uses the key for 2024.05.02 and finds no flag.
  it("the add-to-shelf prompt flag holds for one local day only", async () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T23:59:00+08:00") });
    await UserUtil.setTodayShowQuitSureDialog(42);
    expect(SpUtil.getBool("today_quit_sure_dialog_2024.05.01_42")).toBe(true);
    expect(UserUtil.getTodayShowQuitSureDialog(42)).toBe(true);
    expect(UserUtil.getTodayShowQuitSureDialog(7)).toBe(false);
    vi.setSystemTime(new Date("2024-05-02T00:01:00+08:00"));
    expect(UserUtil.getTodayShowQuitSureDialog(42)).toBe(false);
  });

  it("pictures on mobile data: on at the first run, then as last set", async () => {
    expect(await UserUtil.instance.getShowImageInCarrierNetwork()).toBe(true);
    expect(SpUtil.getBool("key_default_show_image_in_carrier_network")).toBe(true);
    UserUtil.instance.setShowImageInCarrierNetwork(false);
    // A new singleton starts with its signal at true, so the false read next can only come from
    // the store. It also shows that the first-run defaults are not written again.
    UserUtil._resetForTests();
    expect(await UserUtil.instance.getShowImageInCarrierNetwork()).toBe(false);
    expect(UserUtil.instance.showImageInCarrierNetwork.value).toBe(false);
  });
});

describe("connectivity", () => {
  // A VPN counts as WiFi, while Bluetooth and Ethernet fall under unknown. `as const` keeps the
  // results as literal types, which the parameter of `_getConnectivityStatus` requires.
  it.each([
    ["wifi", ConnectivityType.wifi, "WiFi"],
    ["mobile", ConnectivityType.mobile, "Mobile"],
    ["none", ConnectivityType.none, "Offline"],
    ["vpn", ConnectivityType.vpn, "WiFi"],
    ["bluetooth", ConnectivityType.unknown, "Unknown"],
    ["ethernet", ConnectivityType.unknown, "Unknown"],
  ] as const)("%s → %s", (result, kind, label) => {
    // This call returns the label and also sets the signal, so it has to come before the check of
    // `connectivity`.
    expect(UserUtil.instance._getConnectivityStatus(result)).toBe(label);
    expect(UserUtil.instance.connectivity.value).toBe(kind);
  });

  it("reads once, then follows changes", async () => {
    // Replaced by the real listener once `initConnectivity` subscribes; an emit before that would
    // do nothing.
    let emit: (r: ConnectivityResult) => void = () => {};
    setConnectivitySource({
      check: async () => "mobile",
      onChanged: (l) => {
        emit = l;
        return () => {};
      },
    });
    const u = UserUtil.instance;
    // Installing a source changes nothing by itself; the first read happens in `initConnectivity`.
    expect(u.connectivity.value).toBe(ConnectivityType.none);
    await u.initConnectivity();
    expect(u.connectivity.value).toBe(ConnectivityType.mobile);
    emit("wifi");
    expect(u.connectivity.value).toBe(ConnectivityType.wifi);
  });
});
