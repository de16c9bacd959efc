import {
  type ArgKind,
  type BodyField,
  bodyFields,
  type CommonKey,
  type DeviceKey,
  deviceValuesAskedFirst,
  type EndpointSpec,
} from "./endpoint_table";

/** Where the values of a body come from at the moment of the call. */
export interface BodySources {
  /** version, appClient, channel and the request token. */
  common(key: CommonKey): string;
  /** A value of the advertising bridge; may reject, which fails the call before anything is sent. */
  device(key: DeviceKey): Promise<string>;
}

export type OperationArgs = Readonly<Record<string, unknown>>;

export interface ShelfEntry {
  bookId: number;
  chapterId: number;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function argValue(kind: ArgKind, v: unknown, name: string): unknown {
  const bad = (): never => {
    throw new TypeError(`argument ${name} is not a ${kind}`);
  };
  switch (kind) {
    case "int":
      return isInt(v) ? v : bad();
    case "text":
      return typeof v === "string" ? v : bad();
    case "nullableText":
      return v === null || v === undefined ? null : typeof v === "string" ? v : bad();
    case "flag01":
      return v === true || v === 1 ? 1 : v === false || v === 0 ? 0 : bad();
    case "intList":
      return Array.isArray(v) && v.every(isInt) ? [...v] : bad();
    case "shelfEntries":
      if (!Array.isArray(v)) return bad();
      return v.map((e: unknown) => {
        const o = e as Partial<ShelfEntry> | null;
        if (!o || !isInt(o.bookId) || !isInt(o.chapterId)) return bad();
        return { bookId: o.bookId, chapterId: o.chapterId };
      });
  }
}

/**
 * Builds the body of one call in table order. The bridge is asked for the real channel and the model
 * first, then for "oaid" while the fields are written, as the server's protocol expects.
 */
export async function buildRequestBody(
  ep: EndpointSpec,
  args: OperationArgs,
  sources: BodySources,
): Promise<Record<string, unknown>> {
  const asked = new Map<DeviceKey, string>();
  for (const key of deviceValuesAskedFirst(ep)) asked.set(key, await sources.device(key));
  const body: Record<string, unknown> = {};
  for (const f of bodyFields(ep)) {
    switch (f.from) {
      case "common":
        body[f.key] = sources.common(f.key);
        break;
      case "device":
        body[f.key] = asked.has(f.key) ? asked.get(f.key) : await sources.device(f.key);
        break;
      case "fixed":
        body[f.key] = f.value;
        break;
      case "arg": {
        const v = args[f.arg];
        if (f.onlyWhenGiven && (v === null || v === undefined)) break;
        body[f.key] = argValue(f.kind, v, f.arg);
        break;
      }
    }
  }
  return body;
}

function fieldProblem(f: BodyField, present: boolean, v: unknown): string | null {
  if (!present) {
    if (f.from === "arg" && f.onlyWhenGiven) return null;
    return `missing "${f.key}"`;
  }
  switch (f.from) {
    case "common":
    case "device":
      return typeof v === "string" ? null : `"${f.key}" must be text`;
    case "fixed":
      return v === f.value ? null : `"${f.key}" must be ${JSON.stringify(f.value)}`;
    case "arg":
      if (f.onlyWhenGiven && v === null) return null;
      try {
        // A body read from JSON holds only 1 or 0 for the flags, never a boolean.
        if (f.kind === "flag01" && v !== 0 && v !== 1) return `"${f.key}" must be 1 or 0`;
        argValue(f.kind, v, f.key);
        return null;
      } catch {
        return `"${f.key}" must be ${f.kind}`;
      }
  }
}

/**
 * Checks a received body against the endpoint's fields: every listed key with its type and fixed value,
 * and no other key. Answers the first problem, or null for a well-formed body.
 */
export function validateRequestBody(ep: EndpointSpec, body: unknown): string | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "body must be a JSON object";
  const o = body as Record<string, unknown>;
  const fields = bodyFields(ep);
  const known = new Set(fields.map((f) => f.key));
  for (const key of Object.keys(o)) if (!known.has(key)) return `unexpected "${key}"`;
  for (const f of fields) {
    const present = Object.hasOwn(o, f.key);
    const problem = fieldProblem(f, present, present ? o[f.key] : undefined);
    if (problem) return problem;
  }
  return null;
}
