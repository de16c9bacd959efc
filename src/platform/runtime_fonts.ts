import { Directory, Filesystem } from "@capacitor/filesystem";
import { fontAlias } from "../reader_engine/utils/text_measurer";
import { isNativePlatform } from "./native";

/** Downloaded fonts live in this folder of the app's storage, one file named after its family. */
export const FONT_FOLDER = "fonts";

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The bytes of a downloaded font file, or null when it is missing or unreadable. */
export async function readFontFile(family: string): Promise<Uint8Array | null> {
  try {
    if (isNativePlatform()) {
      const r = await Filesystem.readFile({ path: `${FONT_FOLDER}/${family}`, directory: Directory.External });
      return typeof r.data === "string" ? base64ToBytes(r.data) : new Uint8Array(await r.data.arrayBuffer());
    }
    const storage = (navigator as Navigator & { storage?: { getDirectory?: () => Promise<FileSystemDirectoryHandle> } })
      .storage;
    if (!storage?.getDirectory) return null;
    const dir = await (await storage.getDirectory()).getDirectoryHandle(FONT_FOLDER);
    const file = await (await dir.getFileHandle(family)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/** Registers font bytes with the run-time font loader under the family's alias; false when refused. */
export async function registerFont(family: string, bytes: Uint8Array): Promise<boolean> {
  if (typeof FontFace === "undefined" || typeof document === "undefined") return false;
  try {
    const face = new FontFace(fontAlias(family), bytes as BufferSource);
    await face.load();
    document.fonts.add(face);
    return true;
  } catch {
    return false;
  }
}
