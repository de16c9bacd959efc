/*
 * Lets tests steer a running server: `handleControl` matches a request path to an entry in
 * `actions`, checks the switch and the origin, parses the body and sends what the action answers.
 * Actions reach the database, the server state and the queued faults through `ControlDeps`. An
 * action refuses input by throwing `ControlError`, whose text goes out in the 400 reply, while
 * other errors are answered as a plain bad request.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { bookById } from "../api/book_json.ts";
import type { ServerState } from "../api/state.ts";
import { createUser, issueToken, LoginType, userByToken } from "../api/users.ts";
import { settleOrder } from "../api/vip_routes.ts";
import { readBody } from "../body_reader.ts";
import { bodyLimits, type ContentConfig } from "../config.ts";
import type { Db } from "../db/schema.ts";
import { header, sendJson } from "../http.ts";
import { FAULT_MODES, type FaultBook, type FaultMode } from "./faults.ts";
import { type SeedKind, seedForUser } from "./seed_user.ts";

export interface ControlDeps {
  /**
   * `db` and `state` are functions, called anew by the actions, so an action works on what they
   * answer at that moment.
   */
  db: () => Db;
  state: () => ServerState;
  config: ContentConfig;
  faults: FaultBook;
  reset: () => void;
  /** The address the server listens on, whose origin alone may call the controls from a page. */
  boundUrl: () => string;
}

type Json = Record<string, unknown>;

class ControlError extends Error {}

/**
 * Takes whole numbers within both bounds; "5", 1.5, a missing value and one out of range are
 * refused with the same message.
 */
const num = (v: unknown, name: string, min = 0, max = 10_000_000): number => {
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max)
    throw new ControlError(`${name} must be an integer`);
  return v;
};
/**
 * A missing value gives undefined, which callers can tell from 0 and replace with `??`; null is
 * refused.
 */
const optNum = (v: unknown, name: string, min = 0, max = 10_000_000) =>
  v === undefined ? undefined : num(v, name, min, max);
/**
 * Gives the 0 or 1 to store: true and 1 become 1, other values such as null or "1" become 0, and
 * undefined stays, meaning no change.
 */
const flag = (v: unknown) => (v === undefined ? undefined : v === true || v === 1 ? 1 : 0);

function userOf(req: IncomingMessage, body: Json, d: ControlDeps) {
  const token = header(req, "authorization") || (typeof body.token === "string" ? body.token : "");
  const user = userByToken(d.db(), token);
  if (!user) throw new ControlError("no user for this token");
  return user;
}

const USER_COLUMNS = ["is_vip", "is_forever_vip", "is_bind_wechat", "points", "vip_type"] as const;

const actions: Record<string, (body: Json, req: IncomingMessage, d: ControlDeps) => Json> = {
  "/__dev/reset": (_b, _r, d) => {
    d.reset();
    return {};
  },
  "/__dev/session": (b, _r, d) => {
    const db = d.db();
    // An empty or non-string `mobile` counts as none and makes a tourist.
    const mobile = typeof b.mobile === "string" ? b.mobile : "";
    const user = createUser(db, d.config.now(), { mobile, loginType: mobile ? LoginType.mobile : LoginType.tourist });
    return { id: user.id, token: issueToken(db, user.id, mobile ? "u" : "t") };
  },
  "/__dev/seed": (b, req, d) => {
    const kinds: SeedKind[] = ["shelf", "history", "bookmarks", "withdrawals"];
    if (!kinds.includes(b.kind as SeedKind)) throw new ControlError(`kind must be one of ${kinds.join(", ")}`);
    const user = userOf(req, b, d);
    const count = num(b.count, "count", 0, 500);
    const bookId = optNum(b.bookId, "bookId");
    // Checked before seeding, since bookmarks read the chapter count from the book's row and need
    // that row to exist.
    if (bookId !== undefined && !bookById(d.db(), bookId)) throw new ControlError("no book with this bookId");
    return { seeded: seedForUser(d.db(), user.id, b.kind as SeedKind, count, d.config.now(), bookId) };
  },
  "/__dev/user": (b, req, d) => {
    const user = userOf(req, b, d);
    const db = d.db();
    for (const col of USER_COLUMNS) {
      const v = col === "points" || col === "vip_type" ? optNum(b[col], col) : flag(b[col]);
      // A column name can't be a bound parameter, so it comes from the fixed list; the value is
      // bound.
      if (v !== undefined) db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(v, user.id);
    }
    for (const col of ["vip_expire_time", "mobile", "nickname"] as const) {
      // null passes so that an expiry time can be cleared; a missing field leaves its column as it
      // is.
      if (typeof b[col] === "string" || b[col] === null) {
        db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(b[col], user.id);
      }
    }
    return { id: user.id };
  },
  "/__dev/fault": (b, _r, d) => {
    if (typeof b.path !== "string" || b.path === "") throw new ControlError("path is required");
    if (!FAULT_MODES.includes(b.mode as FaultMode))
      throw new ControlError(`mode must be one of ${FAULT_MODES.join(", ")}`);
    // Goes behind the faults already queued, so an earlier one for the same path is used up first.
    // Without a `count` it hits one request.
    d.faults.add({
      path: b.path,
      mode: b.mode as FaultMode,
      remaining: optNum(b.count, "count", 1, 1000) ?? 1,
      delayMs: optNum(b.delayMs, "delayMs", 0, 120_000) ?? 3000,
      code: optNum(b.code, "code", 0, 99_999) ?? 500,
      msg: typeof b.msg === "string" ? b.msg : "服务器繁忙，请稍后再试",
    });
    return { pending: d.faults.pending().length };
  },
  "/__dev/fault/clear": (_b, _r, d) => {
    d.faults.clear();
    return {};
  },
  "/__dev/sms/last": (_b, _r, d) => ({ sms: d.state().lastSms }),
  "/__dev/time": (b, _r, d) => {
    // Set as a whole, so fields left out are dropped, and an empty body turns all three off.
    d.state().time = {
      fixed: typeof b.fixed === "string" ? b.fixed : undefined,
      offsetSeconds: optNum(b.offsetSeconds, "offsetSeconds", -10_000_000_000),
      fail: b.fail === true,
    };
    return {};
  },
  "/__dev/withdraw/next": (b, _r, d) => {
    const status = num(b.status, "status", 1, 2) as 1 | 2;
    d.state().withdrawOutcome = {
      status,
      afterQueries: optNum(b.afterQueries, "afterQueries", 0, 1000) ?? 2,
      failReason: typeof b.failReason === "string" ? b.failReason : "微信未实名",
    };
    return {};
  },
  "/__dev/alipay/complete": (b, _r, d) => {
    if (typeof b.orderNo !== "string") throw new ControlError("orderNo is required");
    const resultStatus = typeof b.resultStatus === "string" ? b.resultStatus : "9000";
    if (!settleOrder(d.db(), b.orderNo, resultStatus, d.config.now())) throw new ControlError("no pending order");
    return {};
  },
  "/__dev/switches": (b, _r, d) => {
    const s = d.state();
    // null is a value of its own here, apart from a missing field, which changes nothing.
    if (b.timeLimit === null || typeof b.timeLimit === "number") s.timeLimit = b.timeLimit as number | null;
    if (typeof b.hasEarn === "number") s.hasEarn = b.hasEarn;
    for (const k of ["noPlans", "unregisterFails", "speechUnderData"] as const) {
      if (typeof b[k] === "boolean") s[k] = b[k] as boolean;
    }
    return {};
  },
  "/__dev/feedback": (_b, _r, d) => ({ rows: d.db().prepare("SELECT * FROM feedback ORDER BY id").all() }),
};

/** Whether a page's origin is this server's own, by the loopback name or address. */
function isOwnOrigin(origin: string, bound: string): boolean {
  const port = new URL(bound).port;
  return origin === `http://127.0.0.1:${port}` || origin === `http://localhost:${port}`;
}

/** The test controls; false for any path outside them. */
export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, d: ControlDeps) {
  // false means nothing was sent and the caller must answer; past this line a reply goes out and
  // the result is true.
  if (!path.startsWith("/__dev/")) return false;
  const action = actions[path];
  // Controls switched off and unknown names get the same reply, before the body is read.
  if (!d.config.testControl || !action) {
    sendJson(req, res, 404, { ok: false, error: "not found" });
    return true;
  }
  // Only a page this server served may steer it: any other page, even one on another loopback port, could reset
  // the database through a visitor's browser with a plain-text POST that needs no preflight.
  if (req.headers.origin !== undefined && !isOwnOrigin(req.headers.origin, d.boundUrl())) {
    sendJson(req, res, 403, { ok: false, error: "origin not allowed" });
    return true;
  }
  let body: Json = {};
  try {
    const raw = req.method === "POST" ? await readBody(req, bodyLimits(d.config)) : "";
    if (raw.trim() !== "") body = JSON.parse(raw) as Json;
    // The action runs while this argument is built, so if it throws, no headers are out yet and
    // the 400 below can still be sent.
    sendJson(req, res, 200, { ok: true, ...action(body, req, d) });
  } catch (e) {
    const message = e instanceof ControlError ? e.message : "bad request";
    sendJson(req, res, 400, { ok: false, error: message });
  }
  return true;
}
