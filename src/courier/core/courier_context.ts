import type { DeviceValues } from "./device_values";
import type { HttpTransport } from "./transport";

/** The product values a request needs: where it goes, whose it is and how it is signed. */
export interface CourierProduct {
  readonly baseUrl: string;
  readonly projectId: string;
  readonly appClient: string;
  readonly signSecret: string;
}

/**
 * Everything the request pipeline reads from the rest of the app, made once at start-up. Every
 * value is read at the moment of the call, so a later sign-in or channel answer is seen at once.
 */
export interface CourierContext {
  /** The user token, else the tourist token, else "". */
  token(): string;
  /** The advertising bridge's values; a rejecting one fails the call before anything is sent. */
  readonly device: DeviceValues;
  /** The variable channel; null until the bridge has answered it. */
  channel(): string | null;
  /** The package's version name: the same for the "version" header and body field. */
  version(): string;
  /** Throws while the product configuration is not built yet, which fails the call. */
  product(): CourierProduct;
  /** The build's salt for password fields, fixed at build time. */
  readonly passwordSalt: string;
  /** Shows a business error's message to the user. */
  showError(msg: string): void;
  readonly transport: HttpTransport;
}

let installed: CourierContext | null = null;

/** Installed by the composition root at start-up, and by test rigs; null removes it. */
export function installCourierContext(context: CourierContext | null): void {
  installed = context;
}

/** The installed context; a call made before start-up installed one fails (and answers null). */
export function courierContext(): CourierContext {
  if (!installed) throw new Error("request context not installed");
  return installed;
}
