import { isJsonObject } from "./json_value";

/**
 * Records carry their equality and hash under this key (on their prototype), so deep
 * comparison of lists and nested records defers to each record's own rules.
 */
export const recordBehaviour: unique symbol = Symbol("recordBehaviour");

export interface RecordBehaviour {
  equals(self: object, other: unknown): boolean;
  hash(self: object): number;
}

function behaviourOf(value: unknown): RecordBehaviour | undefined {
  return typeof value === "object" && value !== null
    ? (value as { [recordBehaviour]?: RecordBehaviour })[recordBehaviour]
    : undefined;
}

/** FNV-1a over UTF-16 code units: stable across runs, unlike anything keyed on object identity. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Lists element by element in order, objects by equal key sets, records by their own equality. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const behaviour = behaviourOf(a);
  if (behaviour) return behaviour.equals(a as object, b);
  if (behaviourOf(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

/** Agrees with deepEqual: order matters for lists but not for object keys. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case "string":
      return hashString(value);
    case "number":
      // String() writes -0 as "0" and 12.0 as "12", as equality sees them.
      return hashString(String(value));
    case "boolean":
      return value ? 1231 : 1237;
  }
  const behaviour = behaviourOf(value);
  if (behaviour) return behaviour.hash(value as object);
  if (Array.isArray(value)) {
    let h = 1;
    for (const item of value) h = (Math.imul(h, 31) + deepHash(item)) | 0;
    return h;
  }
  if (isJsonObject(value)) {
    let h = 0;
    for (const [k, v] of Object.entries(value)) h ^= (Math.imul(hashString(k), 31) + deepHash(v)) | 0;
    return h;
  }
  return hashString(String(value));
}
