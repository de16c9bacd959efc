/*
 * Creates and finds accounts, issues their tokens and shapes a user row into the replies the app
 * reads. A sign-in gets a row from a lookup or a fresh insert, stores a token for it and answers
 * both together; later requests turn that token back into the row. The lookups skip deleted
 * accounts and answer null, so a deleted account looks the same as one that never existed. Both
 * reply shapes work out membership from the time passed in, not from the stored flag alone.
 */
import { randomBytes } from "node:crypto";
import type { Db } from "../db/schema.ts";
import { formatDateTime } from "../time_format.ts";

/**
 * Names and types follow the table's columns, because rows from SELECT * are cast to this without
 * a check. Yes/no columns are numbers, 0 or 1.
 */
export interface UserRow {
  id: number;
  mobile: string;
  nickname: string;
  head_img_url: string | null;
  login_type: number;
  is_vip: number;
  vip_type: number;
  vip_expire_time: string | null;
  is_forever_vip: number;
  wechat_openid: string | null;
  is_bind_wechat: number;
  points: number;
  invite_code: string;
  real_name: string | null;
  real_id_card: string | null;
  real_mobile: string | null;
  deleted: number;
  created_at: number;
}

/** How the account first signed in; carried in "login_type". */
export const LoginType = { tourist: 0, wechat: 1, mobile: 2, oneTap: 3 } as const;

export function createUser(
  db: Db,
  now: number,
  fields: { mobile?: string; loginType: number; openid?: string },
): UserRow {
  const invite = randomBytes(3).toString("hex").toUpperCase();
  const info = db
    .prepare(
      `INSERT INTO users (mobile, login_type, wechat_openid, is_bind_wechat, invite_code, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(fields.mobile ?? "", fields.loginType, fields.openid ?? null, fields.openid ? 1 : 0, invite, now);
  // Reading the row back picks up the columns that the insert leaves to the table's defaults.
  return userById(db, Number(info.lastInsertRowid))!;
}

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare("SELECT * FROM users WHERE id = ? AND deleted = 0").get(id) as UserRow | undefined) ?? null;
}

export function userByToken(db: Db, token: string): UserRow | null {
  if (token === "") return null;
  const row = db
    .prepare("SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND u.deleted = 0")
    .get(token) as UserRow | undefined;
  return row ?? null;
}

/**
 * Accounts created without a number are stored with an empty mobile, so an empty argument can
 * match one of them; pass a real number.
 */
export function userByMobile(db: Db, mobile: string): UserRow | null {
  const row = db.prepare("SELECT * FROM users WHERE mobile = ? AND deleted = 0").get(mobile) as UserRow | undefined;
  return row ?? null;
}

export function userByOpenid(db: Db, openid: string): UserRow | null {
  const row = db.prepare("SELECT * FROM users WHERE wechat_openid = ? AND deleted = 0").get(openid) as
    | UserRow
    | undefined;
  return row ?? null;
}

/** A fresh random token for the user; earlier tokens stay valid until the account is deleted. */
export function issueToken(db: Db, userId: number, kind: "t" | "u"): string {
  // For user 7 and kind "t" this starts with "dev_t7_", followed by 32 random hex digits. Lookups
  // match the whole text and do not parse the prefix.
  const token = `dev_${kind}${userId}_${randomBytes(16).toString("hex")}`;
  db.prepare("INSERT INTO tokens (token, user_id) VALUES (?, ?)").run(token, userId);
  return token;
}

/** Membership as of now: lifetime, or an end time still ahead. */
export function isMemberNow(u: UserRow, now: number): boolean {
  if (u.is_vip !== 1) return false;
  if (u.is_forever_vip === 1) return true;
  // The times are compared as text, which works because the format puts the largest unit first at
  // fixed width. An end equal to now has already lapsed.
  return u.vip_expire_time !== null && u.vip_expire_time > formatDateTime(now);
}

/** Coins convert to money at 10000 coins per yuan. */
export function moneyText(points: number): string {
  // Rounds down to whole hundredths before formatting, so the text does not show more than the
  // coins cover: 12345 coins give 123, then "1.23".
  return (Math.floor(points / 100) / 100).toFixed(2);
}

/** The profile record, all nineteen keys. */
export function profileJson(u: UserRow, now: number): Record<string, unknown> {
  // A lapsed member gets 0 for both the flag and the type, while the stored end time is still
  // sent.
  const member = isMemberNow(u, now);
  return {
    id: u.id,
    head_img_url: u.head_img_url,
    nickname: u.nickname,
    mobile: u.mobile,
    is_vip: member ? 1 : 0,
    vip_type: member ? u.vip_type : 0,
    vip_expire_time: u.vip_expire_time,
    reading_like: 0,
    is_bind_wechat: u.is_bind_wechat,
    points: u.points,
    read_bey: 0,
    money: moneyText(u.points),
    has_new_gift: 0,
    is_forever_vip: u.is_forever_vip,
    invite_code: u.invite_code,
    is_auto_unlock: 0,
    login_type: u.login_type,
    free_expire_time: null,
    is_free_ad: member ? 1 : 0,
  };
}

/** The login reply's account, with the token that was issued. */
export function loginJson(u: UserRow, token: string, now: number): Record<string, unknown> {
  // Some keys differ from the profile's: the picture is headImgUrl, with "" for null, and the
  // coins are under point.
  const member = isMemberNow(u, now);
  return {
    id: u.id,
    login_type: u.login_type,
    headImgUrl: u.head_img_url ?? "",
    nickname: u.nickname,
    mobile: u.mobile,
    token,
    is_vip: member ? 1 : 0,
    vip_type: member ? u.vip_type : 0,
    vip_expire_time: u.vip_expire_time,
    reading_like: 0,
    is_bind_wechat: u.is_bind_wechat,
    point: u.points,
    read_bey: 0,
    money: moneyText(u.points),
    has_new_gift: 0,
    is_forever_vip: u.is_forever_vip,
    invite_code: u.invite_code,
  };
}
