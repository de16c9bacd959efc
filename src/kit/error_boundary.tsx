import { Component, type ErrorInfo, type ReactNode } from "react";
import { palette } from "../style/palette";

export interface ErrorWayOut {
  label: string;
  run: () => void;
}

interface Props {
  /** Where the error is logged from ("route /search", "root"). */
  where: string;
  message: string;
  /** The ways on; evaluated when the error shows, so they see the stack as it is then. */
  ways: () => ErrorWayOut[];
  children: ReactNode;
}

/** Keeps a render error inside the part that threw: logs it and shows a plain message with a way on. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`render failed in ${this.props.where}`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        data-testid="error-boundary"
        style={{
          position: "absolute",
          inset: 0,
          background: palette.white,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 16,
          color: palette.text,
          fontSize: 15,
        }}
      >
        <div>{this.props.message}</div>
        {this.props.ways().map((way) => (
          <button
            key={way.label}
            type="button"
            onClick={way.run}
            style={{
              minWidth: 120,
              height: 40,
              border: "none",
              borderRadius: 20,
              background: palette.theme,
              color: palette.white,
              fontSize: 15,
            }}
          >
            {way.label}
          </button>
        ))}
      </div>
    );
  }
}
