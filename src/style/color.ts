/** A 32-bit colour, alpha in the top byte, as the app's colour texts describe it. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    // The unsigned shift keeps the low 32 bits as a non-negative number, so equal colours compare
    // equal however they were given.
    this.value = argb >>> 0;
  }

  static fromARGB(a: number, r: number, g: number, b: number): Color {
    // Each channel keeps its low 8 bits, so 256 becomes 0 rather than 255. An alpha of 128 or more
    // makes the shifted result negative until `>>> 0`.
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  withOpacity(opacity: number): Color {
    // Clamped to 0..1 before scaling: 0.5 gives 127.5, rounded to 128, and 1.7 gives 255.
    const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }

  withAlpha(a: number): Color {
    return Color.fromARGB(a, this.red, this.green, this.blue);
  }

  /** CSS form: rgba() with the alpha as a fraction. */
  get css(): string {
    if (this.alpha === 255) return `rgb(${this.red}, ${this.green}, ${this.blue})`;
    // Alpha 128 gives "0.5020", and the unary plus drops the trailing zero: 0.502.
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }
}

export const Colors = {
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  transparent: new Color(0x00000000),
} as const;
