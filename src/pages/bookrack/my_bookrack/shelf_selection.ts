/**
 * The management page's selection: ids in the order they were picked, and the all-selected mark,
 * set when every listed book is picked and cleared by any step that unpicks one.
 */
export class ShelfSelection {
  #ids = new Set<number>();
  allSelected = false;

  get ids(): number[] {
    return [...this.#ids];
  }

  get size(): number {
    return this.#ids.size;
  }

  has(id: number): boolean {
    return this.#ids.has(id);
  }

  toggle(id: number, listed: number): void {
    if (this.#ids.delete(id)) {
      this.allSelected = false;
      return;
    }
    this.#ids.add(id);
    this.allSelected = this.#ids.size === listed;
  }

  selectAll(listedIds: readonly number[]): void {
    if (this.allSelected) {
      this.clear();
      return;
    }
    this.#ids = new Set(listedIds);
    this.allSelected = true;
  }

  clear(): void {
    this.#ids.clear();
    this.allSelected = false;
  }
}
