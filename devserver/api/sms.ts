import { timingSafeEqual } from "node:crypto";
import type { Ctx } from "./context.ts";
import { BusinessError } from "./reply.ts";

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;
const RESEND_MS = 60_000;
const VALID_MS = 5 * 60_000;

export function checkMobile(mobile: string): void {
  if (!MOBILE_PATTERN.test(mobile)) throw new BusinessError(400, "请输入正确的手机号");
}

/** Records a sent code; the same number may ask again only after a minute. */
export function sendCode(ctx: Ctx, mobile: string): void {
  checkMobile(mobile);
  const now = ctx.config.now();
  const last = ctx.db.prepare("SELECT sent_at FROM sms_sent WHERE mobile = ?").get(mobile) as
    | { sent_at: number }
    | undefined;
  if (last && now - last.sent_at < RESEND_MS) throw new BusinessError(429, "发送过于频繁，请稍后再试");
  ctx.db
    .prepare("INSERT INTO sms_sent (mobile, sent_at) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET sent_at = ?")
    .run(mobile, now, now);
  ctx.state.lastSms = { mobile, code: ctx.config.smsCode, sentAt: now };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Accepts the configured code for a number that was sent one in the last five minutes; a code is used once. */
export function consumeCode(ctx: Ctx, mobile: string, code: string): void {
  checkMobile(mobile);
  const sent = ctx.db.prepare("SELECT sent_at FROM sms_sent WHERE mobile = ?").get(mobile) as
    | { sent_at: number }
    | undefined;
  if (!sent || ctx.config.now() - sent.sent_at > VALID_MS) throw new BusinessError(400, "验证码已过期，请重新获取");
  if (!sameText(code, ctx.config.smsCode)) throw new BusinessError(400, "验证码错误");
  ctx.db.prepare("DELETE FROM sms_sent WHERE mobile = ?").run(mobile);
}
