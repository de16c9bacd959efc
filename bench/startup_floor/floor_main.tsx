import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";

// The floor of the start-up benchmark: the same React build showing a one-button sheet, and after its tap
// a page with one tab button, so the same marks fire as on the app.
function Floor(): ReactNode {
  const [agreed, setAgreed] = useState(false);
  if (agreed) {
    return (
      <div data-route="/main">
        <button type="button">我的</button>
      </div>
    );
  }
  return (
    <div data-testid="privacy-sheet">
      <button type="button" onClick={() => setAgreed(true)}>
        已阅读并同意
      </button>
    </div>
  );
}

const el = document.getElementById("root");
if (el) createRoot(el).render(<Floor />);
