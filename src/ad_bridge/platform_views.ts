/**
 * Native views embedded in the app's screens (feed advertisements). On the web build the
 * simulated host draws a DOM box inside the placeholder. A native host draws its view over
 * the web view instead; it declares `overlay` and then gets the placeholder's rectangle on
 * every layout and scroll, and whether anything (a dialog, a sheet) covers it.
 */

export interface PlatformViewParams {
  adUUID: string;
  /** The offered width as its shortest decimal text, ".0" for whole numbers. */
  width: string;
}

/** The placeholder's place on the screen, in CSS pixels of the layout viewport. */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlatformViewHandle {
  /** Resolves once the native view exists; never rejects. */
  readonly created: Promise<void>;
  /** Overlay hosts only: where the placeholder is and whether it can be seen. */
  layout?(rect: ViewRect, visible: boolean): void;
  dispose(): void;
}

export interface PlatformViewFactory {
  readonly overlay: boolean;
  create(viewType: string, params: PlatformViewParams, placeholder: HTMLElement): PlatformViewHandle;
}

let factory: PlatformViewFactory | null = null;

/** Installed by the native side or the simulated host; without one a feed view stays an empty box. */
export function setPlatformViewFactory(f: PlatformViewFactory | null): void {
  factory = f;
}

export function platformViewFactory(): PlatformViewFactory | null {
  return factory;
}

/** Flutter's double text: 375 → "375.0", 187.5 → "187.5". */
export function widthText(width: number): string {
  return Number.isInteger(width) ? `${width}.0` : String(width);
}
