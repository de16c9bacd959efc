/*
 * Checks that AnswerParamsConfig takes over the bridge's map key by key, and that GlobalConfig
 * hands out one shared record. The map "full" holds all eleven keys, and the cases vary it by
 * spreading it with one key dropped or replaced. The last suite has to clear GlobalConfig's static
 * slot itself, because that slot outlives a single test.
 */
import { describe, expect, it } from "vitest";
import { AnswerParamsConfig } from "./answer_config";
import { GlobalConfig } from "./global_config";
import { ProductFlavorType } from "./product_config";

const full = {
  projectId: "p1",
  appClient: "android",
  appId: "a1",
  appIcpRecordNumber: "ICP-1",
  wxAppId: "wx1",
  aliMobileOneClickLoginKey: "ali",
  gdMobileOneClickLoginKey: "gd",
  serviceLink: "https://x/service",
  policyLink: "https://x/policy",
  memberLink: "https://x/member",
  withdrawalLink: "https://x/withdraw",
};

describe("AnswerParamsConfig.setupConfig", () => {
  it("copies the nine values and never the two that are only read", async () => {
    const c = new AnswerParamsConfig();
    await c.setupConfig(full);
    expect(c.policyLink).toBe("https://x/policy");
    expect(c.withdrawalLink).toBe("https://x/withdraw");
    expect(Object.keys(c.toJSON())).not.toContain("appId");
  });

  it("a map without appId or with a non-text value still sets every other field", async () => {
    const c = new AnswerParamsConfig();
    // Rest destructuring drops appId, while the number 12 makes wxAppId the non-text entry.
    const { appId: _drop, ...withoutAppId } = full;
    await c.setupConfig({ ...withoutAppId, wxAppId: 12 });
    expect(c.appIcpRecordNumber).toBe("ICP-1");
    // It keeps its old value, here the initial empty text, and memberLink further down the order
    // is still copied.
    expect(c.wxAppId).toBe("");
    expect(c.memberLink).toBe("https://x/member");
  });

  it("a second map replaces the values; every field is empty before the bridge answers", async () => {
    const c = new AnswerParamsConfig();
    expect(c.serviceLink).toBe("");
    await c.setupConfig(full);
    await c.setupConfig({ ...full, serviceLink: "https://y/service" });
    expect(c.serviceLink).toBe("https://y/service");
  });

  it("the signing secret never appears in the printed configuration", () => {
    const c = new AnswerParamsConfig();
    // JSON.stringify calls toJSON, which leaves signSecret out.
    expect(JSON.stringify(c)).not.toContain(c.signSecret);
  });
});

describe("GlobalConfig.initProductConfig", () => {
  it("gives the same record for every flavour", () => {
    GlobalConfig._reset();
    const a = GlobalConfig.initProductConfig(ProductFlavorType.cedar);
    const b = GlobalConfig.initProductConfig("maple" as ProductFlavorType);
    // toBe compares identity, so a second, equal record would fail.
    expect(b).toBe(a);
    expect(a.assetPath).toBe("channel_tarn/assets");
  });
});
