/*
 * Gives font files a small named-file store and loads font bytes into the page. Two folder
 * implementations share one interface: the origin-private file system in the browser and the
 * external files directory on a device, chosen by platform on each request. The device side moves
 * bytes as base64 text, so its reads and writes convert in both directions. Registering a font is
 * separate and works on bytes alone, wherever they came from.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { FontFolder } from "../utils/download_utils";
import { isNativePlatform } from "./native";

const FOLDER = "fonts";

/** The browser's font folder: a directory of the origin-private file system. */
function opfsFolder(): FontFolder {
  // Creates the directory on demand, so no setup call is needed before the first read or write.
  const dir = async (): Promise<FileSystemDirectoryHandle> =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  // Turns a failed lookup into null, which exists, read and rename each interpret in their own
  // way.
  const file = async (name: string): Promise<FileSystemFileHandle | null> => {
    try {
      return await (await dir()).getFileHandle(name);
    } catch {
      return null;
    }
  };
  const write = async (name: string, bytes: Uint8Array): Promise<void> => {
    const handle = await (await dir()).getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    // The written data replaces the file's content only once the stream is closed, so this step
    // must be awaited.
    await w.close();
  };
  return {
    async path() {
      // Null tells the caller that the browser offers no such storage.
      return typeof navigator !== "undefined" && "storage" in navigator && "getDirectory" in navigator.storage
        ? `opfs:/${FOLDER}`
        : null;
    },
    async exists(name) {
      return (await file(name)) !== null;
    },
    async read(name) {
      const h = await file(name);
      return h ? new Uint8Array(await (await h.getFile()).arrayBuffer()) : null;
    },
    write,
    async rename(from, to) {
      const h = await file(from);
      if (!h) throw new Error("nothing to rename");
      // move is absent from the declared type and from some browsers, hence the optional typing
      // and the copy below.
      const movable = h as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
      if (movable.move) {
        await movable.move(to);
        return;
      }
      // The copy is finished before the old entry goes, so a failed write leaves the source file
      // in place.
      await write(to, new Uint8Array(await (await h.getFile()).arrayBuffer()));
      await (await dir()).removeEntry(from);
    },
    async remove(name) {
      await (await dir()).removeEntry(name);
    },
  };
}

/** On the device: the app's external files directory. */
function externalFolder(): FontFolder {
  const at = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.External });
  return {
    async path() {
      try {
        return (await Filesystem.getUri({ path: FOLDER, directory: Directory.External })).uri;
      } catch {
        return null;
      }
    },
    async exists(name) {
      try {
        await Filesystem.stat(at(name));
        return true;
      } catch {
        return false;
      }
    },
    async read(name) {
      const r = await Filesystem.readFile(at(name));
      // Native platforms answer with base64 text, while a Blob is first encoded, so both share the
      // decoding below.
      const data = typeof r.data === "string" ? r.data : await blobToBase64(r.data);
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    },
    async write(name, bytes) {
      let text = "";
      // Spreading a whole font into one call could exceed the engine's argument limit, so it goes
      // in slices of 32768: 70000 bytes take slices of 32768, 32768 and 4464.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // With no encoding given, the plugin takes the data as base64 and stores the decoded bytes;
      // recursive creates the folder if needed.
      await Filesystem.writeFile({ ...at(name), data: btoa(text), recursive: true });
    },
    async rename(from, to) {
      await Filesystem.rename({ from: `${FOLDER}/${from}`, to: `${FOLDER}/${to}`, directory: Directory.External });
    },
    async remove(name) {
      await Filesystem.deleteFile(at(name));
    },
  };
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fontFolder(): FontFolder {
  return isNativePlatform() ? externalFolder() : opfsFolder();
}

/** Registers font bytes under an alias with the run-time font loader and waits for it to load. */
export async function registerRuntimeFont(alias: string, bytes: Uint8Array): Promise<boolean> {
  if (typeof FontFace === "undefined" || typeof document === "undefined") return false;
  try {
    const face = new FontFace(alias, bytes as Uint8Array<ArrayBuffer>);
    // Loading comes before adding, so bytes that do not parse as a font end in false and never
    // enter the document's font set.
    await face.load();
    document.fonts.add(face);
    return true;
  } catch {
    return false;
  }
}
