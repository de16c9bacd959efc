/*
 * A one-line text field whose text lives in a controller outside React. Typing writes to the
 * controller, whose setter notifies its listeners, and the field, being one of them, renders again
 * with the new text. The length limit is applied in the field's input handlers and not in the
 * controller, so text set directly by a screen is not cut.
 */
import { type ReactElement, useRef, useSyncExternalStore } from "react";
import { type ColorValue, colorCss } from "../brick/types";
import { ChangeNotifier } from "../kit/change_notifier";

const MAX_INPUT_CHARACTERS = 30;

/** The text of a field, shared between the field and its screen. */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = "") {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(v: string) {
    // Setting the same text again notifies nobody, which spares listeners a second call when two
    // input events carry the same value.
    if (v === this.#text) return;
    this.#text = v;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter("zh") : null;

/** Keeps the first `max` characters as a reader counts them (an emoji or a combined letter is one). */
export function limitCharacters(text: string, max = MAX_INPUT_CHARACTERS): string {
  // Without a segmenter the text is split by code point, so an emoji with a skin tone counts as
  // two here but as one below.
  if (!segmenter) return [...text].slice(0, max).join("");
  const parts = [...segmenter.segment(text)];
  return parts.length <= max
    ? text
    : parts
        .slice(0, max)
        .map((s) => s.segment)
        .join("");
}

export interface TextFiledCenterNoBorderProps {
  controller: TextEditingController;
  fontSize: number;
  hintFontSize: number;
  hintColor: ColorValue;
  hintText: string;
  textColor: ColorValue;
  keyboardType?: "text" | "number" | "phone" | "email";
  testId?: string;
}

const INPUT_MODE = { text: "text", number: "numeric", phone: "tel", email: "email" } as const;

/** A borderless one-line field of at most 30 characters. */
export function TextFiledCenterNoBorder(p: TextFiledCenterNoBorderProps): ReactElement {
  const text = useSyncExternalStore(
    (cb) => {
      // The subscribe function is new at each render, so React subscribes again and a replaced
      // controller is picked up.
      p.controller.addListener(cb);
      return () => p.controller.removeListener(cb);
    },
    () => p.controller.text,
    () => p.controller.text,
  );
  const composing = useRef(false);
  // Inline styles cannot reach ::placeholder, so each field gets a class of its own for the style
  // rule. The ref keeps the first random name across renders.
  const hintClass = useRef(`tf-${Math.random().toString(36).slice(2, 8)}`).current;
  return (
    <>
      <style>{`.${hintClass}::placeholder{color:${colorCss(p.hintColor)};font-size:${p.hintFontSize}px}`}</style>
      <input
        className={hintClass}
        data-testid={p.testId}
        value={text}
        placeholder={p.hintText}
        inputMode={INPUT_MODE[p.keyboardType ?? "text"]}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // Text typed during composition was stored uncut, so the limit is applied here once the
          // composed text is final.
          composing.current = false;
          p.controller.text = limitCharacters(e.currentTarget.value);
        }}
        onChange={(e) => {
          // While an input method composes, the limit waits for the composed text.
          p.controller.text = composing.current ? e.target.value : limitCharacters(e.target.value);
        }}
        style={{
          border: "none",
          outline: "none",
          background: "transparent",
          padding: 0,
          margin: 0,
          width: "100%",
          textAlign: "start",
          color: colorCss(p.textColor),
          fontSize: p.fontSize,
        }}
      />
    </>
  );
}
