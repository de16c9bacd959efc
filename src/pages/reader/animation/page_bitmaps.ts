import type { Page } from "../class/page";

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Bitmap = HTMLCanvasElement | OffscreenCanvas;

/**
 * Paints one page, filling width × height logical pixels, on a context already scaled to logical pixels.
 * The page view paints its resting page with the same painter, so a turn shows exactly what was on screen.
 */
export interface PagePainter {
  paint(ctx: Canvas2D, page: Page, width: number, height: number): void;
}

/** Makes an empty bitmap of device pixels. */
export type BitmapFactory = (width: number, height: number) => Bitmap;

export const defaultBitmapFactory: BitmapFactory = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

export type PageRole = "cur" | "prev" | "next";

interface Entry {
  page: Page | null;
  bitmap: Bitmap | null;
  dirty: boolean;
  /** The bitmap holds this entry's page (a reused spare does not until painted). */
  painted: boolean;
}

/**
 * The current, previous and next page as bitmaps, painted when first needed and then kept. While a turn runs
 * they are held as they are, so a model change in mid-turn never repaints a moving page.
 */
export class PageBitmaps {
  private readonly entries: Record<PageRole, Entry> = {
    cur: { page: null, bitmap: null, dirty: true, painted: false },
    prev: { page: null, bitmap: null, dirty: true, painted: false },
    next: { page: null, bitmap: null, dirty: true, painted: false },
  };
  /** Painted pages so far (diagnostics). */
  paints = 0;

  constructor(
    public painter: PagePainter,
    readonly width: number,
    readonly height: number,
    readonly dpr: number,
    private readonly makeBitmap: BitmapFactory = defaultBitmapFactory,
  ) {}

  setPages(pages: Record<PageRole, Page>): void {
    const old = Object.values(this.entries).map((e) => ({ ...e }));
    const taken = new Set<Bitmap>();
    for (const role of ["cur", "prev", "next"] as const) {
      // A page that was already painted in another role (the next page after a turn) keeps its bitmap.
      const same = old.find((o) => o.page === pages[role] && o.bitmap && o.painted && !o.dirty && !taken.has(o.bitmap));
      const e = this.entries[role];
      e.page = pages[role];
      e.bitmap = same?.bitmap ?? null;
      e.dirty = !same;
      e.painted = !!same;
      if (same?.bitmap) taken.add(same.bitmap);
    }
    // Bitmaps no role took are reused for the roles that paint afresh.
    const spare = old.map((o) => o.bitmap).filter((b): b is Bitmap => b !== null && !taken.has(b));
    for (const e of Object.values(this.entries)) if (!e.bitmap) e.bitmap = spare.pop() ?? null;
  }

  /** Something drawn on the pages changed: paint them again when next needed outside a turn. */
  markDirty(): void {
    for (const e of Object.values(this.entries)) e.dirty = true;
  }

  get(role: PageRole, frozen: boolean): Bitmap | null {
    const e = this.entries[role];
    if (!e.page) return null;
    if (e.bitmap && (!e.dirty || (frozen && e.painted))) return e.bitmap;
    e.bitmap ??= this.makeBitmap(Math.round(this.width * this.dpr), Math.round(this.height * this.dpr));
    const ctx = e.bitmap.getContext("2d") as Canvas2D | null;
    if (!ctx) return null;
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    this.painter.paint(ctx, e.page, this.width, this.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    e.dirty = false;
    e.painted = true;
    this.paints++;
    return e.bitmap;
  }

  release(): void {
    for (const e of Object.values(this.entries)) {
      if (e.bitmap) {
        e.bitmap.width = 0;
        e.bitmap.height = 0;
      }
      e.bitmap = null;
      e.page = null;
      e.painted = false;
    }
  }

  newBitmap(width: number, height: number): Bitmap {
    return this.makeBitmap(width, height);
  }
}
