/*
 * Lists the membership plans, opens an order for one and later settles that order. The plans live
 * in code, and an order row keeps only the plan's id, so settling looks the plan up here again.
 * Buying stores the order and answers the payment text that carries its number; settling finds the
 * order by that number and updates the buyer. The test switch for no plans both empties the list
 * and refuses purchases.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "../db/schema.ts";
import { formatDateTime } from "../time_format.ts";
import { APP_ID } from "./book_json.ts";
import { openRoute, type Route, userRoute } from "./context.ts";
import { intOf } from "./fields.ts";
import { BusinessError, ok } from "./reply.ts";
import { userById } from "./users.ts";

/**
 * Only the days and the forever flag decide what a purchase grants; the months are just reported
 * to the app. Prices are text and are sent as they stand.
 */
interface Plan {
  id: number;
  title: string;
  price: string;
  fakePrice: string;
  desc: string;
  months: number;
  days: number;
  forever: boolean;
  recommend: boolean;
}

/**
 * Orders refer to these ids, so an id must stay as long as a pending order may hold it. The
 * array's order sets each plan's sort and weight: the first gets 1 and 99.
 */
const PLANS: readonly Plan[] = [
  {
    id: 1,
    title: "398/永久",
    price: "398",
    fakePrice: "698",
    desc: "一次购买永久畅读",
    months: 0,
    days: 0,
    forever: true,
    recommend: true,
  },
  {
    id: 2,
    title: "68/年",
    price: "68",
    fakePrice: "198",
    desc: "低至0.19元/日",
    months: 12,
    days: 365,
    forever: false,
    recommend: false,
  },
  {
    id: 3,
    title: "连续包月",
    price: "15",
    fakePrice: "30",
    desc: "随时取消",
    months: 1,
    days: 30,
    forever: false,
    recommend: false,
  },
];
const PLAN_TIME = "2024-01-01 10:00:00";

function planJson(p: Plan, sort: number): Record<string, unknown> {
  return {
    id: p.id,
    app_id: APP_ID,
    weight: 100 - sort,
    months_number: p.months,
    price: p.price,
    fake_price: p.fakePrice,
    title: p.title,
    desc: p.desc,
    days_number: p.days,
    is_online: 1,
    is_recommend: p.recommend ? 1 : 0,
    sort,
    report_position: 0,
    is_forever: p.forever ? 1 : 0,
    create_time: PLAN_TIME,
    update_time: PLAN_TIME,
    delete_time: null,
    period: p.months,
  };
}

/** Alipay's app-payment order text; the simulated SDK reads "out_trade_no" from its biz_content. */
function orderString(orderNo: string, plan: Plan, now: number): string {
  // The JSON is percent-encoded below, so an "&" or "=" inside it cannot break up the joined
  // parameters.
  const biz = JSON.stringify({ out_trade_no: orderNo, total_amount: plan.price, subject: `会员-${plan.title}` });
  return [
    "app_id=dev",
    "method=alipay.trade.app.pay",
    "charset=utf-8",
    "sign_type=RSA2",
    `timestamp=${encodeURIComponent(formatDateTime(now))}`,
    "version=1.0",
    `biz_content=${encodeURIComponent(biz)}`,
    "sign=DEVSIGN",
  ].join("&");
}

/**
 * Settles an order the way the payment notice would: "9000" grants the plan's membership, from the later of
 * now and the current end. Answers false for an unknown or already settled order.
 */
export function settleOrder(db: Db, orderNo: string, resultStatus: string, now: number): boolean {
  // Only a pending order matches, so repeating a notice cannot extend the membership twice.
  const order = db.prepare("SELECT * FROM orders WHERE order_no = ? AND status = 'pending'").get(orderNo) as
    | { id: number; user_id: number; plan_id: number }
    | undefined;
  if (!order) return false;
  if (resultStatus !== "9000") {
    db.prepare("UPDATE orders SET status = 'failed' WHERE id = ?").run(order.id);
    // True means the order was settled, not that it was paid.
    return true;
  }
  const plan = PLANS.find((p) => p.id === order.plan_id)!;
  const user = userById(db, order.user_id);
  // The order and the membership change together: if the user update throws, the order stays
  // pending.
  db.transaction(() => {
    db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(order.id);
    // The buyer's account may have been deleted since; the order is still marked paid.
    if (!user) return;
    if (plan.forever) {
      db.prepare("UPDATE users SET is_vip = 1, vip_type = 2, is_forever_vip = 1 WHERE id = ?").run(user.id);
      return;
    }
    const current = user.vip_expire_time && user.vip_expire_time > formatDateTime(now) ? user.vip_expire_time : null;
    // The stored text has no time zone, so +08:00 is added to keep the result independent of the
    // machine's zone.
    const from = current ? Date.parse(`${current.replace(" ", "T")}+08:00`) : now;
    // With ten days left, a 30-day plan ends 40 days from now; with a lapsed membership, 30 days
    // from now.
    const end = formatDateTime(from + plan.days * 86_400_000);
    db.prepare("UPDATE users SET is_vip = 1, vip_type = 1, vip_expire_time = ? WHERE id = ?").run(end, user.id);
  })();
  return true;
}

export const vipRoutes: Record<string, Route> = {
  "/vipConfig/index": openRoute((ctx) => {
    if (intOf(ctx.body, "payType") !== 4) throw new BusinessError(400, "暂不支持该支付方式");
    return ok(ctx.state.noPlans ? [] : PLANS.map((p, i) => planJson(p, i + 1)));
  }),

  "/vip/buyVipAli": userRoute((ctx) => {
    const plan = PLANS.find((p) => p.id === intOf(ctx.body, "vipConfigId"));
    if (!plan || ctx.state.noPlans) throw new BusinessError(400, "套餐不存在");
    const now = ctx.config.now();
    // The random part keeps apart orders made in the same millisecond.
    const orderNo = `DEV${now}${randomBytes(3).toString("hex").toUpperCase()}`;
    ctx.db
      .prepare("INSERT INTO orders (order_no, user_id, plan_id, created_at) VALUES (?, ?, ?, ?)")
      .run(orderNo, ctx.user.id, plan.id, now);
    return ok({ applyPayStr: orderString(orderNo, plan, now) });
  }),
};
