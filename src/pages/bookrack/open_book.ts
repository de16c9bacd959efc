import { createElement } from "react";
import { Navigator } from "../../kit/navigator";
import { PlaceholderPage } from "../placeholder/placeholder_page";

/** Opens a book in the reader; resolves when the reader has closed, or at once when opening failed. */
export async function openBook(bookId: number): Promise<void> {
  await Navigator.push((args) => createElement(PlaceholderPage, { route: "reader", args }), { bookId });
}
