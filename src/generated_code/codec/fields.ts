import type { JsonValue } from "./json_value";

/** A decoded record as nested fields see it; the full type lives with the record module. */
export interface NestedRecordType<R> {
  readonly typeName: string;
  /** Reads one JSON object; `path` names where it sits in the reply, for failure messages. */
  decodeAt(json: unknown, path: string): R;
  isInstance(value: unknown): value is R;
}

/** How a field is read from JSON and written back. */
export type FieldKind =
  | { readonly is: "int" }
  | { readonly is: "real" }
  | { readonly is: "text" }
  | { readonly is: "bool" }
  /** Any JSON value, kept as sent and written back the same. */
  | { readonly is: "raw" }
  | { readonly is: "record"; readonly of: () => NestedRecordType<unknown> }
  | { readonly is: "records"; readonly of: () => NestedRecordType<unknown> }
  | { readonly is: "ints" }
  | { readonly is: "texts" }
  | { readonly is: "values"; readonly nonNullElements: boolean };

declare const valueType: unique symbol;
declare const obligatory: unique symbol;

/**
 * One row of a record's field table. V is the field's TypeScript type; Req says whether the
 * record's constructor insists on it.
 */
export interface FieldSpec<V, Req extends boolean = boolean> {
  /** The JSON key, spelt exactly as the server spells it. */
  readonly key: string;
  readonly kind: FieldKind;
  /** Absent or null fails the whole outermost record. */
  readonly required: boolean;
  /** Absent or null reads as [] instead of an empty field. */
  readonly emptyListDefault: boolean;
  /** Decoded, but neither written back nor compared nor hashed. */
  readonly readOnly: boolean;
  readonly [valueType]?: V;
  readonly [obligatory]?: Req;
}

export type FieldValue<F> = F extends FieldSpec<infer V, boolean> ? V : never;

function def<V>(key: string, kind: FieldKind): FieldSpec<V | null, false> {
  return { key, kind, required: false, emptyListDefault: false, readOnly: false };
}

/** A JSON number, cut toward zero: 12.0 reads as 12, -3.7 as -3. */
export const int = (key: string) => def<number>(key, { is: "int" });
/** A JSON number taken as a double. */
export const real = (key: string) => def<number>(key, { is: "real" });
/** A JSON string; numbers are never turned into text. */
export const text = (key: string) => def<string>(key, { is: "text" });
/** JSON true or false only; 0 and 1 fail. */
export const bool = (key: string) => def<boolean>(key, { is: "bool" });
/** Any JSON value, unchecked, kept and written back as it came. */
export const raw = (key: string) => def<JsonValue>(key, { is: "raw" });
/** A JSON object read as the named record. */
export const record = <R>(key: string, of: () => NestedRecordType<R>) => def<R>(key, { is: "record", of });
/** A JSON array whose every element is an object read as the named record. */
export const records = <R>(key: string, of: () => NestedRecordType<R>) => def<readonly R[]>(key, { is: "records", of });
export const ints = (key: string) => def<readonly number[]>(key, { is: "ints" });
export const texts = (key: string) => def<readonly string[]>(key, { is: "texts" });
/** A JSON array of values of any kind, kept as they came; null elements fail. */
export const values = (key: string) =>
  def<readonly Exclude<JsonValue, null>[]>(key, { is: "values", nonNullElements: true });

/** The key must be present and not null, or the whole reply fails. */
export function required<V>(field: FieldSpec<V, boolean>): FieldSpec<NonNullable<V>, true> {
  return { ...field, required: true } as FieldSpec<NonNullable<V>, true>;
}

/** A list that reads as [] when the key is absent or null, so it is never an empty field. */
export function orEmptyList<V extends readonly unknown[] | null>(
  field: FieldSpec<V, false>,
): FieldSpec<NonNullable<V>, false> {
  return { ...field, emptyListDefault: true } as FieldSpec<NonNullable<V>, false>;
}

/** Read from JSON only: left out of toJson, equality and hash. */
export function readOnly<V>(field: FieldSpec<V, false>): FieldSpec<V, false> {
  return { ...field, readOnly: true };
}

/** Every field table: field name (lower camel case of the key) to its def, in declaration order. */
export type FieldTable = { readonly [name: string]: FieldSpec<unknown, boolean> };
