/*
 * Handles coin withdrawals: it offers the tiers, takes a submission, reports on the newest one,
 * lists past ones and keeps the user's real-name details. A submission takes the points at once
 * and writes a row whose result (settle_to) and waiting time (settle_after) are already fixed.
 * Later queries count that row up until it leaves status 0 for 1 (paid) or 2 (failed, points
 * returned). Real-name details and a bound WeChat must be in place before a submission passes.
 * Times come from the configured clock, so the daily limit follows that clock.
 */
import type { Db } from "../db/schema.ts";
import { formatDate, formatDateTime } from "../time_format.ts";
import { type Route, type UserCtx, userRoute } from "./context.ts";
import { pageOf, textOf } from "./fields.ts";
import { BusinessError, ok } from "./reply.ts";
import { MOBILE_PATTERN } from "./sms.ts";

interface Tier {
  /**
   * Yuan as decimal text. The config reply sends it as written, while a submission stores it with
   * two decimals, so "0.3" becomes "0.30".
   */
  money: string;
  /**
   * Finds the tier at submission and is stored in the row; if a code changes, older rows no longer
   * count against the tier.
   */
  uniqueCode: string;
  point: number;
  type: "once" | "daily";
  isNewUser: boolean;
  title: string;
  needsTask: boolean;
}

/**
 * Listed to the page in this order. The tiers share one rate of 10,000 points to the yuan: 0.3
 * costs 3000 and 100 costs 1,000,000.
 */
export const TIERS: readonly Tier[] = [
  {
    money: "0.3",
    uniqueCode: "new_0_3",
    point: 3000,
    type: "once",
    isNewUser: true,
    title: "新人专享",
    needsTask: false,
  },
  {
    money: "0.3",
    uniqueCode: "daily_0_3",
    point: 3000,
    type: "daily",
    isNewUser: false,
    title: "每日领取",
    needsTask: true,
  },
  { money: "100", uniqueCode: "t_100", point: 1_000_000, type: "once", isNewUser: false, title: "", needsTask: false },
  { money: "200", uniqueCode: "t_200", point: 2_000_000, type: "once", isNewUser: false, title: "", needsTask: false },
];

interface WithdrawRow {
  id: number;
  user_id: number;
  unique_code: string;
  money: string;
  /**
   * The points taken at submission, kept here so that a refund returns that amount even if the
   * tier's price changes later.
   */
  points: number;
  /**
   * 0 is waiting, 1 paid, 2 failed. The INSERT names neither status nor queries, so both start
   * from the table's own values.
   */
  status: number;
  fail_reason: string;
  queries: number;
  settle_after: number;
  settle_to: number;
  /**
   * The formatDate text of the submission time, compared as text with today's for daily tiers.
   */
  day: string;
  created_at: number;
  real_name: string;
  id_card: string;
  mobile: string;
}

const NAME_PATTERN = /^[\u4e00-\u9fa5·]{2,20}$/;
/**
 * Takes a capital X only; saveRealInfo upper-cases its input before testing it.
 */
const ID_CARD_PATTERN = /^\d{17}[\dX]$/;

/** The user's withdrawal of a tier that still counts (waiting or paid); daily tiers count for today only. */
function takenWithdrawal(db: Db, userId: number, tier: Tier, today: string): WithdrawRow | null {
  // Leaving out status 2 lets a user try a tier again after a failed withdrawal.
  const row =
    tier.type === "daily"
      ? db
          .prepare("SELECT * FROM withdrawals WHERE user_id = ? AND unique_code = ? AND day = ? AND status != 2")
          .get(userId, tier.uniqueCode, today)
      : db
          .prepare("SELECT * FROM withdrawals WHERE user_id = ? AND unique_code = ? AND status != 2")
          .get(userId, tier.uniqueCode);
  return (row as WithdrawRow | undefined) ?? null;
}

/**
 * Keeps both ends and stars the middle: mask("13800000000", 3, 4) gives "138****0000". Text no
 * longer than the kept parts comes back as it is, which also keeps repeat from getting a negative
 * count and throwing.
 */
function mask(text: string, keepStart: number, keepEnd: number): string {
  const chars = [...text];
  if (chars.length <= keepStart + keepEnd) return text;
  const hidden = "*".repeat(chars.length - keepStart - keepEnd);
  // Counted from the length because slice(-keepEnd) with keepEnd 0 would return the whole text;
  // names are masked with 0.
  return chars.slice(0, keepStart).join("") + hidden + chars.slice(chars.length - keepEnd).join("");
}

/** Moves a waiting withdrawal on once it has been asked about often enough; a failed one gives the coins back. */
function advance(db: Db, w: WithdrawRow): WithdrawRow {
  // A settled row is never moved again, so its points cannot be returned twice.
  if (w.status !== 0) return w;
  const queries = w.queries + 1;
  // With settle_after 2, the first query stores 1 and the row stays waiting; the second reaches 2
  // and settles it. With 0 or 1 the first query settles it.
  if (queries < w.settle_after) {
    db.prepare("UPDATE withdrawals SET queries = ? WHERE id = ?").run(queries, w.id);
    return { ...w, queries };
  }
  // Status and refund go together: a stop between them would leave a failed withdrawal without its
  // points.
  db.transaction(() => {
    db.prepare("UPDATE withdrawals SET queries = ?, status = ? WHERE id = ?").run(queries, w.settle_to, w.id);
    if (w.settle_to === 2) db.prepare("UPDATE users SET points = points + ? WHERE id = ?").run(w.points, w.user_id);
  })();
  return { ...w, queries, status: w.settle_to };
}

function showReason(w: WithdrawRow): string {
  if (w.status === 1) return `您的${w.money}元提现已到账，请在微信零钱中查看`;
  if (w.status === 2) return `您的${w.money}元提现失败：${w.fail_reason}`;
  return `您的${w.money}元提现正在审核中`;
}

interface RealName {
  name: string;
  idCard: string;
  mobile: string;
}

/** The tier and the real-name details on file, once every condition of the withdrawal holds. */
function checkWithdrawal(
  ctx: UserCtx,
  tier: Tier | undefined,
  form: Record<string, string>,
): { tier: Tier; onFile: RealName } {
  const u = ctx.user;
  if (!tier) throw new BusinessError(400, "提现档位不存在");
  if (u.is_bind_wechat !== 1) throw new BusinessError(400, "请先绑定微信");
  // Null and empty both count as missing, so onFile holds three non-empty texts from here on.
  if (!u.real_name || !u.real_id_card || !u.real_mobile) throw new BusinessError(400, "请先完成实名认证");
  const onFile = { name: u.real_name, idCard: u.real_id_card, mobile: u.real_mobile };
  // The page sends the details it loaded when it opened, which are still empty for a user who entered them
  // just now: an empty detail stands for the one on file, a different one is refused.
  const differs = (sent: string, onFile: string) => sent !== "" && sent !== onFile;
  if (
    differs(form.realName, onFile.name) ||
    differs(form.idCardNo, onFile.idCard) ||
    differs(form.mobile, onFile.mobile)
  ) {
    throw new BusinessError(400, "实名信息不一致");
  }
  const today = formatDate(ctx.config.now());
  if (takenWithdrawal(ctx.db, u.id, tier, today)) throw new BusinessError(400, "该档位已提现");
  // Any waiting or paid withdrawal, of whichever tier, ends new-user standing; a failed one does
  // not.
  if (tier.isNewUser) {
    const any = ctx.db.prepare("SELECT 1 FROM withdrawals WHERE user_id = ? AND status != 2").get(u.id);
    if (any) throw new BusinessError(400, "该档位仅限新用户");
  }
  // A balance equal to the price passes: 3000 points are enough for a 3000-point tier.
  if (u.points < tier.point) throw new BusinessError(400, "金币余额不足");
  return { tier, onFile };
}

export const withdrawRoutes: Record<string, Route> = {
  "/api/withdrawConfig": userRoute((ctx) => {
    const today = formatDate(ctx.config.now());
    return ok(
      TIERS.map((t) => {
        // Null means the tier is open. A waiting row gives "wait" with isGet 0, a paid one
        // "success" with isGet 1.
        const taken = takenWithdrawal(ctx.db, ctx.user.id, t, today);
        return {
          money: t.money,
          uniqueCode: t.uniqueCode,
          point: t.point,
          type: t.type,
          isNewUser: t.isNewUser ? 1 : 0,
          isGet: taken?.status === 1 ? 1 : 0,
          show_title: t.title,
          showStatus: taken === null ? "" : taken.status === 1 ? "success" : "wait",
          user_withdraw_id: taken?.id ?? 0,
          isNeedFinishTask: t.needsTask ? 1 : 0,
        };
      }),
    );
  }),

  "/api/withdraw/submitCommon": userRoute((ctx) => {
    const form = {
      withdrawCode: textOf(ctx.body, "withdrawCode"),
      mobile: textOf(ctx.body, "mobile"),
      realName: textOf(ctx.body, "realName"),
      idCardNo: textOf(ctx.body, "idCardNo"),
    };
    // Throws before anything is written, so a refused submission costs no points.
    const { tier, onFile } = checkWithdrawal(
      ctx,
      TIERS.find((t) => t.uniqueCode === form.withdrawCode),
      form,
    );
    // Read once, so day and created_at cannot fall on different sides of midnight.
    const now = ctx.config.now();
    // Copied into the row below, so changing the state's outcome later leaves withdrawals already
    // submitted as they were.
    const outcome = ctx.state.withdrawOutcome;
    // The debit and the row stand or fall together. The values passed to run must keep the order
    // of the column list.
    ctx.db.transaction(() => {
      ctx.db.prepare("UPDATE users SET points = points - ? WHERE id = ?").run(tier.point, ctx.user.id);
      ctx.db
        .prepare(
          `INSERT INTO withdrawals (user_id, unique_code, money, points, fail_reason, settle_after, settle_to, day,
            created_at, real_name, id_card, mobile) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          ctx.user.id,
          tier.uniqueCode,
          Number(tier.money).toFixed(2),
          tier.point,
          outcome.status === 2 ? outcome.failReason || "微信未实名" : "",
          outcome.afterQueries,
          outcome.status,
          formatDate(now),
          now,
          onFile.name,
          onFile.idCard,
          onFile.mobile,
        );
    })();
    return ok([], "提交成功");
  }),

  "/api/withdraw/queryCommon": userRoute((ctx) => {
    const last = ctx.db
      .prepare("SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT 1")
      .get(ctx.user.id) as WithdrawRow | undefined;
    if (!last) return ok(null);
    // Asking is what moves a withdrawal on: this call writes, and the reply uses the returned row,
    // so the query that settles it already shows the result.
    const w = advance(ctx.db, last);
    return ok({
      id: w.id,
      withdrawMoney: w.money,
      points: w.points,
      mobile: mask(w.mobile, 3, 4),
      realName: mask(w.real_name, 1, 0),
      idCardNo: mask(w.id_card, 3, 4),
      withdrawStatus: w.status,
      retryStatus: 0,
      applyFailReason: "",
      failReason: w.status === 2 ? w.fail_reason : "",
      showReason: showReason(w),
      applyStatus: w.status === 0 ? 0 : 1,
      isNeedApply: 0,
    });
  }),

  "/api/withdrawList": userRoute((ctx) => {
    const page = pageOf(ctx.body, 10);
    const total = (
      ctx.db.prepare("SELECT count(*) AS n FROM withdrawals WHERE user_id = ?").get(ctx.user.id) as { n: number }
    ).n;
    // The id breaks ties between equal times, which keeps rows from repeating or going missing
    // across pages. Listing does not advance a waiting row.
    const rows = ctx.db
      .prepare("SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?")
      .all(ctx.user.id, page.size, page.offset) as WithdrawRow[];
    return ok({
      total,
      list: rows.map((w) => ({
        id: w.id,
        title: "微信零钱",
        exchange_point: w.points,
        money: w.money,
        status: w.status,
        withdraw_status: w.status,
        fail_reason: w.fail_reason,
        business_withdraw_id: 700_000 + w.id,
        unique_code: w.unique_code,
        create_time: formatDateTime(w.created_at),
        money_show: `${w.money}元`,
      })),
    });
  }),

  "/center/getRealInfo": userRoute((ctx) => {
    const u = ctx.user;
    // The name alone decides, since saveRealInfo writes all three details in one statement.
    if (!u.real_name) return ok({ hasReal: false });
    return ok({ hasReal: true, realIdCard: u.real_id_card, realMobile: u.real_mobile, realName: u.real_name });
  }),

  "/center/saveRealInfo": userRoute((ctx) => {
    const name = textOf(ctx.body, "realName").trim();
    const idCard = textOf(ctx.body, "realIdCard").trim().toUpperCase();
    const mobile = textOf(ctx.body, "realMobile").trim();
    if (!NAME_PATTERN.test(name)) throw new BusinessError(400, "请输入正确的姓名");
    if (!ID_CARD_PATTERN.test(idCard)) throw new BusinessError(400, "请输入正确的身份证号");
    if (!MOBILE_PATTERN.test(mobile)) throw new BusinessError(400, "请输入正确的手机号");
    ctx.db
      .prepare("UPDATE users SET real_name = ?, real_id_card = ?, real_mobile = ? WHERE id = ?")
      .run(name, idCard, mobile, ctx.user.id);
    return ok(null, "认证成功");
  }),

  "/withdraw/getYzhApiUserSignContract": userRoute((ctx) =>
    ok({ title: "灵活就业合作伙伴协议", url: `${ctx.origin}/legal/contract.html` }),
  ),
};
