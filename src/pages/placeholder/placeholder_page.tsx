import type { ReactNode } from "react";
import { Navigator } from "../../kit/navigator";

/** Stands in for a screen that is built later; shows its route and arguments. */
export function PlaceholderPage({ route, args }: { route: string; args?: Record<string, unknown> }): ReactNode {
  return (
    <div style={{ padding: 24, display: "flex", flexDirection: "column", gap: 12 }} data-placeholder={route}>
      <div style={{ fontSize: 18, fontWeight: 600 }}>{route}</div>
      {args && Object.keys(args).length > 0 ? (
        <pre style={{ fontSize: 12, whiteSpace: "pre-wrap" }}>{JSON.stringify(args, null, 2)}</pre>
      ) : null}
      {Navigator.stack.length > 1 ? (
        <button type="button" onClick={() => Navigator.back()}>
          返回
        </button>
      ) : null}
    </div>
  );
}

/** A route factory for a screen built later: shows its route and arguments. */
export const placeholderRoute =
  (name: string) =>
  (args: Record<string, unknown>): ReactNode => <PlaceholderPage route={name} args={args} />;
