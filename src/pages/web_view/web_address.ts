/** What the web page does with an address it was asked to show. */
export type WebAddress = { kind: "blank" } | { kind: "load"; url: string } | { kind: "refused"; scheme: string };

/**
 * Only web addresses are shown. Script, data and file addresses would run or read content with
 * the page's rights, so they are refused; an empty address (links not known yet) is a blank page.
 */
export function parseWebAddress(text: string): WebAddress {
  const t = text.trim();
  if (t === "") return { kind: "blank" };
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    return { kind: "refused", scheme: "" };
  }
  if (u.protocol === "https:" || u.protocol === "http:") return { kind: "load", url: u.href };
  return { kind: "refused", scheme: u.protocol };
}
