/** Values of the advertising bridge that request bodies carry. A provider may reject: the call then fails. */
export interface DeviceValues {
  getOAID(): Promise<string | null>;
  getRealChannel(): Promise<string | null>;
  getModel(): Promise<string | null>;
}

/** A bridge text that answers nothing counts as "". */
export async function askDevice(p: DeviceValues, key: "oaid" | "realChannel" | "model"): Promise<string> {
  const v = key === "oaid" ? await p.getOAID() : key === "realChannel" ? await p.getRealChannel() : await p.getModel();
  return v ?? "";
}
