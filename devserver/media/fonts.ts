import { existsSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** A font the reader can download: its family name is also the file name the app stores it under. */
export interface FontFile {
  id: number;
  name: string;
  path: string;
  bytes: number;
}

const PACKAGE = "@expo-google-fonts/noto-sans-sc";
const WEIGHTS: [number, string, string][] = [
  [1, "NotoSansSC-Regular", "400Regular/NotoSansSC_400Regular.ttf"],
  [2, "NotoSansSC-Light", "300Light/NotoSansSC_300Light.ttf"],
  [3, "NotoSansSC-Bold", "700Bold/NotoSansSC_700Bold.ttf"],
];

let found: FontFile[] | null = null;

/** The fonts of the installed font package; none when it is not installed. */
export function availableFonts(): FontFile[] {
  if (found) return found;
  let root: string;
  try {
    root = dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`));
  } catch {
    return (found = []);
  }
  found = WEIGHTS.map(([id, name, rel]) => ({ id, name, path: join(root, rel) }))
    .filter((f) => existsSync(f.path))
    .map((f) => ({ ...f, bytes: statSync(f.path).size }));
  return found;
}

export function fontByFileName(fileName: string): FontFile | null {
  return availableFonts().find((f) => `${f.name}.ttf` === fileName) ?? null;
}

export function sizeText(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}
