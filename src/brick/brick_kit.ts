/** Where the layout kit finds its images. */
export class BrickKit {
  static imageFolder = "";
  static assetPath = "";

  static init(imageFolder: string, assetPath: string): void {
    BrickKit.imageFolder = imageFolder;
    BrickKit.assetPath = assetPath;
  }

  /** URL of a named image of the product's image folder. */
  static imageUrl(name: string): string {
    return "/packages/" + BrickKit.imageFolder + "/" + name;
  }
}
