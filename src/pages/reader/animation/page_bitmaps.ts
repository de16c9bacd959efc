import type { Page } from "../../../reader_engine/class/page";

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

const defaultBitmapFactory: BitmapFactory = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const c = document.createElement("canvas");
  c.width = width;
  c.height = height;
  return c;
};

export type PageRole = "cur" | "prev" | "next";

/** What a turn draws: an image bitmap where the platform has them, else a canvas. */
export type Drawable = ImageBitmap | Bitmap;

/**
 * The painted contents of a canvas as something cheap to draw many times: an offscreen canvas hands over its
 * pixels as an image bitmap (no copy per draw) and stays usable; another canvas is itself the picture.
 */
export function freeze(canvas: Bitmap): { image: Drawable; reusable: boolean } {
  if ("transferToImageBitmap" in canvas && typeof canvas.transferToImageBitmap === "function") {
    return { image: canvas.transferToImageBitmap(), reusable: true };
  }
  return { image: canvas, reusable: false };
}

/** Frees a picture's pixels at once rather than at the next collection. */
export function discard(image: Drawable | null): void {
  if (!image) return;
  if ("close" in image) {
    (image as ImageBitmap).close();
    return;
  }
  const canvas = image as Bitmap;
  canvas.width = 0;
  canvas.height = 0;
}

interface Entry {
  page: Page | null;
  image: Drawable | null;
  dirty: boolean;
  /** A picture made from this one (the curl's back face), with what it was made for; dropped with the image. */
  derived: Drawable | null;
  derivedKey: string;
}

const emptyEntry = (): Entry => ({ page: null, image: null, dirty: true, derived: null, derivedKey: "" });

/**
 * The current, previous and next page as pictures, painted when first needed and then kept. While a turn runs
 * they are held as they are, so a model change in mid-turn never repaints a moving page.
 */
export class PageBitmaps {
  private readonly entries: Record<PageRole, Entry> = {
    cur: emptyEntry(),
    prev: emptyEntry(),
    next: emptyEntry(),
  };
  private scratch: Bitmap | null = null;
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
    const taken = new Set<Drawable>();
    for (const role of ["cur", "prev", "next"] as const) {
      // A page already painted in another role (the next page after a turn) keeps its picture.
      const same = old.find((o) => o.page === pages[role] && o.image && !o.dirty && !taken.has(o.image));
      const e = this.entries[role];
      e.page = pages[role];
      e.image = same?.image ?? null;
      e.dirty = !same;
      // What was made from the picture goes with it.
      e.derived = same?.derived ?? null;
      e.derivedKey = same?.derivedKey ?? "";
      if (same?.image) taken.add(same.image);
    }
    for (const o of old) {
      if (o.image && !taken.has(o.image)) {
        discard(o.image);
        discard(o.derived);
      }
    }
  }

  /** Something drawn on the pages changed: paint them again when next needed outside a turn. */
  markDirty(): void {
    for (const e of Object.values(this.entries)) e.dirty = true;
  }

  get(role: PageRole, frozen: boolean): Drawable | null {
    const e = this.entries[role];
    if (!e.page) return null;
    if (e.image && (!e.dirty || frozen)) return e.image;
    this.scratch ??= this.makeBitmap(Math.round(this.width * this.dpr), Math.round(this.height * this.dpr));
    const ctx = this.scratch.getContext("2d") as Canvas2D | null;
    if (!ctx) return null;
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    this.painter.paint(ctx, e.page, this.width, this.height);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    const { image, reusable } = freeze(this.scratch);
    if (!reusable) this.scratch = null;
    discard(e.image);
    discard(e.derived);
    e.derived = null;
    e.derivedKey = "";
    e.image = image;
    e.dirty = false;
    this.paints++;
    return e.image;
  }

  /** Whether the page of a role would be painted by the next `get` outside a turn. */
  needsPaint(role: PageRole): boolean {
    const e = this.entries[role];
    return e.page !== null && (e.image === null || e.dirty);
  }

  /**
   * A picture made from a role's page picture by `make` (the curl's back face): made once per page picture and
   * kind (`key`), kept while the picture is, and dropped with it.
   */
  derived(role: PageRole, frozen: boolean, key: string, make: (image: Drawable) => Drawable | null): Drawable | null {
    const image = this.get(role, frozen);
    if (!image) return null;
    const e = this.entries[role];
    if (e.derived && e.derivedKey === key) return e.derived;
    discard(e.derived);
    e.derived = make(image);
    e.derivedKey = e.derived ? key : "";
    return e.derived;
  }

  /** Whether `derived` would make its picture anew. */
  needsDerived(role: PageRole, key: string): boolean {
    const e = this.entries[role];
    return e.page !== null && (this.needsPaint(role) || !e.derived || e.derivedKey !== key);
  }

  release(): void {
    for (const e of Object.values(this.entries)) {
      discard(e.image);
      discard(e.derived);
      e.image = null;
      e.derived = null;
      e.derivedKey = "";
      e.page = null;
    }
    discard(this.scratch);
    this.scratch = null;
  }

  newBitmap(width: number, height: number): Bitmap {
    return this.makeBitmap(width, height);
  }
}
