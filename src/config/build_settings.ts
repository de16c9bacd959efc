/** Settings fixed at build time; the secrets are never logged or shown. */
export const buildSettings: AppBuildSettings =
  typeof __APP_SETTINGS__ !== "undefined"
    ? __APP_SETTINGS__
    : {
        signSecret: "dev-local-sign-secret",
        passwordSalt: "devsalt8",
        baseUrl: "",
        timeBaseUrl: "",
        serviceQq: "800000000",
        icpLookupUrl: "https://beian.miit.gov.cn/",
      };

/** The origin that served the app, or "" under Node. */
function currentOrigin(): string {
  // Read through globalThis so the core ring, which type-checks without the DOM, can use this file.
  return (globalThis as { location?: { origin: string } }).location?.origin ?? "";
}

export function resolveBaseUrl(configured: string): string {
  return configured !== "" ? configured.replace(/\/$/, "") : currentOrigin();
}
