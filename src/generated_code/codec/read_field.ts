import type { FieldKind, FieldSpec } from "./fields";
import { frozenJsonCopy, isJsonObject, jsonKindOf } from "./json_value";
import { RecordDecodeError } from "./record_decode_error";

/**
 * Where field values come from: a JSON reply, or a constructor call that already holds
 * records for the nested fields.
 */
export type Source = "json" | "built";

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordDecodeError(path, `expected ${expected}, got ${jsonKindOf(value)}`);
}

function readInt(value: unknown, path: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(path, "a number", value);
  // Cut toward zero; `|| 0` turns the -0 of Math.trunc(-0.4) into 0, so hashes agree with ===.
  return Math.trunc(value) || 0;
}

function readReal(value: unknown, path: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) fail(path, "a number", value);
  return value || 0;
}

function readText(value: unknown, path: string): string {
  if (typeof value !== "string") fail(path, "a string", value);
  return value;
}

function readNested(kind: FieldKind & { is: "record" | "records" }, value: unknown, path: string, from: Source) {
  const type = kind.of();
  if (from === "built") {
    if (!type.isInstance(value)) fail(path, `a ${type.typeName} record`, value);
    return value;
  }
  if (!isJsonObject(value)) fail(path, "an object", value);
  return type.decodeAt(value, path);
}

function readList<T>(value: unknown, path: string, readItem: (item: unknown, itemPath: string) => T): readonly T[] {
  if (!Array.isArray(value)) fail(path, "an array", value);
  return Object.freeze(value.map((item, i) => readItem(item, `${path}[${i}]`)));
}

/** One present, non-null value of a field, checked against its kind. */
function readPresent(kind: FieldKind, value: unknown, path: string, from: Source): unknown {
  switch (kind.is) {
    case "int":
      return readInt(value, path);
    case "real":
      return readReal(value, path);
    case "text":
      return readText(value, path);
    case "bool":
      if (typeof value !== "boolean") fail(path, "true or false", value);
      return value;
    case "raw":
      return frozenJsonCopy(value);
    case "record":
      return readNested(kind, value, path, from);
    case "records":
      return readList(value, path, (item, p) => readNested(kind, item, p, from));
    case "ints":
      return readList(value, path, readInt);
    case "texts":
      return readList(value, path, readText);
    case "values":
      return readList(value, path, (item, p) => {
        if (kind.nonNullElements && (item === null || item === undefined)) fail(p, "a value", item);
        return frozenJsonCopy(item);
      });
  }
}

/** Absent and null are the same: a required field fails, a list with a default reads as []. */
export function readField(field: FieldSpec<unknown>, value: unknown, path: string, from: Source): unknown {
  if (value === undefined || value === null) {
    if (field.required) throw new RecordDecodeError(path, "required");
    return field.emptyListDefault ? Object.freeze([]) : null;
  }
  return readPresent(field.kind, value, path, from);
}
