import type { ReactNode } from "react";
import { sp, w } from "../../kit/screen_adapter";
import { assetUrl } from "../../platform/assets";
import { palette } from "../../style/palette";
import { MenusItem } from "../../widgets/f_wdigets/menus_item";

const benefit = (n: number, title: string, subtitle: string): MenusItem =>
  new MenusItem(title, `assets/images/mine_vip_qy_${n}.png`, { subtitle });

/** The nine membership benefits; the mine tab's card shows the first six. */
export const vipQyList: readonly MenusItem[] = [
  benefit(1, "主题背景", "随心换"),
  benefit(2, "听书", "无限时"),
  benefit(3, "缓存小说", "离线看"),
  benefit(4, "阅读", "免广告"),
  benefit(5, "听书", "免广告"),
  benefit(6, "精美字体", "随心换"),
  benefit(7, "尊贵标识", ""),
  benefit(8, "专属客服", ""),
  benefit(9, "音量键翻页", ""),
];

const CELL_TEXT = { fontSize: sp(10), color: palette.text, lineHeight: 1.4 } as const;

/** Three columns of benefit cells, each its icon over its title and subtitle. */
export function BenefitGrid({ items }: { items: readonly MenusItem[] }): ReactNode {
  return (
    <div
      data-testid="vip-benefits"
      style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: 10, columnGap: 8 }}
    >
      {items.map((item, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list with repeated titles
          key={i}
          style={{
            height: 60,
            borderRadius: 8,
            background: palette.glow30,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img src={assetUrl(item.icon)} alt="" style={{ width: 20, height: 20 }} />
          <span style={CELL_TEXT}>{item.title}</span>
          {item.subtitle ? <span style={CELL_TEXT}>{item.subtitle}</span> : null}
        </div>
      ))}
    </div>
  );
}

/** The benefit block on its stretched card picture. */
export function BenefitCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        background: `url(${assetUrl("assets/images/mine_vip_bg.png")}) center / 100% 100% no-repeat`,
        borderRadius: 12,
        padding: w(14),
      }}
    >
      {children}
    </div>
  );
}
