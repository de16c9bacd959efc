import { ScreenGroup } from "./screen_group";

// Each group is its own chunk: the dynamic imports below are the only references the initial script holds.

/**
 * The lazily loaded screen groups, in the order the idle prefetch fetches them. A page without a named
 * route opens with `Navigator.push(ScreenGroups.reader.route("reader"), args)`. Code of the first screens
 * must not import a group's modules statically (`npm run check:bundle` fails when it does).
 */
export const ScreenGroups = {
  // The two tabs that come with a group first, then the reader, which most taps open.
  listening: new ScreenGroup("listening", () => import("./groups/listening_pages").then((m) => m.listeningGroup)),
  account: new ScreenGroup("account", () => import("./groups/account_pages").then((m) => m.accountGroup)),
  reader: new ScreenGroup("reader", () => import("./groups/reader_pages").then((m) => m.readerGroup)),
  library: new ScreenGroup("library", () => import("./groups/library_pages").then((m) => m.libraryGroup)),
  adolescent: new ScreenGroup("adolescent", () => import("./groups/adolescent_pages").then((m) => m.adolescentGroup)),
  withdrawal: new ScreenGroup("withdrawal", () => import("./groups/withdrawal_pages").then((m) => m.withdrawalGroup)),
} as const;
