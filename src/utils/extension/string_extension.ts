/** An 11-character mobile number keeps its first 3 and last 4 characters. */
export function hideMobile(text: string): string {
  return text.length === 11 ? text.slice(0, 3) + "****" + text.slice(7) : text;
}

/** Puts the text on the system clipboard. */
export async function setData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // Older WebViews: fall back to a selection copy.
    const ta = document.createElement("textarea");
    ta.value = text;
    ta.style.position = "fixed";
    ta.style.opacity = "0";
    document.body.appendChild(ta);
    ta.select();
    document.execCommand("copy");
    ta.remove();
  }
}
