/** Request headers in insertion order; setting a name replaces any header of that name, whatever its case. */
export class HeaderList {
  private readonly entries: Array<[string, string]> = [];

  set(name: string, value: string): void {
    const lower = name.toLowerCase();
    const at = this.entries.findIndex(([n]) => n.toLowerCase() === lower);
    if (at >= 0) this.entries.splice(at, 1);
    this.entries.push([name, value]);
  }

  get(name: string): string | null {
    const lower = name.toLowerCase();
    return this.entries.find(([n]) => n.toLowerCase() === lower)?.[1] ?? null;
  }

  toRecord(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  list(): ReadonlyArray<readonly [string, string]> {
    return this.entries;
  }
}
