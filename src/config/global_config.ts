/*
 * Keeps the product configuration and the package information in static fields that all callers
 * share. initProductConfig has to run before config is read, because the getter throws while the
 * slot is empty. packageInfo has no such guard: it reads as empty texts until onGetPackageInfo has
 * resolved.
 */
import { type PackageInfo, readPackageInfo } from "../platform/package_info";
import { AnswerParamsConfig } from "./answer_config";
import type { ProductFlavorType } from "./product_config";

/** The one product configuration and the package information. */
export class GlobalConfig {
  private static _config: AnswerParamsConfig | null = null;
  static packageInfo: PackageInfo = { appName: "", version: "", buildNumber: "" };
  static readonly isDebug = false;

  static get config(): AnswerParamsConfig {
    if (!GlobalConfig._config) throw new Error("product configuration read before start-up built it");
    return GlobalConfig._config;
  }

  static get hasConfig(): boolean {
    return GlobalConfig._config !== null;
  }

  /** Builds the configuration once; the flavour has no effect on it. */
  static initProductConfig(_flavor: ProductFlavorType): AnswerParamsConfig {
    // Later calls return the first object, so references taken earlier stay current.
    if (!GlobalConfig._config) GlobalConfig._config = new AnswerParamsConfig();
    return GlobalConfig._config;
  }

  static async onGetPackageInfo(): Promise<void> {
    GlobalConfig.packageInfo = await readPackageInfo();
  }

  /** For tests. */
  static _reset(config: AnswerParamsConfig | null = null): void {
    GlobalConfig._config = config;
  }
}
