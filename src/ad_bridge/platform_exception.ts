/** An error the native side reported for a call, with its code, message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  /** Errors of a native plugin carry a code (Capacitor's too); plain failures of our own code do not. */
  static from(e: unknown): PlatformException | null {
    if (e instanceof PlatformException) return e;
    if (typeof e === "object" && e !== null && "code" in e) {
      const { code, message, data, details } = e as {
        code: unknown;
        message?: unknown;
        data?: unknown;
        details?: unknown;
      };
      if (typeof code === "string" || typeof code === "number") {
        return new PlatformException(String(code), typeof message === "string" ? message : undefined, details ?? data);
      }
    }
    return null;
  }
}
