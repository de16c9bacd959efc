/*
 * Checks that `Session.changeUser` leaves nothing of the old user behind and runs its steps in a
 * fixed order. `signedIn` builds a private session with a stored profile, shown rows and three
 * requests still waiting, and collects what the views hear in `heard`. The tests then change the
 * user and compare that sequence, the stored tokens and the fate of the late replies.
 */
import { describe, expect, it } from "vitest";
import { MyCustomerInfoItem } from "../generated_code/records/account_records";
import { type ListKey, ListStore } from "../kit/list_store";
import { ListKeys } from "../model/server_lists";
import { KeyValueStore, MemoryBackend } from "../platform/kv_store";
import { KeyValueTokenStore } from "./token_store";
import { Session, type UserChange } from "./user_session";

/** A session of user "U" (tourist "T" before it): stored profile, record and shelf shown, replies on their way. */
async function signedIn() {
  const prefs = new KeyValueStore(new MemoryBackend(), "prefs");
  await prefs.ready();
  const lists = new ListStore();
  const tokens = new KeyValueTokenStore(prefs);
  const session = new Session(lists, prefs, () => tokens);
  await session.setTouristToken("T");
  await session.setToken("U");
  const old = MyCustomerInfoItem.fromJson({ id: 1, mobile: "13800000001" });
  await session.saveProfile(old);
  session.showRecord(old);
  lists.publish(ListKeys.shelfTab, [{ id: 1001 }]);
  const heard: string[] = [];
  // The first four views belong to the user and must be cleared on a change. "books" belongs to
  // nobody, so its watcher must stay silent; an entry from it in `heard` would fail the exact
  // comparison below.
  const views: Array<[string, ListKey]> = [
    ["shelf", ListKeys.shelfTab],
    ["history", ListKeys.history],
    ["bookmarks", ListKeys.bookmarks(7)],
    ["withdrawals", ListKeys.withdrawals],
    ["books", ListKeys.books(null)],
  ];
  // Listeners are attached after the profile and rows are in place, so `heard` holds what the
  // change causes and not the setup.
  for (const [name, key] of views) {
    lists.watch(
      key,
      () => heard.push(`reload ${name}`),
      () => heard.push(`clear ${name}`),
    );
  }
  session.listenRecord(() => heard.push(`record ${session.record()?.mobile ?? "none"}`));
  session.onUserChange((c) => heard.push(`changed ${c} as ${session.token() || "nobody"}`));
  const late = <T>(value: T) => {
    // `answer` does nothing until `fetch` has been called and stored the promise's resolver. The
    // returned wrapper looks the variable up when it is called, so it reaches that resolver.
    let answer: (v: T) => void = () => {};
    return { fetch: () => new Promise<T>((r) => (answer = r)), answer: () => answer(value) };
  };
  const oldRecord = late("old user's record");
  const oldShelf = late("old user's shelf");
  const oldBooks = late("featured books");
  const pending = {
    record: lists.request(ListKeys.user, "first", oldRecord.fetch),
    shelf: lists.request(ListKeys.shelfTab, "first", oldShelf.fetch),
    books: lists.request(ListKeys.books(null), "first", oldBooks.fetch),
  };
  const answerAll = () => {
    oldRecord.answer();
    oldShelf.answer();
    oldBooks.answer();
  };
  return { session, lists, prefs, heard, pending, answerAll };
}

const cleared = ["record none", "clear shelf", "clear history", "clear bookmarks", "clear withdrawals"];
/**
 * The record is missing here on purpose: `changeUser` clears it but leaves asking for the new one
 * to its caller.
 */
const reloaded = ["reload shelf", "reload history", "reload bookmarks", "reload withdrawals"];

describe("a change of user", () => {
  // A tourist registration writes the tourist token alone, so U stays the user token and `token()`
  // still answers U. Logout and deletion empty both tokens, and no reload follows.
  it.each<{ change: UserChange; token: string; user: string; tourist: string; after: string[] }>([
    { change: "login", token: "N", user: "N", tourist: "T", after: ["changed login as N", ...reloaded] },
    { change: "tourist", token: "T2", user: "U", tourist: "T2", after: ["changed tourist as U", ...reloaded] },
    // Nobody is signed in until a tourist registers: nothing is asked under no token.
    { change: "logout", token: "", user: "", tourist: "", after: ["changed logout as nobody"] },
    { change: "deleted", token: "", user: "", tourist: "", after: ["changed deleted as nobody"] },
  ])("$change clears the old user's lists and record, writes the tokens, then reloads", async (c) => {
    const s = await signedIn();
    await s.session.changeUser(c.change, c.token);
    expect(s.heard).toEqual([...cleared, ...c.after]);
    expect([s.session.token(), s.session.touristToken()]).toEqual([c.user || c.tourist, c.tourist]);
    expect(s.prefs.getString("token")).toBe(c.user);
    expect([s.session.profile(), s.session.record()]).toEqual([null, null]);
    expect(s.lists.shown(ListKeys.shelfTab)).toBeUndefined();
    // What the old user asked for and gets afterwards goes nowhere; a list of no user keeps its answer.
    s.answerAll();
    expect(await s.pending.record).toEqual({ kind: "stale" });
    expect(await s.pending.shelf).toEqual({ kind: "stale" });
    expect(await s.pending.books).toEqual({ kind: "ok", value: "featured books" });
  });

  it("the old user's views are empty before the tokens change, and the listeners see the new tokens", async () => {
    const s = await signedIn();
    const during: string[] = [];
    s.session.listenRecord(() => during.push(`record while token ${s.session.token()}`));
    // Not awaited, so the next check sees the state left by the part of `changeUser` that runs
    // before its first `await`.
    const change = s.session.changeUser("login", "N");
    // Synchronously, at the tap: nothing of the old user is left on screen.
    expect([s.session.record(), s.lists.shown(ListKeys.shelfTab)]).toEqual([null, undefined]);
    await change;
    // The record's listener runs once, during the clearing, when the token is still U. Writing the
    // new token first would make this read N.
    expect(during).toEqual(["record while token U"]);
    expect(s.heard).toContain("changed login as N");
  });

  it.each<UserChange>(["login", "tourist", "logout", "deleted"])(
    "%s ends the temporary membership the old user's video earned, and the membership's views hear it",
    async (change) => {
      const s = await signedIn();
      await s.prefs.setInt("temporary_vip_expire_time", Date.now() + 1_200_000);
      const memberships: Array<number | string> = [];
      s.session.onMembershipChange(() => memberships.push(s.prefs.getInt("temporary_vip_expire_time") ?? "none"));
      // The token is passed for all four changes, but logout and deletion ignore it and write
      // empty tokens.
      await s.session.changeUser(change, "N");
      // The membership listener reads "none", which shows that the stored end time is removed
      // before the listeners are told.
      expect([s.prefs.getInt("temporary_vip_expire_time"), memberships]).toEqual([null, ["none"]]);
      // With none running, a change of user writes nothing of it and tells no membership view.
      await s.session.changeUser(change, "N2");
      expect(memberships).toEqual(["none"]);
    },
  );

  it("a listener that throws does not stop the change", async () => {
    const s = await signedIn();
    // This listener is called before the reloads, so an error that escaped it would leave the new
    // user's lists unloaded.
    s.session.onUserChange(() => {
      throw new Error("broken view");
    });
    await s.session.changeUser("login", "N");
    expect(s.heard.filter((h) => h.startsWith("reload"))).toEqual(reloaded);
  });
});
