/** The featured tab's categories, in tab order: the title shown and the name the server uses. */
export class BookCategory {
  static readonly urban = new BookCategory("urban", "都市", "都市");
  static readonly contemporary = new BookCategory("contemporary", "现代", "现言");
  static readonly classical = new BookCategory("classical", "古装", "古言");
  static readonly values: readonly BookCategory[] = [
    BookCategory.urban,
    BookCategory.contemporary,
    BookCategory.classical,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly serverName: string,
  ) {}

  /** The title for a server category name; any other text is shown as it is. */
  static getCategoryName(text: string): string {
    return BookCategory.values.find((c) => c.serverName === text)?.title ?? text;
  }
}
