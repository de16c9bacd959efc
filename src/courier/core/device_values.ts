/**
 * Values of the advertising bridge that request bodies carry. The bridge module installs its provider
 * at start; until then every value is an empty text. A provider may reject: the call then fails before
 * anything is sent.
 */
export interface DeviceValues {
  getOAID(): Promise<string | null>;
  getRealChannel(): Promise<string | null>;
  getModel(): Promise<string | null>;
}

const emptyDeviceValues: DeviceValues = {
  getOAID: async () => "",
  getRealChannel: async () => "",
  getModel: async () => "",
};

let provider: DeviceValues = emptyDeviceValues;
let variableChannel: string | null = null;

/** Installs the bridge's provider; null goes back to empty values. */
export function setDeviceValues(p: DeviceValues | null): void {
  provider = p ?? emptyDeviceValues;
}

/** The bridge's variable channel, fetched by the splash and the main page; none until then. */
export function getVariableChannel(): string | null {
  return variableChannel;
}

export function setVariableChannel(channel: string | null): void {
  variableChannel = channel;
}

/** A bridge text that answers nothing counts as "". */
export async function askDevice(key: "oaid" | "realChannel" | "model"): Promise<string> {
  const p = provider;
  const v = key === "oaid" ? await p.getOAID() : key === "realChannel" ? await p.getRealChannel() : await p.getModel();
  return v ?? "";
}
