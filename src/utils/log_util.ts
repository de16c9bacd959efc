/** Developer diagnostics: free-form debug lines. Release builds keep them quiet. */
export const LogUtil = {
  d(...parts: unknown[]): void {
    if (import.meta.env?.PROD && !import.meta.env?.VITE_DEBUG_LOG) return;
    console.debug(...parts);
  },
  e(...parts: unknown[]): void {
    console.error(...parts);
  },
};
