/** The shelf's three server-side orders; the index is what is stored. */
export class SortType {
  static readonly readSort = new SortType(0, "按最近阅读顺序排序", { isRead: 1 });
  static readonly updateSort = new SortType(1, "按最新更新排序", {});
  static readonly scoreSort = new SortType(2, "按评分排序", { isScore: 1 });
  static readonly values: readonly SortType[] = [SortType.readSort, SortType.updateSort, SortType.scoreSort];

  private constructor(
    readonly index: number,
    readonly text: string,
    /** The request field this order adds to the shelf request. */
    readonly fields: { isRead?: number; isScore?: number },
  ) {}

  /** A stored value that names no order (another build's, or a damaged one) reads as the first. */
  static fromIndex(stored: unknown): SortType {
    return SortType.values.find((s) => s.index === stored) ?? SortType.readSort;
  }
}
