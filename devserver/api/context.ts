import type { ContentConfig } from "../config.ts";
import type { Db } from "../db/schema.ts";
import type { Body } from "./fields.ts";
import type { Envelope } from "./reply.ts";
import type { SpeechGate } from "./speech_gate.ts";
import type { ServerState } from "./state.ts";
import type { UserRow } from "./users.ts";

export interface Ctx {
  db: Db;
  config: ContentConfig;
  state: ServerState;
  body: Body;
  /** The user of the request's token, or null for a request without a valid one. */
  user: UserRow | null;
  /** The origin the client reached us by, for the addresses of covers, fonts and pages. */
  origin: string;
  /** The client's address, which stands for the caller of a request without a user. */
  address: string;
  /** Speech in progress, shared by the server's requests. */
  speech: SpeechGate;
}

/** A ctx whose user is known, for the routes that need one. */
export type UserCtx = Ctx & { user: UserRow };

export type Route =
  | { auth: "user"; handle: (ctx: UserCtx) => Envelope | Promise<Envelope> }
  | { auth: "optional"; handle: (ctx: Ctx) => Envelope | Promise<Envelope> };

export const userRoute = (handle: (ctx: UserCtx) => Envelope | Promise<Envelope>): Route => ({ auth: "user", handle });
export const openRoute = (handle: (ctx: Ctx) => Envelope | Promise<Envelope>): Route => ({ auth: "optional", handle });
