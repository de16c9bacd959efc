/**
 * The server's lists as the screens share them: every request of a list goes through here under the
 * list's key, and every view of a list watches its key.
 *
 * - A change (a book added to the shelf, a history entry deleted) invalidates the key: every view
 *   watching it, or a longer key that starts with it, reloads.
 * - A first page makes every earlier request of the same key stale: its reply is dropped here, so a
 *   late page never replaces or joins the rows of a newer one. A next page is not asked while a first
 *   page of its key is on its way (that first page replaces the rows anyway).
 * - A failure comes back as one, never as an empty answer.
 * - A view may also publish the rows it shows under its key, for others that only read them.
 */

/** A list's name, then what tells its variants apart (a sort, a book id, a keyword). */
export type ListKey = readonly (string | number)[];

/** What a request came to: the answer, a failure, or dropped because a newer first page was asked. */
export type ListReply<T> =
  { readonly kind: "ok"; readonly value: T } | { readonly kind: "failed" } | { readonly kind: "stale" };

/** A first page (a refresh, replacing the rows) or a next page (appended). */
export type PageKind = "first" | "next";

interface KeyState {
  /** Number of the latest first page asked. */
  firsts: number;
  /** First pages on their way. */
  pendingFirsts: number;
}

const keyText = (key: ListKey): string => JSON.stringify(key);

/** Whether `key` is `prefix` or starts with it, element by element. */
function startsWith(key: ListKey, prefix: ListKey): boolean {
  return prefix.length <= key.length && prefix.every((part, i) => key[i] === part);
}

export class ListStore {
  readonly #keys = new Map<string, KeyState>();
  readonly #watchers = new Set<{ key: ListKey; reload: () => void; clear?: () => void }>();
  readonly #shown = new Map<string, unknown>();
  readonly #shownListeners = new Map<string, Set<() => void>>();

  /**
   * Asks one page of the list under `key`. `fetch` answers null for a failed request (whatever the
   * cause); a throw counts as a failure too.
   */
  async request<T>(key: ListKey, kind: PageKind, fetch: () => Promise<T | null>): Promise<ListReply<T>> {
    const state = this.#state(key);
    if (kind === "next" && state.pendingFirsts > 0) return { kind: "stale" };
    if (kind === "first") {
      state.firsts++;
      state.pendingFirsts++;
    }
    const ticket = state.firsts;
    let value: T | null;
    try {
      value = await fetch();
    } catch {
      value = null;
    } finally {
      if (kind === "first") state.pendingFirsts--;
    }
    if (ticket !== state.firsts) return { kind: "stale" };
    return value === null ? { kind: "failed" } : { kind: "ok", value };
  }

  /** Drops the replies of every request of `key` still on its way (the list was cleared). */
  drop(key: ListKey): void {
    this.#state(key).firsts++;
  }

  /**
   * Runs `reload` whenever `key` (or a key it starts with) is invalidated, and `clear` when it is
   * cleared; answers the way to stop.
   */
  watch(key: ListKey, reload: () => void, clear?: () => void): () => void {
    const watcher = { key, reload, clear };
    this.#watchers.add(watcher);
    return () => {
      this.#watchers.delete(watcher);
    };
  }

  /** The server's copy of every list under `prefix` changed: each view of one reloads. */
  invalidate(prefix: ListKey): void {
    for (const w of [...this.#watchers]) if (startsWith(w.key, prefix)) w.reload();
  }

  /**
   * The lists under `prefix` no longer hold (another user's): replies still on their way are dropped,
   * published rows are forgotten (their readers hear it) and every view of them empties. Nothing is
   * asked again until the key is invalidated.
   */
  clear(prefix: ListKey): void {
    for (const [text, state] of this.#keys) if (startsWith(JSON.parse(text) as ListKey, prefix)) state.firsts++;
    for (const text of [...this.#shown.keys()]) {
      if (!startsWith(JSON.parse(text) as ListKey, prefix)) continue;
      this.#shown.delete(text);
      for (const l of [...(this.#shownListeners.get(text) ?? [])]) l();
    }
    for (const w of [...this.#watchers]) if (startsWith(w.key, prefix)) w.clear?.();
  }

  /** The rows a view of `key` now shows; its readers hear the change. */
  publish<T>(key: ListKey, rows: T): void {
    const text = keyText(key);
    this.#shown.set(text, rows);
    for (const l of [...(this.#shownListeners.get(text) ?? [])]) l();
  }

  /** The rows last published under `key`, if any. */
  shown<T>(key: ListKey): T | undefined {
    return this.#shown.get(keyText(key)) as T | undefined;
  }

  /** Calls `listener` at every publication under `key`; answers the way to stop. */
  listenShown(key: ListKey, listener: () => void): () => void {
    const text = keyText(key);
    let set = this.#shownListeners.get(text);
    if (set === undefined) {
      set = new Set();
      this.#shownListeners.set(text, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  #state(key: ListKey): KeyState {
    const text = keyText(key);
    let state = this.#keys.get(text);
    if (state === undefined) {
      state = { firsts: 0, pendingFirsts: 0 };
      this.#keys.set(text, state);
    }
    return state;
  }
}
