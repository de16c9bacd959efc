/** What a chapter without text reads as. */
export const UNREADABLE_TEXT = "无法读取";

/** A loaded chapter; its pages are kept by the reader's pagination, for the layout they were made for. */
export class Chapter {
  readonly chapterId: number;
  /** 0-based position of the chapter in the book's catalogue. */
  readonly chapterIndex: number;
  readonly name: string;
  readonly start: number;
  readonly end: number;
  private readonly text: string | null;

  constructor(init: {
    chapterId: number;
    chapterIndex: number;
    name: string;
    content: string | null;
    start?: number;
    end?: number;
  }) {
    this.chapterId = init.chapterId;
    this.chapterIndex = init.chapterIndex;
    this.name = init.name;
    this.text = init.content;
    this.start = init.start ?? 0;
    this.end = init.end ?? 0;
  }

  get hasText(): boolean {
    return this.text !== null;
  }

  /** The text to paginate: a chapter without text reads as one paragraph "无法读取". */
  get content(): string {
    return this.text ?? UNREADABLE_TEXT;
  }

  /** The snapshot form: [name, start, end] with the numbers as text. */
  toJson(): [string, string, string] {
    return [this.name, String(this.start), String(this.end)];
  }
}
