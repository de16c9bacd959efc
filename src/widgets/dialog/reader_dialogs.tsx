import type { ReactNode } from "react";
import { Navigator, type OverlayOptions } from "../../kit/navigator";
import type { RouteServices } from "../../kit/route_services";
import { LogUtil } from "../../utils/log_util";

type DialogFactory = (args: Record<string, unknown>, services: RouteServices) => ReactNode;

const factories = new Map<string, { factory: DialogFactory; options: OverlayOptions }>();

/** The reader's gate dialogs by name, so the engine and the menu can open one without importing its view. */
export function registerReaderDialog(name: string, factory: DialogFactory, options: OverlayOptions = {}): void {
  factories.set(name, { factory, options: { barrierDismissible: false, ...options } });
}

export function hasReaderDialog(name: string): boolean {
  return factories.has(name);
}

/** Opens a registered dialog; one that is not there yet is logged and skipped. */
export function openReaderDialog(name: string, args: Record<string, unknown> = {}): void {
  const found = factories.get(name);
  if (!found) {
    LogUtil.d("reader dialog not available:", name);
    return;
  }
  void Navigator.dialog((_none, services) => found.factory(args, services), found.options);
}
