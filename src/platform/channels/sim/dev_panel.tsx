/*
 * Shows a floating button that opens a JSON editor for the device profile. Edits live in component
 * state until they are saved; saving or resetting changes the "dev:profile" entry in localStorage
 * and then reloads the page, so the app starts again from the stored value.
 */
import { type ReactNode, useState } from "react";
import { palette } from "../../../style/palette";
import { deviceProfile } from "../../device_profile";

/**
 * Development panel of the simulated native hosts: edits the device profile
 * (ad outcomes, WeChat, payment, connectivity...) and restarts the app with it.
 * Shown only when the address carries "?dev".
 */
export function DevPanel(): ReactNode {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [error, setError] = useState("");
  // Tests only for the parameter's presence, so "?dev=0" shows the panel too. The return has to
  // come after the useState calls, since React needs the same hooks in the same order on each
  // render.
  if (typeof location === "undefined" || !new URLSearchParams(location.search).has("dev")) return null;
  return (
    <>
      <button
        type="button"
        aria-label="设备模拟"
        onClick={() => {
          // Refilled from the current profile at each tap, so edits that were not saved are gone
          // when the panel is opened again.
          setText(JSON.stringify(deviceProfile(), null, 2));
          setOpen(!open);
        }}
        style={{
          position: "absolute",
          right: 6,
          bottom: 90,
          zIndex: 20000,
          width: 34,
          height: 34,
          borderRadius: 17,
          border: "none",
          background: palette.shade45,
          color: palette.white,
          fontSize: 12,
        }}
      >
        SIM
      </button>
      {open ? (
        <div
          style={{
            position: "absolute",
            inset: "10% 4%",
            zIndex: 20001,
            background: palette.white,
            border: `1px solid ${palette.paleGrey}`,
            borderRadius: 8,
            padding: 8,
            display: "flex",
            flexDirection: "column",
            gap: 6,
            fontSize: 12,
          }}
        >
          <div>模拟设备（仅开发版）</div>
          <textarea
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, fontFamily: "monospace", fontSize: 11 }}
          />
          {error ? <div style={{ color: palette.simError }}>{error}</div> : null}
          <div style={{ display: "flex", gap: 8 }}>
            <button
              type="button"
              onClick={() => {
                try {
                  // Parsing comes first: malformed text throws before anything is stored or
                  // reloaded, and the message appears under the editor. Serialising again drops
                  // the indentation.
                  localStorage.setItem("dev:profile", JSON.stringify(JSON.parse(text)));
                  location.reload();
                } catch (e) {
                  setError(String(e));
                }
              }}
            >
              保存并重启
            </button>
            <button
              type="button"
              onClick={() => {
                // Removes the whole stored entry, not single keys.
                localStorage.removeItem("dev:profile");
                location.reload();
              }}
            >
              恢复默认
            </button>
            <button type="button" onClick={() => setOpen(false)}>
              关闭
            </button>
          </div>
        </div>
      ) : null}
    </>
  );
}
