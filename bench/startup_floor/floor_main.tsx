import { createRoot } from "react-dom/client";

// The floor of the start-up benchmark: the same React build mounting one element.
const el = document.getElementById("root");
if (el) createRoot(el).render(<div id="floor">floor</div>);
