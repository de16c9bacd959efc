import { badRequest } from "./reply.ts";

// Typed reads of a body that already passed the endpoint table's checks; these add the value ranges.

export type Body = Readonly<Record<string, unknown>>;

export function intOf(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw badRequest(key);
  return v;
}

export function optIntOf(body: Body, key: string): number | null {
  const v = body[key];
  return v === undefined || v === null ? null : intOf(body, key);
}

export function textOf(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== "string") throw badRequest(key);
  return v;
}

export function optTextOf(body: Body, key: string): string | null {
  const v = body[key];
  return v === undefined || v === null ? null : textOf(body, key);
}

export function intListOf(body: Body, key: string): number[] {
  const v = body[key];
  if (!Array.isArray(v) || !v.every((x) => typeof x === "number" && Number.isInteger(x))) throw badRequest(key);
  return v as number[];
}

/** A 1-based page number and a page size within what the endpoint allows. */
export function pageOf(body: Body, maxSize = 50): { page: number; size: number; offset: number } {
  const page = intOf(body, "page");
  const size = intOf(body, "pageSize");
  if (page < 1) throw badRequest("page");
  if (size < 1 || size > maxSize) throw badRequest("pageSize");
  return { page, size, offset: (page - 1) * size };
}
