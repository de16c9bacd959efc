/*
 * Exercises withdrawals through the client against one server shared by all the tests: the
 * conditions that refuse one, how its status moves as it is queried, the refund after a failure,
 * and the paging of records. A fresh account with 5000 coins is made before each test, so spent
 * coins and taken tiers do not carry over. The outcome of the next withdrawal is a setting of the
 * server, not of the account, so a test that changes it has to put it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TestClient } from "../test_client.ts";
import { startTestServer, type TestServer } from "../test_server.ts";

const REAL = { realName: "测试用户", realIdCard: "110101199001011234", realMobile: "13800000000" };
/**
 * The same details as above, under the key names that the withdrawal form uses.
 */
const FORM = { idCardNo: REAL.realIdCard, mobile: REAL.realMobile, realName: REAL.realName };

let server: TestServer;
let c: TestClient;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A user who meets every condition for the 0.3 yuan daily tier. */
async function eligibleUser(): Promise<TestClient> {
  const client = new TestClient(server.url);
  await client.registerTourist();
  // The end of the user's own token makes the code differ from user to user, so each binds a
  // WeChat account of its own.
  await client.data("userBindWechatPost", { code: `wx-dev-${client.token.slice(-12)}` });
  await client.data("saveCenterRealInfo", REAL);
  await client.control("user", { points: 5000 });
  return client;
}

const submit = (client: TestClient, withdrawCode: string, form = FORM) =>
  client.call("submitApiWithdraw", { withdrawCode, ...form });
const points = async (client: TestClient) => (await client.data<{ points: number }>("getUserCenter")).points;

beforeEach(async () => {
  c = await eligibleUser();
});

describe("the server re-checks every withdrawal condition", () => {
  // Each attempt is a function because the table is built before any hook has run; the shared
  // client exists only once the test calls it.
  it.each([
    ["an unknown tier", async () => submit(c, "t_9999")],
    ["a balance below the tier", async () => submit(c, "t_100")],
    [
      "details that differ from the real-name record",
      async () => submit(c, "daily_0_3", { ...FORM, realName: "别人" }),
    ],
    [
      "no WeChat bound",
      async () => {
        // Builds a user by hand, since the helper would bind WeChat. Everything else is in order,
        // so the missing binding is what refuses it.
        const u = new TestClient(server.url);
        await u.registerTourist();
        await u.data("saveCenterRealInfo", REAL);
        await u.control("user", { points: 5000 });
        return submit(u, "daily_0_3");
      },
    ],
    [
      "no real-name details",
      async () => {
        // WeChat is bound here, and the form still sends full details; what is missing is the
        // record to compare them with.
        const u = new TestClient(server.url);
        await u.registerTourist();
        await u.data("userBindWechatPost", { code: `wx-dev-${u.token.slice(-12)}` });
        await u.control("user", { points: 5000 });
        return submit(u, "daily_0_3");
      },
    ],
  ])("%s is refused and costs nothing", async (_name, attempt) => {
    const reply = await attempt();
    expect(reply.code).toBe(400);
    expect(typeof reply.msg).toBe("string");
    expect(await points(c)).toBe(5000);
  });

  it("a tier already taken is refused; the new-user tier goes only to someone who never withdrew", async () => {
    expect((await submit(c, "daily_0_3")).code).toBe(200);
    // The tier of 0.3 yuan costs 3000 coins at 10000 per yuan, which leaves 2000 of 5000.
    expect(await points(c)).toBe(2000);
    // Raises the balance above the tier's 3000 coins, so the refusals that follow cannot come from
    // too few coins.
    await c.control("user", { points: 9000 });
    expect((await submit(c, "daily_0_3")).code).toBe(400);
    expect((await submit(c, "new_0_3")).code).toBe(400);
  });

  it("empty details, as the page sends them right after the real-name dialog, stand for the ones on file", async () => {
    expect((await submit(c, "daily_0_3", { idCardNo: "", mobile: "", realName: "" })).code).toBe(200);
    expect(await points(c)).toBe(2000);
  });

  it("refuses malformed real-name details", async () => {
    // Each entry spoils one field and keeps the other two valid, so every check is tested by
    // itself.
    for (const bad of [
      { ...REAL, realIdCard: "12345" },
      { ...REAL, realName: "A" },
      { ...REAL, realMobile: "12" },
    ]) {
      expect((await c.call("saveCenterRealInfo", bad)).code).toBe(400);
    }
  });
});

describe("a submitted withdrawal", () => {
  it("waits, then succeeds; the tier shows as taken", async () => {
    expect(await c.data("queryApiWithdrawCommonResp")).toBeNull();
    await submit(c, "daily_0_3");
    const state = async () => c.data<Record<string, unknown>>("queryApiWithdrawCommonResp");
    // Every call counts as a status query, and by default the withdrawal settles on the second.
    // The first reply is therefore kept and examined several times instead of being fetched again.
    const first = await state();
    expect(Object.keys(first)).toHaveLength(13);
    expect(Object.values(first).every((v) => v !== null)).toBe(true);
    expect(first.withdrawStatus).toBe(0);
    // The reply must not repeat the full card number that was submitted.
    expect(first.idCardNo).not.toBe(REAL.realIdCard);
    expect((await state()).withdrawStatus).toBe(1);
    const tiers = await c.data<{ uniqueCode: string; showStatus: string; isGet: number }[]>("getApiWithdrawConfig");
    expect(tiers.find((t) => t.uniqueCode === "daily_0_3")).toMatchObject({ showStatus: "success", isGet: 1 });
  });

  it("that fails gives the coins back and shows the reason", async () => {
    // With one query set, the single status call below already finds the withdrawal failed.
    await c.control("withdraw/next", { status: 2, afterQueries: 1, failReason: "微信未实名" });
    await submit(c, "daily_0_3");
    expect(await c.data("queryApiWithdrawCommonResp")).toMatchObject({ withdrawStatus: 2, failReason: "微信未实名" });
    // The 3000 coins taken on submission are back.
    expect(await points(c)).toBe(5000);
    // Restores the server's starting values for the tests that follow.
    await c.control("withdraw/next", { status: 1, afterQueries: 2 });
  });

  it("records page by 10", async () => {
    await c.control("seed", { kind: "withdrawals", count: 12 });
    const page = async (n: number) => c.data<{ total: number; list: unknown[] }>("getApiWithdrawList", { page: n });
    // Twelve records fill one page of ten and leave two for the second; the total counts them all,
    // whichever page is asked for.
    expect([(await page(1)).list.length, (await page(2)).list.length]).toEqual([10, 2]);
    expect((await page(1)).total).toBe(12);
  });
});
