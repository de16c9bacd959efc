/** Files bundled with the app, addressed by their asset key ("packages/<name>/assets/..."). */
export async function loadAssetText(key: string): Promise<string> {
  const res = await fetch(assetUrl(key));
  if (!res.ok) throw new Error(`asset ${key}: HTTP ${res.status}`);
  return res.text();
}

export function assetUrl(key: string): string {
  const base = typeof import.meta.env !== "undefined" ? import.meta.env.BASE_URL : "/";
  return base.replace(/\/$/, "") + "/" + key.replace(/^\//, "");
}
