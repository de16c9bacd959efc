import type { KeyValueBackend } from "./kv_store";

/** localStorage under a key prefix; throws at load when the browser refuses storage. */
export class WebStorageBackend implements KeyValueBackend {
  constructor(private readonly prefix: string) {}

  async loadAll(): Promise<Record<string, string>> {
    const ls = window.localStorage;
    // Touch storage once so that a disabled store fails here, not at the first write.
    ls.setItem(`${this.prefix}__probe`, "1");
    ls.removeItem(`${this.prefix}__probe`);
    const out: Record<string, string> = {};
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(this.prefix)) out[k.slice(this.prefix.length)] = ls.getItem(k) ?? "";
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    window.localStorage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    window.localStorage.removeItem(this.prefix + key);
  }
}
