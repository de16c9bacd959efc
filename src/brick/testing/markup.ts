import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/** Renders a view to markup for tests that read the boxes it draws. */
export function markup(el: ReactElement): string {
  return renderToStaticMarkup(el);
}

/** The inline style of the element carrying data-testid, as a property map. */
export function styleOf(html: string, testId: string): Record<string, string> {
  const tag = html.match(new RegExp(`<[^>]*data-testid="${testId}"[^>]*>`))?.[0];
  if (!tag) throw new Error(`no element ${testId} in ${html}`);
  const style = tag.match(/style="([^"]*)"/)?.[1] ?? "";
  const out: Record<string, string> = {};
  for (const part of style.replaceAll("&quot;", '"').split(";")) {
    const i = part.indexOf(":");
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

/** Inline styles of every element, in document order. */
export function allStyles(html: string): string[] {
  return [...html.matchAll(/style="([^"]*)"/g)].map((m) => m[1]);
}
