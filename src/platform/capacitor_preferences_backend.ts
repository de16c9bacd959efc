/*
 * Stores a string record in Capacitor Preferences. The plugin holds one current group for all its
 * callers, so each operation selects this instance's group before touching a key.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./kv_store";

/** The device's private preferences file, one group per store. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  constructor(private readonly group: string) {}

  async loadAll(): Promise<Record<string, string>> {
    await Preferences.configure({ group: this.group });
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key that vanished after the listing reads as null and is left out.
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.configure({ group: this.group });
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.configure({ group: this.group });
    await Preferences.remove({ key });
  }
}
