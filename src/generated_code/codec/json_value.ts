/** The values that JSON text can carry, as `JSON.parse` hands them over. */
export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | readonly JsonValue[] | { readonly [key: string]: JsonValue };
/** An object as records write it: every key present, in declaration order. */
export type JsonObject = { [key: string]: JsonValue };

/** A JSON object in the narrow sense: not null, not an array. */
export function isJsonObject(value: unknown): value is { readonly [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads an own key only, so names like "constructor" never reach Object.prototype. */
export function ownValue(object: { readonly [key: string]: unknown }, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/**
 * A frozen deep copy of an untyped value. Records keep such values "as the server sent them",
 * yet must not share mutable state with whoever parsed the reply. Object.fromEntries defines
 * own properties, so a "__proto__" key from JSON.parse stays a plain key.
 */
export function frozenJsonCopy(value: unknown): JsonValue {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJsonCopy));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, frozenJsonCopy(v)])));
  }
  return value as JsonValue;
}

/** A name for a value's JSON kind, for decoding messages (never the value itself). */
export function jsonKindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}
