import { type ReactElement, useState } from "react";
import { palette } from "../style/palette";
import { MarqueeView } from "./marquee_view";

const LONG_LINE = "一段比这一行宽得多的文字，正在朗读的段落会这样从头滚到尾再回到开头".repeat(2);

/** A marquee on the widget test page whose text a button swaps between a long and a short line. */
export function MarqueeViewSample(): ReactElement {
  const [long, setLong] = useState(true);
  return (
    <section style={{ padding: "8px 12px", borderBottom: `1px solid ${palette.divider}` }}>
      <div style={{ width: 200, fontSize: 14 }}>
        <MarqueeView testId="sample-marquee" pauseMs={300} speed={400} child={<span>{long ? LONG_LINE : "短"}</span>} />
      </div>
      <button type="button" data-testid="sample-marquee-swap" onClick={() => setLong((v) => !v)}>
        换文字
      </button>
    </section>
  );
}
