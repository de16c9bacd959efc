import { deepEqual, deepHash, hashString, type RecordBehaviour, recordBehaviour } from "./deep";
import type { FieldSpec, FieldTable, FieldValue, NestedRecordType } from "./fields";
import { isJsonObject, type JsonObject, type JsonValue, ownValue } from "./json_value";
import { readField } from "./read_field";
import { RecordDecodeError } from "./record_decode_error";

/** What every record offers besides its fields. */
export interface RecordBase {
  /** Every written key in declaration order, empty fields as null. */
  toJson(): JsonObject;
  /** Same record type and every compared field deeply equal. */
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordFields<T extends FieldTable> = { readonly [K in keyof T]: FieldValue<T[K]> };

export type Rec<T extends FieldTable> = RecordFields<T> &
  RecordBase & {
    /** Records never change; this answers a new one with the given fields replaced. */
    copyWith(changes: Partial<RecordFields<T>>): Rec<T>;
  };

type ObligatoryKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof T];

/** Constructor arguments: required fields obligatory, the rest may be left out. */
export type RecordInit<T extends FieldTable> = { readonly [K in ObligatoryKeys<T>]: FieldValue<T[K]> } & {
  readonly [K in Exclude<keyof T, ObligatoryKeys<T>>]?: FieldValue<T[K]> | null;
};

export interface RecordOptions {
  /** The record's text form is the JSON text of its toJson object. */
  readonly textFormIsJson?: boolean;
}

export interface Column {
  readonly name: string;
  readonly def: FieldSpec<unknown>;
}

/** Any record type, whatever its table: what generic code (the type table, tests) may rely on. */
export interface AnyRecordType {
  readonly typeName: string;
  readonly columns: readonly Column[];
  readonly fromJsonFactory: (json: unknown) => RecordBase;
  fromJson(json: unknown): RecordBase;
  tryFromJson(json: unknown): RecordBase | null;
  isInstance(value: unknown): boolean;
}

/** What the shared record prototype needs of a record's own type. */
interface TypeInternals extends AnyRecordType {
  encode(value: object): JsonObject;
  fieldsEqual(a: object, b: object): boolean;
  fieldsHash(value: object): number;
  create(init: object): RecordBase;
}

const typeTag: unique symbol = Symbol("recordType");
type Tagged = { readonly [typeTag]?: TypeInternals };

function typeOf(value: unknown): TypeInternals | undefined {
  return typeof value === "object" && value !== null ? (value as Tagged)[typeTag] : undefined;
}

/** One record type: its name, its field table and the JSON constructor built from them. */
export class RecordType<T extends FieldTable> implements NestedRecordType<Rec<T>>, TypeInternals {
  readonly typeName: string;
  /** The field table in declaration order (field name and def). */
  readonly columns: readonly Column[];
  private readonly proto: object;
  private readonly typeHash: number;

  constructor(typeName: string, table: T, options: RecordOptions = {}) {
    this.typeName = typeName;
    this.columns = Object.entries(table).map(([name, def]) => ({ name, def }));
    this.typeHash = hashString(typeName);
    this.proto = Object.create(recordPrototype, {
      [typeTag]: { value: this },
      ...(options.textFormIsJson ? { toString: { value: jsonTextForm } } : {}),
    });
  }

  /** The JSON constructor: reads a JSON object, or throws RecordDecodeError. */
  readonly fromJson = (json: unknown): Rec<T> => this.decodeAt(json, this.typeName);

  /** The JSON constructor as a function value, as the type table holds it. */
  get fromJsonFactory(): (json: unknown) => Rec<T> {
    return this.fromJson;
  }

  /** For values of unknown shape (a raw "data", a stored text's object): null instead of a throw. */
  tryFromJson(json: unknown): Rec<T> | null {
    try {
      return this.fromJson(json);
    } catch (error) {
      if (error instanceof RecordDecodeError) return null;
      throw error;
    }
  }

  decodeAt(json: unknown, path: string): Rec<T> {
    if (!isJsonObject(json)) throw new RecordDecodeError(path, "expected an object");
    const values: Record<string, unknown> = {};
    for (const { name, def } of this.columns) {
      values[name] = readField(def, ownValue(json, def.key), `${path}.${def.key}`, "json");
    }
    return this.seal(values);
  }

  /** The record constructor; nested fields take records of their own types. */
  create(init: RecordInit<T>): Rec<T> {
    const given = init as Record<string, unknown>;
    const values: Record<string, unknown> = {};
    for (const { name, def } of this.columns) {
      values[name] = readField(def, given[name], `${this.typeName}.${name}`, "built");
    }
    return this.seal(values);
  }

  isInstance(value: unknown): value is Rec<T> {
    return typeOf(value) === this;
  }

  private seal(values: Record<string, unknown>): Rec<T> {
    return Object.freeze(Object.assign(Object.create(this.proto), values)) as Rec<T>;
  }

  /** @internal */
  encode(value: object): JsonObject {
    const out: JsonObject = {};
    const fields = value as Record<string, unknown>;
    for (const { name, def } of this.columns) {
      if (def.readOnly) continue;
      out[def.key] = encodeValue(def, fields[name]);
    }
    return out;
  }

  /** @internal */
  fieldsEqual(a: object, b: object): boolean {
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return this.columns.every(({ name, def }) => def.readOnly || deepEqual(x[name], y[name]));
  }

  /** @internal */
  fieldsHash(value: object): number {
    const fields = value as Record<string, unknown>;
    let h = this.typeHash;
    for (const { name, def } of this.columns) if (!def.readOnly) h ^= deepHash(fields[name]);
    return h;
  }
}

function encodeValue(def: FieldSpec<unknown>, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (def.kind.is) {
    case "record":
      return (value as RecordBase).toJson();
    case "records":
      return (value as readonly RecordBase[]).map((item) => item.toJson());
    case "ints":
    case "texts":
    case "values":
      return [...(value as readonly JsonValue[])];
    default:
      return value as JsonValue;
  }
}

function jsonTextForm(this: RecordBase): string {
  return JSON.stringify(this.toJson());
}

const behaviour: RecordBehaviour = {
  equals(self, other) {
    if (self === other) return true;
    const type = typeOf(self);
    return type !== undefined && typeOf(other) === type && type.fieldsEqual(self, other as object);
  },
  hash(self) {
    return typeOf(self)?.fieldsHash(self) ?? 0;
  },
};

const recordPrototype: object = Object.create(Object.prototype, {
  [recordBehaviour]: { value: behaviour },
  toJson: {
    value(this: Tagged) {
      return this[typeTag]!.encode(this);
    },
  },
  equals: {
    value(this: object, other: unknown) {
      return behaviour.equals(this, other);
    },
  },
  hashCode: {
    value(this: object) {
      return behaviour.hash(this);
    },
  },
  toString: {
    value(this: Tagged) {
      // Fields stay out of the default text form: records carry tokens and identity numbers.
      return `[${this[typeTag]!.typeName}]`;
    },
  },
  copyWith: {
    value(this: Tagged, changes: object) {
      return this[typeTag]!.create({ ...this, ...changes });
    },
  },
});

/** Declares one record type from its field table. */
export function defineRecord<T extends FieldTable>(typeName: string, table: T, options?: RecordOptions): RecordType<T> {
  return new RecordType(typeName, table, options);
}

/** The record type that decoded or built a value, if it is a record. */
export function recordTypeOf(value: unknown): AnyRecordType | undefined {
  return typeOf(value);
}

export function isRecord(value: unknown): value is RecordBase {
  return typeOf(value) !== undefined;
}

/** Same record type and every compared field deeply equal; never equal to null or a non-record. */
export function recordEquals(a: unknown, b: unknown): boolean {
  return isRecord(a) && behaviour.equals(a, b);
}

/** The decoded record of a record type, as a TypeScript type. */
export type RecordOf<RT> = RT extends RecordType<infer T> ? Rec<T> : never;
