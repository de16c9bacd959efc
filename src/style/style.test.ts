/*
 * Pins how colour text becomes ARGB bits, including odd lengths, and where the two readers part:
 * text that is not hex gives opaque white from one and transparent from the other.
 */
import { describe, expect, it } from "vitest";
import { asColor, kAppColor } from "./style";

// "#12345678901234" gains "FF" in front, then keeps only its last eight digits: 0x78901234.
describe("kAppColor", () => {
  it.each([
    ["#FF01D97E", 0xff01d97e],
    ["#333333", 0xff333333],
    ["333333", 0xff333333],
    // 8 characters counted with "#": no FF in front, alpha is 0 then the first digit.
    ["#1234567", 0x01234567],
    ["80FFFFFF", 0x80ffffff],
    ["zz", 0xffffffff],
    ["#12345678901234", 0x78901234],
    ["", 0x000000ff],
  ])("%s", (text, argb) => {
    expect(kAppColor(text).value).toBe(argb >>> 0);
  });

  it("unreadable text is transparent through asColor", () => {
    expect(asColor("zz").value).toBe(0);
    expect(asColor("#0CD7C4").value).toBe(0xff0cd7c4);
  });

  it("channels read from the top byte down", () => {
    const c = kAppColor("#FF01D97E");
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x01, 0xd9, 0x7e]);
  });
});
