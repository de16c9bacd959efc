/** Files bundled with the app, addressed by their asset key ("packages/<name>/assets/..."). */
export async function loadAssetText(key: string): Promise<string> {
  const res = await fetch(assetUrl(key));
  if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
  return res.text();
}

/** Pictures the build put in the page itself (the main page's first ones), by asset key. */
function inlinePicture(key: string): string | undefined {
  const inline = (globalThis as { __inlinePictures?: Record<string, string> }).__inlinePictures;
  return inline?.[key.replace(/^\//, "")];
}

export function assetUrl(key: string): string {
  const inline = inlinePicture(key);
  if (inline) return inline;
  const base = typeof import.meta.env !== "undefined" ? import.meta.env.BASE_URL : "/";
  return base.replace(/\/$/, "") + "/" + key.replace(/^\//, "");
}
