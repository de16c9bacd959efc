import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import type { ListStore } from "../kit/list_store";
import { ListKeys, serverLists, USER_LISTS } from "../model/server_lists";
import type { KeyValueStore } from "../platform/kv_store";
import { SpUtil } from "../platform/stores";
import { LogUtil } from "./log_util";
import { type TokenStore, tokenStore } from "./token_store";
import { USER_PREFS, written } from "./user_preferences";

const USER_INFO = "user_info";
/** A rewarded video's temporary membership: it was earned by the user who watched, and ends with that user. */
const TEMPORARY_VIP = USER_PREFS.temporaryVipExpireTime.key;

/** How the user changed: a login, a logout, a deleted account, or a tourist registered. */
export type UserChange = "login" | "logout" | "deleted" | "tourist";

/**
 * Who the user is, in one object: the request tokens, the stored profile and the user record the views
 * show (the key `ListKeys.user` of the server lists, watched like the shelf). A change of user goes
 * through `changeUser` alone, which clears everything of the old user before the new one is asked for.
 * Nothing here is ever logged.
 */
export class Session {
  // The decoded "user_info", kept with the text it came from so a changed text is decoded again.
  #cachedText: string | null = null;
  #cachedRecord: MyCustomerInfoItem | null = null;
  readonly #changeListeners = new Set<(change: UserChange) => void>();
  readonly #membershipListeners = new Set<() => unknown>();

  constructor(
    readonly lists: ListStore,
    private readonly prefs: KeyValueStore = SpUtil,
    private readonly tokens: () => TokenStore = tokenStore,
  ) {}

  /** The user token, else the tourist token, else "". */
  token(): string {
    const user = this.tokens().read("token");
    return user !== "" ? user : this.touristToken();
  }

  touristToken(): string {
    return this.tokens().read("keyTouristToken");
  }

  setToken(token: string): Promise<boolean> {
    return this.tokens().write("token", token);
  }

  setTouristToken(token: string): Promise<boolean> {
    return this.tokens().write("keyTouristToken", token);
  }

  /** The stored profile; a text that does not decode counts as none, so every rule keeps working. */
  profile(): MyCustomerInfoItem | null {
    const text = this.prefs.getString(USER_INFO);
    if (!text) return null;
    if (text === this.#cachedText) return this.#cachedRecord;
    this.#cachedText = text;
    try {
      this.#cachedRecord = MyCustomerInfoItem.fromJson(JSON.parse(text));
    } catch (e) {
      LogUtil.d("cached user record unreadable: " + (e instanceof Error ? e.name : typeof e));
      this.#cachedRecord = null;
    }
    return this.#cachedRecord;
  }

  saveProfile(record: MyCustomerInfoItem): Promise<boolean> {
    return written(this.prefs.setString(USER_INFO, JSON.stringify(record.toJson())));
  }

  removeProfile(): Promise<boolean> {
    return written(this.prefs.remove(USER_INFO));
  }

  /** The user record the views show: the last refresh's (or the stored one when it failed); null before it. */
  record(): MyCustomerInfoItem | null {
    return this.lists.shown<MyCustomerInfoItem | null>(ListKeys.user) ?? null;
  }

  /** A refresh brought the record: every view of the user redraws. */
  showRecord(record: MyCustomerInfoItem | null): void {
    this.lists.publish(ListKeys.user, record);
  }

  /** Calls `listener` whenever the shown record changes (a refresh, a change of user); answers the way to stop. */
  listenRecord(listener: () => void): () => void {
    return this.lists.listenShown(ListKeys.user, listener);
  }

  /** Calls `listener` after every change of user, once the new tokens stand; answers the way to stop. */
  onUserChange(listener: (change: UserChange) => void): () => void {
    this.#changeListeners.add(listener);
    return () => {
      this.#changeListeners.delete(listener);
    };
  }

  /** Calls `listener` when the membership changed without a new record (a temporary one began). */
  onMembershipChange(listener: () => unknown): () => void {
    this.#membershipListeners.add(listener);
    return () => {
      this.#membershipListeners.delete(listener);
    };
  }

  /** Tells every listener the membership changed; settles once each has answered. */
  async membershipChanged(): Promise<void> {
    for (const listener of [...this.#membershipListeners]) {
      try {
        await listener();
      } catch (e) {
        LogUtil.d("membership listener failed: " + (e instanceof Error ? e.name : typeof e));
      }
    }
  }

  /**
   * The one way the user changes. The old user's lists are cleared (replies on their way dropped, rows
   * and the shown record forgotten), the stored profile and the old user's temporary membership go, the
   * tokens are written, the listeners reset what they hold of the old user (the membership's listeners
   * too, when one was running), and then, when a token stands, every list of the user is invalidated so
   * its views load the new user's. The record itself is asked for by the caller.
   */
  async changeUser(change: UserChange, token = ""): Promise<void> {
    for (const key of USER_LISTS) this.lists.clear(key);
    // Every write is seen by the reads after it at once: a request sent meanwhile carries the new tokens.
    const writes = [this.removeProfile()];
    const hadTemporary = (this.prefs.getInt(TEMPORARY_VIP) ?? 0) !== 0;
    if (hadTemporary) writes.push(written(this.prefs.remove(TEMPORARY_VIP)));
    if (change === "login") writes.push(this.setToken(token));
    else if (change === "tourist") writes.push(this.setTouristToken(token));
    else writes.push(this.setToken(""), this.setTouristToken(""));
    for (const listener of [...this.#changeListeners]) {
      try {
        listener(change);
      } catch (e) {
        LogUtil.d("change-of-user listener failed: " + (e instanceof Error ? e.name : typeof e));
      }
    }
    if (hadTemporary) void this.membershipChanged();
    await Promise.all(writes);
    if (this.token() === "") return;
    for (const key of USER_LISTS) if (key !== ListKeys.user) this.lists.invalidate(key);
  }

  /** For tests: no user record or list rows shown. */
  _forgetShown(): void {
    for (const key of USER_LISTS) this.lists.clear(key);
  }

  /** For tests: no cached decode. */
  _forgetDecoded(): void {
    this.#cachedText = null;
    this.#cachedRecord = null;
  }
}

/** The app's one session, over the app's server lists. */
export const UserSession = new Session(serverLists);
