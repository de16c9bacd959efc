/** One entry of a menu or benefits grid; the screen that draws it decides what `showTag` shows. */
export class MenusItem {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly opts: { subtitle?: string | null; showTag?: boolean; onTap?: (() => void) | null } = {},
  ) {}

  get subtitle(): string | null {
    return this.opts.subtitle ?? null;
  }

  get showTag(): boolean {
    return this.opts.showTag ?? false;
  }

  get onTap(): (() => void) | null {
    return this.opts.onTap ?? null;
  }
}
