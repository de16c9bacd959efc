/** Where the layout kit finds its images; set once by start-up before the first element is built. */
export class BrickKit {
  /** The asset folder in which every picture of the kit is looked up. */
  static drawablePath = "";

  static init(drawablePath: string): void {
    BrickKit.drawablePath = drawablePath;
  }

  /** URL of a named image of the product's image folder. */
  static imageUrl(name: string): string {
    return "/packages/" + BrickKit.drawablePath + "/" + name;
  }
}
