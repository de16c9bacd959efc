import type { ReactNode } from "react";
import { Navigator } from "../navigator";

function ThrowingPage(): ReactNode {
  throw new Error("a screen that cannot render");
}

/** Browser tests: a page whose render throws, to show that one broken screen keeps the app alive. */
export function openThrowingPage(): void {
  void Navigator.push(() => <ThrowingPage />, {}, "/throwing");
}
