/*
 * Checks the category names, the tab order and the cover box by rendering the widgets to markup
 * and reading the text and styles back.
 */
import { describe, expect, it } from "vitest";
import { markup, styleOf } from "../../brick/testing/markup";
import { BookCategory } from "../../pages/home/book_category";
import { BookImageWidget } from "./book_image_widget";
import { BookTagWidget } from "./book_tag_widget";

describe("book views", () => {
  it.each([
    ["现言", "现代"],
    ["古言", "古装"],
    ["都市", "都市"],
    ["现代", "现代"],
    ["xyz", "xyz"],
    ["", ""],
  ])("names the category %j as %j", (server, title) => {
    // The lookup is tested alone and then through the chip; the closing tag in the expected text
    // makes sure that nothing follows the title.
    expect(BookCategory.getCategoryName(server)).toBe(title);
    expect(markup(<BookTagWidget text={server} />)).toContain(`>${title}</span>`);
  });

  it("lists the tabs in order with the names the server uses", () => {
    expect(BookCategory.values.map((c) => [c.title, c.serverName])).toEqual([
      ["都市", "都市"],
      ["现代", "现言"],
      ["古装", "古言"],
    ]);
  });

  it.each([
    [undefined, "empty"],
    ["", "empty"],
    ["javascript:alert(1)", "empty"],
    ["cover.png", "empty"],
    ["https://example.com/c.jpg", "image"],
  ])("shows the cover %j as %s inside the rounded grey box", (url, kind) => {
    // The box must keep its size, corners and grey fill in both kinds, so a refused address does
    // not shift the layout.
    const html = markup(<BookImageWidget testId="c" url={url} width={72} height={92} radius={8} />);
    expect(html).toContain(`data-cover="${kind}"`);
    expect(styleOf(html, "c")).toMatchObject({
      "border-radius": "8px",
      "background-color": "rgb(219, 221, 220)",
      width: "72px",
      height: "92px",
      overflow: "hidden",
    });
    // The data-cover mark alone could lie, so the img element itself is looked for too.
    expect(html.includes("<img")).toBe(kind === "image");
  });
});
