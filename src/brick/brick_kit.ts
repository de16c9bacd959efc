/** Where the layout kit finds its images; set once by start-up before the first element is built. */
export class BrickKit {
  static imageFolder = "";
  static assetPath = "";

  static init(imageFolder: string, assetPath: string): void {
    BrickKit.imageFolder = imageFolder;
    BrickKit.assetPath = assetPath;
  }

  /** The asset folder in which every picture of the kit is looked up. */
  static get drawablePath(): string {
    return BrickKit.imageFolder;
  }

  /** URL of a named image of the product's image folder. */
  static imageUrl(name: string): string {
    return "/packages/" + BrickKit.imageFolder + "/" + name;
  }
}
