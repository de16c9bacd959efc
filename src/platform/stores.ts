import { CapacitorPreferencesBackend } from "./capacitor_preferences_backend";
import { type KeyValueBackend, KeyValueStore, MemoryBackend } from "./kv_store";
import { hasWindow, isNativePlatform } from "./native";
import { SecureStorageBackend } from "./secure_storage_backend";
import { WebStorageBackend } from "./web_storage_backend";

function backendFor(prefix: string, group: string): KeyValueBackend {
  if (isNativePlatform()) return new CapacitorPreferencesBackend(group);
  if (hasWindow()) return new WebStorageBackend(prefix);
  return new MemoryBackend();
}

/** The application-private preferences store (flags, counters, tokens, the cached user record). */
export const SpUtil = new KeyValueStore(backendFor("sp:", "CapacitorStorage"), "preferences");

/** The memory-mapped store of the reader (settings and snapshots as JSON text). */
export const MmkvUtil = new KeyValueStore(backendFor("mmkv:", "mmkv"), "mmkv");

/** The device's secure storage, for the request tokens; none in the browser (its tokens stay in the preferences). */
export const SecureStore: KeyValueStore | null = isNativePlatform()
  ? new KeyValueStore(new SecureStorageBackend(), "secure")
  : null;
