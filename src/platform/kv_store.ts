import { type ReadonlySignal, signal } from "../kit/signals";

/**
 * A key-value store that loads every key at start and writes through:
 * reads are synchronous and see every earlier write at once, before it reaches storage.
 */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type StoredValue = string | number | boolean | string[];

export class MemoryBackend implements KeyValueBackend {
  constructor(readonly data: Record<string, string> = {}) {}
  async loadAll(): Promise<Record<string, string>> {
    return { ...this.data };
  }
  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }
  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}

export class KeyValueStore {
  private values = new Map<string, StoredValue>();
  private opening: Promise<void> | null = null;
  private backend: KeyValueBackend;
  private pending: Promise<unknown> = Promise.resolve();
  readonly #memoryOnly = signal(false);

  constructor(
    backend: KeyValueBackend,
    readonly label: string,
  ) {
    this.backend = backend;
  }

  /** Opens once; later callers share the first opening. */
  ready(): Promise<void> {
    if (!this.opening) this.opening = this.open();
    return this.opening;
  }

  /** True once storage has refused this store, at opening or at a write: what is set now ends with the process. */
  get memoryOnly(): ReadonlySignal<boolean> {
    return this.#memoryOnly;
  }

  private async open(): Promise<void> {
    try {
      const all = await this.backend.loadAll();
      for (const [k, raw] of Object.entries(all)) {
        try {
          this.values.set(k, JSON.parse(raw) as StoredValue);
        } catch {
          // A value written by something else: keep it as text.
          this.values.set(k, raw);
        }
      }
    } catch (e) {
      // Start-up must reach the first screen: keep working in memory for this process.
      console.warn(`${this.label}: storage unavailable, keeping values in memory`, e);
      this.#memoryOnly.value = true;
      this.backend = new MemoryBackend();
    }
  }

  private write(key: string, value: StoredValue | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    const backend = this.backend;
    const p = this.pending.then(() =>
      value === undefined ? backend.remove(key) : backend.set(key, JSON.stringify(value)),
    );
    this.pending = p.catch((e) => {
      console.warn(`${this.label}: write failed`, key, e);
      this.#memoryOnly.value = true;
    });
    return this.pending as Promise<void>;
  }

  /** Resolves when every write started so far has reached storage. */
  flush(): Promise<void> {
    return this.pending.then(() => undefined);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === "number" ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }
}
