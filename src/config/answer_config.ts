import { buildSettings, resolveBaseUrl } from "./build_settings";

type CopiedField =
  | "projectId"
  | "appClient"
  | "appIcpRecordNumber"
  | "wxAppId"
  | "aliMobileOneClickLoginKey"
  | "serviceLink"
  | "policyLink"
  | "memberLink"
  | "withdrawalLink";

/** Keys of the bridge's project configuration, in copy order; null marks a key read but not kept. */
const COPY_ORDER: ReadonlyArray<[string, CopiedField | null]> = [
  ["projectId", "projectId"],
  ["appClient", "appClient"],
  ["appId", null],
  ["appIcpRecordNumber", "appIcpRecordNumber"],
  ["wxAppId", "wxAppId"],
  ["aliMobileOneClickLoginKey", "aliMobileOneClickLoginKey"],
  ["gdMobileOneClickLoginKey", null],
  ["serviceLink", "serviceLink"],
  ["policyLink", "policyLink"],
  ["memberLink", "memberLink"],
  ["withdrawalLink", "withdrawalLink"],
];

/** Every value that differs between products: four built in, nine from the bridge. */
export class AnswerParamsConfig {
  readonly assetsPackage: string;
  readonly baseUrl: string;
  readonly serviceQq: string;
  readonly signSecret: string;
  projectId = "";
  appClient = "";
  appIcpRecordNumber = "";
  wxAppId = "";
  aliMobileOneClickLoginKey = "";
  serviceLink = "";
  policyLink = "";
  memberLink = "";
  withdrawalLink = "";

  constructor(
    built: { assetsPackage: string; baseUrl: string; serviceQq: string; signSecret: string } = {
      assetsPackage: "channel_tarn",
      baseUrl: resolveBaseUrl(buildSettings.baseUrl),
      serviceQq: buildSettings.serviceQq,
      signSecret: buildSettings.signSecret,
    },
  ) {
    this.assetsPackage = built.assetsPackage;
    this.baseUrl = built.baseUrl;
    this.serviceQq = built.serviceQq;
    this.signSecret = built.signSecret;
  }

  get assetPath(): string {
    return this.assetsPackage + "/assets";
  }

  /**
   * Copies the bridge's project configuration. Each key is copied on its own:
   * a missing or non-text value keeps that field's old value and the copy goes on.
   */
  async setupConfig(map: Record<string, unknown> | null | undefined): Promise<void> {
    if (!map) return;
    for (const [key, field] of COPY_ORDER) {
      const v = map[key];
      if (typeof v !== "string" || field === null) continue;
      this[field] = v;
    }
  }

  /** Never prints the signing secret. */
  toJSON(): Record<string, string> {
    const { signSecret: _s, ...rest } = { ...this };
    return rest as Record<string, string>;
  }
}
