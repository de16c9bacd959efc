/*
 * Turns a POST to a known path into one signed, checked call of that path's handler and sends back
 * the envelope. handleApi settles the path, method, content type and body limits, then lets a
 * queued fault replace or delay the reply. After that, answer parses the body, checks signature,
 * fields and token, and runs the handler. Refusals from answer, and any BusinessError a handler
 * throws, go out under HTTP status 200 with their code inside the envelope. The order matters: the
 * database is not asked for until the signature and the fields have passed.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type EndpointSpec, endpointByPath } from "../../src/courier/core/endpoint_table.ts";
import { validateRequestBody } from "../../src/courier/core/request_body.ts";
import { sign, signaturesEqual } from "../../src/courier/core/sign.ts";
import { BodyRefused, readBody, sendRefusal } from "../body_reader.ts";
import { bodyLimits, type ContentConfig } from "../config.ts";
import type { Db } from "../db/schema.ts";
import type { Fault, FaultBook } from "../dev/faults.ts";
import { header, isJsonContentType, requestOrigin, sendJson, sendJsonStreamed, sendText } from "../http.ts";
import { accountRoutes } from "./account_routes.ts";
import { bookRoutes } from "./book_routes.ts";
import { bookmarkRoutes } from "./bookmark_routes.ts";
import { boundsProblem } from "./bounds.ts";
import { chapterRoutes } from "./chapter_routes.ts";
import type { Ctx, Route } from "./context.ts";
import { BusinessError, type Envelope, isStorageFull, SIGN_ERROR, STORAGE_FULL, TOKEN_ERROR } from "./reply.ts";
import { shelfRoutes } from "./shelf_routes.ts";
import type { SpeechGate } from "./speech_gate.ts";
import { speechRoutes } from "./speech_routes.ts";
import type { ServerState } from "./state.ts";
import { userByToken } from "./users.ts";
import { vipRoutes } from "./vip_routes.ts";
import { withdrawRoutes } from "./withdraw_routes.ts";

/** Every endpoint's handler, by path. */
export const ROUTES: Readonly<Record<string, Route>> = {
  ...bookRoutes,
  ...shelfRoutes,
  ...chapterRoutes,
  ...bookmarkRoutes,
  ...speechRoutes,
  ...accountRoutes,
  ...vipRoutes,
  ...withdrawRoutes,
};

/**
 * db, state and boundUrl are functions called again for each request that reaches them, so a
 * database or state replaced between two requests is picked up by the next one.
 */
export interface ApiDeps {
  db: () => Db;
  config: ContentConfig;
  state: () => ServerState;
  faults: FaultBook;
  boundUrl: () => string;
  speech: SpeechGate;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Answers a queued fault; false when the fault only delays and the real answer should follow. */
async function applyFault(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (f.mode) {
    case "http500":
      // The body claims success under status 500, so a client that reads only the envelope would
      // take this for a good reply.
      sendJson(req, res, 500, { code: 200, msg: "ok", data: null });
      return true;
    case "business":
      sendJson(req, res, 200, { code: f.code, msg: f.msg, data: null });
      return true;
    case "malformed":
      // The text stops after the "msg" key, so parsing fails although the status and content type
      // look right.
      sendText(req, res, 200, "application/json; charset=utf-8", '{"code":200,"msg":');
      return true;
    case "notObject":
      sendJson(req, res, 200, []);
      return true;
    case "noMsg":
      sendJson(req, res, 200, { code: 200, data: null });
      return true;
    case "drop":
      // Ends the connection without a reply; returning true keeps handleApi from going on to write
      // to the destroyed socket.
      req.socket.destroy();
      return true;
    case "delay":
      await sleep(f.delayMs);
      return false;
  }
}

/** The request token: the bare "Authorization" header, else the body's "token". */
function tokenOf(req: IncomingMessage, body: Record<string, unknown>): string {
  const fromHeader = header(req, "authorization").trim();
  if (fromHeader !== "") return fromHeader;
  return typeof body.token === "string" ? body.token : "";
}

/** A body token naming someone other than the header's would let one user act on another's account. */
function tokensDisagree(req: IncomingMessage, body: Record<string, unknown>): boolean {
  const fromHeader = header(req, "authorization").trim();
  // Only a non-empty header can conflict. A "token" key in the body must then equal it exactly, so
  // null is refused as well, while a body without the key passes.
  return fromHeader !== "" && Object.hasOwn(body, "token") && body.token !== fromHeader;
}

async function answer(ep: EndpointSpec, route: Route, raw: string, req: IncomingMessage, deps: ApiDeps) {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return { code: 400, msg: "参数错误：请求体不是 JSON", data: null };
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    return { code: 400, msg: "参数错误：请求体不是 JSON 对象", data: null };
  }
  const fields = body as Record<string, unknown>;
  const expected = sign(fields, deps.config.signSecret);
  // Comes before the field checks, so a wrongly signed request gets 401 whatever its fields hold.
  // Lowercasing lets the header carry its digits in either case.
  if (!signaturesEqual(header(req, "sign").toLowerCase(), expected)) return { ...SIGN_ERROR, data: null };
  const problem = validateRequestBody(ep, fields);
  if (problem !== null) return { code: 400, msg: `参数错误：${problem}`, data: null };
  const outOfRange = boundsProblem(fields);
  if (outOfRange !== null) return { code: 400, msg: outOfRange, data: null };
  if (tokensDisagree(req, fields)) return { code: 400, msg: "参数错误：请求令牌不一致", data: null };
  const db = deps.db();
  const user = userByToken(db, tokenOf(req, fields));
  const ctx: Ctx = {
    db,
    config: deps.config,
    state: deps.state(),
    body: fields,
    user,
    origin: requestOrigin(req, deps.boundUrl()),
    address: req.socket.remoteAddress ?? "",
    speech: deps.speech,
  };
  try {
    if (route.auth === "user") {
      if (!user) return { ...TOKEN_ERROR, data: null };
      // The await keeps a rejected promise inside this try. Returned bare, it would skip the catch
      // below, and a BusinessError from an async handler would not become an envelope.
      return await route.handle({ ...ctx, user });
    }
    return await route.handle(ctx);
  } catch (e) {
    if (e instanceof BusinessError) return { code: e.code, msg: e.message, data: null } satisfies Envelope;
    if (isStorageFull(e)) return { ...STORAGE_FULL, data: null };
    throw e;
  }
}

/** Handles an endpoint of the content server; false when the path is not one. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, deps: ApiDeps) {
  const ep = endpointByPath(path);
  const route = ROUTES[path];
  // Both tables must know the path. On false nothing has been written, so the caller can still
  // answer the request.
  if (!ep || !route) return false;
  if (req.method !== "POST") {
    sendJson(req, res, 405, { code: 405, msg: "请求方式错误", data: null });
    return true;
  }
  if (!isJsonContentType(req)) {
    sendJson(req, res, 415, { code: 415, msg: "请求体须为 JSON（application/json）", data: null });
    return true;
  }
  let raw: string;
  try {
    raw = await readBody(req, bodyLimits(deps.config));
  } catch (e) {
    if (!(e instanceof BodyRefused)) throw e;
    sendRefusal(req, res, e);
    return true;
  }
  // Taken only once the body has been read, so a request refused above does not use up a queued
  // fault.
  const fault = deps.faults.take(path);
  if (fault && (await applyFault(fault, req, res))) return true;
  await sendJsonStreamed(req, res, 200, await answer(ep, route, raw, req, deps));
  return true;
}
