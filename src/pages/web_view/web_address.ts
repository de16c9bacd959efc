/** What the web page does with an address it was asked to show. */
export type WebAddress = { kind: "blank" } | { kind: "load"; url: string } | { kind: "refused"; scheme: string };

function originOf(address: string): string | null {
  try {
    const o = new URL(address).origin;
    return o === "null" ? null : o;
  } catch {
    return null;
  }
}

/**
 * Only web addresses are shown, and plain http only from the content server itself (its legal
 * pages in a development build): any other page could be altered on the way. Script, data and file
 * addresses would run or read content with the page's rights. An empty address (links not known
 * yet) is a blank page.
 */
export function parseWebAddress(text: string, serverAddress = ""): WebAddress {
  const t = text.trim();
  if (t === "") return { kind: "blank" };
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    return { kind: "refused", scheme: "" };
  }
  if (u.protocol === "https:") return { kind: "load", url: u.href };
  if (u.protocol === "http:" && u.origin === originOf(serverAddress)) return { kind: "load", url: u.href };
  return { kind: "refused", scheme: u.protocol };
}
