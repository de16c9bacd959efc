/*
 * Answers the requests for signing in, binding, profile, account removal, feedback and app
 * settings. The ways to sign in first turn their proof, a texted code or a simulated host's token,
 * into a number or WeChat identity, and then share one path that finds, adopts or creates the user
 * and issues a token. Binding works on the signed-in user instead and refuses an identity that
 * another account holds. Refusals are thrown as business errors, which ends a handler before its
 * later writes.
 */
import { MAX_FEEDBACK } from "./bounds.ts";
import { type Ctx, openRoute, type Route, userRoute } from "./context.ts";
import { optTextOf, textOf } from "./fields.ts";
import { BusinessError, ok } from "./reply.ts";
import { consumeCode, sendCode } from "./sms.ts";
import {
  createUser,
  issueToken,
  LoginType,
  loginJson,
  profileJson,
  type UserRow,
  userById,
  userByMobile,
  userByOpenid,
} from "./users.ts";

// The simulated one-tap and WeChat hosts hand out these forms of token and code.
const ALI_TOKEN = /^ali-dev-(1[3-9]\d{9})$/;
/**
 * Anchored at both ends, so the whole text must match; the group is the identity without its
 * prefix.
 */
const WECHAT_CODE = /^wx-dev-([A-Za-z0-9_-]{1,64})$/;

/** A tourist that has no number and no WeChat yet is the same person signing in: keep its shelf. */
function mergeableTourist(u: UserRow | null): UserRow | null {
  return u && u.mobile === "" && u.wechat_openid === null ? u : null;
}

/**
 * Signs in the account that already has the identity, else the calling tourist, which `adopt` gives the
 * identity, else a new account from `create`.
 */
function signIn(ctx: Ctx, existing: UserRow | null, adopt: (userId: number) => void, create: () => UserRow) {
  // An existing account wins even when the caller is a tourist. That tourist's row and shelf then
  // stay as they are and are not merged into the account.
  let user = existing;
  if (!user) {
    const tourist = mergeableTourist(ctx.user);
    if (tourist) {
      adopt(tourist.id);
      // `adopt` changes the row in the database, not the object held in `ctx.user`, so the user is
      // read again for the reply to show the new identity.
      user = userById(ctx.db, tourist.id)!;
    } else {
      user = create();
    }
  }
  return ok(loginJson(user, issueToken(ctx.db, user.id, "u"), ctx.config.now()), "登录成功");
}

/**
 * For an account that already has the number, `loginType` has no effect: it is written when a
 * tourist is adopted or a user created.
 */
function signInByMobile(ctx: Ctx, mobile: string, loginType: number) {
  return signIn(
    ctx,
    userByMobile(ctx.db, mobile),
    (id) => ctx.db.prepare("UPDATE users SET mobile = ?, login_type = ? WHERE id = ?").run(mobile, loginType, id),
    () => createUser(ctx.db, ctx.config.now(), { mobile, loginType }),
  );
}

function openidOf(code: string): string {
  const m = WECHAT_CODE.exec(code);
  if (!m) throw new BusinessError(400, "微信授权失败");
  return m[1];
}

const TOURIST_WINDOW_MS = 60 * 60 * 1000;

/**
 * Tourist accounts are free, and each is a caller of its own: an address may register only so many an hour, so
 * one client cannot make itself a crowd. Counts the registration when it is allowed.
 */
function mayRegisterTourist(ctx: Ctx, now: number): boolean {
  // With a limit of 3 and registrations at minutes 0, 10 and 20, a try at minute 30 is refused. At
  // minute 60 the first is exactly one window old and drops out, so a try is allowed again.
  const recent = (ctx.state.touristsByAddress.get(ctx.address) ?? []).filter((t) => now - t < TOURIST_WINDOW_MS);
  const allowed = recent.length < ctx.config.touristsPerAddress;
  // A refused try leaves no time behind, so repeated tries do not lengthen the wait.
  if (allowed) recent.push(now);
  if (recent.length > 0) ctx.state.touristsByAddress.set(ctx.address, recent);
  else ctx.state.touristsByAddress.delete(ctx.address);
  return allowed;
}

export const accountRoutes: Record<string, Route> = {
  "/login/doRegisterTourist": openRoute((ctx) => {
    const now = ctx.config.now();
    if (!mayRegisterTourist(ctx, now)) throw new BusinessError(429, "注册过于频繁，请稍后再试");
    const user = createUser(ctx.db, now, { loginType: LoginType.tourist });
    return ok(loginJson(user, issueToken(ctx.db, user.id, "t"), now));
  }),

  "/login/sendMobileCode": openRoute((ctx) => {
    sendCode(ctx, textOf(ctx.body, "mobile"));
    return ok(null, "发送成功");
  }),

  "/login/doMobileLogin": openRoute((ctx) => {
    const mobile = textOf(ctx.body, "mobile");
    // The result is not looked at, so a wrong code can stop the login only by throwing here,
    // before any account is found or created.
    consumeCode(ctx, mobile, textOf(ctx.body, "verifyCode"));
    return signInByMobile(ctx, mobile, LoginType.mobile);
  }),

  "/login/doAliMobileLogin": openRoute((ctx) => {
    const m = ALI_TOKEN.exec(textOf(ctx.body, "accessToken"));
    if (!m) throw new BusinessError(400, "一键登录失败，请使用其他方式登录");
    return signInByMobile(ctx, m[1], LoginType.oneTap);
  }),

  "/login/doWechatLogin": openRoute((ctx) => {
    const openid = openidOf(textOf(ctx.body, "code"));
    const loginType = LoginType.wechat;
    return signIn(
      ctx,
      userByOpenid(ctx.db, openid),
      (id) =>
        ctx.db
          .prepare("UPDATE users SET wechat_openid = ?, is_bind_wechat = 1, login_type = ? WHERE id = ?")
          .run(openid, loginType, id),
      () => createUser(ctx.db, ctx.config.now(), { loginType, openid }),
    );
  }),

  "/center/bindingWechat": userRoute((ctx) => {
    const openid = openidOf(textOf(ctx.body, "code"));
    const owner = userByOpenid(ctx.db, openid);
    // Binding the WeChat that the caller already holds is let through and writes the same value
    // again.
    if (owner && owner.id !== ctx.user.id) throw new BusinessError(400, "该微信已绑定其他账号");
    ctx.db.prepare("UPDATE users SET wechat_openid = ?, is_bind_wechat = 1 WHERE id = ?").run(openid, ctx.user.id);
    return ok(null, "绑定成功");
  }),

  "/center/bindingMobile": userRoute((ctx) => {
    const mobile = textOf(ctx.body, "mobile");
    // The code is checked before the owner is looked up, so only a caller who has the number's
    // code gets to learn that it belongs to another account.
    consumeCode(ctx, mobile, textOf(ctx.body, "verifyCode"));
    const owner = userByMobile(ctx.db, mobile);
    if (owner && owner.id !== ctx.user.id) throw new BusinessError(400, "该手机号已绑定其他账号");
    ctx.db.prepare("UPDATE users SET mobile = ? WHERE id = ?").run(mobile, ctx.user.id);
    return ok(null, "绑定成功");
  }),

  "/center/getCustomerInfo": userRoute((ctx) => ok(profileJson(ctx.user, ctx.config.now()))),

  "/center/unregister": userRoute((ctx) => {
    // This switch makes removal fail on demand. It is tested before the first write, so the
    // account stays whole.
    if (ctx.state.unregisterFails) throw new BusinessError(500, "注销失败，请稍后再试");
    const id = ctx.user.id;
    // `transaction` returns a function, which the trailing call runs. The row and its lists change
    // together: an error halfway leaves none of it done.
    ctx.db.transaction(() => {
      // The user row stays, marked as deleted, but gives up its number and WeChat identity, so a
      // later sign-in with either no longer leads to it.
      ctx.db.prepare("UPDATE users SET deleted = 1, mobile = '', wechat_openid = NULL WHERE id = ?").run(id);
      for (const table of ["tokens", "shelf", "history", "bookmarks"] as const) {
        // A table name cannot be a bound parameter, so it is put into the text from the fixed list
        // above. Deleting from `tokens` is what ends the user's sessions.
        ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
      }
    })();
    return ok(null, "注销成功");
  }),

  "/center/feedback": openRoute((ctx) => {
    // Trimmed first, so blanks at the ends neither count as content nor use up the length limit,
    // and the stored text is without them.
    const content = textOf(ctx.body, "content").trim();
    const contact = optTextOf(ctx.body, "contact") ?? "";
    if (content === "") throw new BusinessError(400, "请填写反馈内容");
    if (content.length > MAX_FEEDBACK) throw new BusinessError(400, `反馈内容过长，最多 ${MAX_FEEDBACK} 字`);
    // Feedback is open to callers without an account; their row has null as the user.
    ctx.db
      .prepare("INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)")
      .run(ctx.user?.id ?? null, content, contact, ctx.config.now());
    return ok(null, "提交成功");
  }),

  "/api/common/appConfig": openRoute((ctx) => {
    const data: Record<string, number> = {
      hasEarn: ctx.state.hasEarn,
      DailyWithdrawCpmLimit: 0,
      homePageAdInsertLimit: 3,
    };
    // When switched off, the key is left out altogether instead of being sent as null.
    if (ctx.state.timeLimit !== null) data.timeLimit = ctx.state.timeLimit;
    return ok(data);
  }),
};
