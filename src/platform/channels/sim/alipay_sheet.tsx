/*
 * Draws the cashier as a bottom sheet and turns a button tap or the back key into a status string
 * for onChoice. The sheet holds no state and does not close itself: the callback from
 * AlipaySimHost removes the view and resolves the payment call that is waiting for it. Until a
 * choice is made, that call stays pending.
 */
import type { ReactNode } from "react";
import { palette } from "../../../style/palette";
import { useSimBackKey } from "./sim_layer";

/** The cashier's answers the simulated sheet offers, with the "resultStatus" each reports. */
const PAY_CHOICES: ReadonlyArray<{ label: string; status: string }> = [
  { label: "确认支付", status: "9000" },
  { label: "取消支付", status: "6001" },
  { label: "支付处理中", status: "8000" },
  { label: "支付结果未知", status: "6004" },
];

/** A stand-in for Alipay's cashier: the amount and subject of the order and one button per outcome. */
export function AlipaySheet(p: { amount: string; subject: string; onChoice: (status: string) => void }): ReactNode {
  // Leaving the cashier with the back key is a cancel.
  useSimBackKey(() => p.onChoice("6001"));
  // Amount and subject are printed as given, so "9.90" shows as ¥9.90 and an empty string leaves
  // the place blank. The first entry of PAY_CHOICES gets the filled style, so its order matters,
  // and each status doubles as the React key and must stay unique. Tapping the third button, for
  // example, passes "8000".
  return (
    <div
      data-testid="sim-alipay-sheet"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 30000,
        background: palette.shade50,
        display: "flex",
        alignItems: "flex-end",
      }}
    >
      <div
        style={{
          width: "100%",
          background: palette.white,
          borderRadius: "12px 12px 0 0",
          padding: "16px 16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <span style={{ fontSize: 16, fontWeight: 600, color: palette.simAlipayBlue }}>支付宝收银台</span>
          <span style={{ fontSize: 10, padding: "2px 6px", borderRadius: 4, background: palette.simBadge }}>
            模拟支付
          </span>
        </div>
        <div style={{ textAlign: "center", fontSize: 13, color: palette.subText }}>{p.subject}</div>
        <div data-testid="sim-alipay-amount" style={{ textAlign: "center", fontSize: 30, fontWeight: 600 }}>
          ¥{p.amount}
        </div>
        {PAY_CHOICES.map((c, i) => (
          <button
            key={c.status}
            type="button"
            onClick={() => p.onChoice(c.status)}
            style={{
              height: 44,
              borderRadius: 8,
              border: i === 0 ? "none" : `1px solid ${palette.borderGrey}`,
              background: i === 0 ? palette.simAlipayBlue : palette.white,
              color: i === 0 ? palette.white : palette.text,
              fontSize: 15,
            }}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}
