import type { KeyValueStore } from "../platform/kv_store";
import { SpUtil } from "../platform/stores";

/** The two bearer credentials of the request pipeline. */
export type TokenKey = "token" | "keyTouristToken";
const TOKEN_KEYS: readonly TokenKey[] = ["token", "keyTouristToken"];

/**
 * Where the request tokens live. Reads are synchronous (the store is loaded at start) and a
 * write is seen by every later read at once, which the logout sequence relies on.
 */
export interface TokenStore {
  read(key: TokenKey): string;
  write(key: TokenKey, value: string): Promise<boolean>;
}

/** Tokens kept in one of the app's loaded key-value stores. */
export class KeyValueTokenStore implements TokenStore {
  constructor(private readonly store: KeyValueStore) {}

  read(key: TokenKey): string {
    return this.store.getString(key) ?? "";
  }

  write(key: TokenKey, value: string): Promise<boolean> {
    return this.store.setString(key, value).then(
      () => true,
      () => false,
    );
  }
}

// The browser build keeps the tokens with the other preferences (localStorage).
let current: TokenStore = new KeyValueTokenStore(SpUtil);

export function tokenStore(): TokenStore {
  return current;
}

/**
 * Moves the tokens into a store over the device's secure storage (Keystore-backed). A token
 * still kept in the clear by an earlier build is carried over and its clear copy removed.
 * Call at start-up after the preferences are loaded and before the first request.
 */
export async function moveTokensToSecureStore(secure: KeyValueStore): Promise<void> {
  await secure.ready();
  // Secure storage that could not open would lose the tokens with the process: they stay where they are.
  if (secure.memoryOnly.value) return;
  for (const key of TOKEN_KEYS) {
    const clear = SpUtil.getString(key);
    if (clear === null) continue;
    if ((secure.getString(key) ?? "") === "") await secure.setString(key, clear);
    await SpUtil.remove(key);
  }
  current = new KeyValueTokenStore(secure);
}

/** For tests: back to the preferences store. */
export function _resetTokenStore(): void {
  current = new KeyValueTokenStore(SpUtil);
}
