import { type ReactElement, useEffect, useRef, useState } from "react";
import { sp } from "../../../kit/screen_adapter";
import { palette } from "../../../style/palette";
import { kAppTextColor } from "../../../style/style";

const PIN_LENGTH = 4;

/** Keeps the digits 0-9 only, at most four. */
function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, "").slice(0, PIN_LENGTH);
}

/**
 * Four boxes over one hidden numeric field that takes the focus when it opens, so the keyboard comes
 * up at once. Every complete entry is handed on; the entry stays for the user to correct.
 */
export function PasswordField({
  mask,
  onComplete,
  testId,
}: {
  mask: "*" | "•";
  onComplete: (pin: string) => void;
  testId?: string;
}): ReactElement {
  const [value, setValue] = useState("");
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <div
      style={{ position: "relative", display: "flex", justifyContent: "center", gap: 9 }}
      onClick={() => input.current?.focus()}
      onKeyDown={undefined}
    >
      {Array.from({ length: PIN_LENGTH }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are the positions of the digits
          key={i}
          data-pin-box={i}
          style={{
            width: 50,
            height: 50,
            borderRadius: 4,
            background: palette.fieldFill,
            // The fill alone hardly differs from the white panel.
            border: `1px solid ${palette.fieldEdge}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(24),
            fontWeight: 600,
            color: kAppTextColor().css,
          }}
        >
          {i < value.length ? mask : ""}
        </div>
      ))}
      <input
        ref={input}
        data-testid={testId}
        aria-label="密码"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        onChange={(e) => {
          const next = pinDigits(e.target.value);
          setValue(next);
          if (next.length === PIN_LENGTH) onComplete(next);
        }}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%", border: "none" }}
      />
    </div>
  );
}
