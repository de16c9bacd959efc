import { MethodChannel } from "../platform/channels/method_channel";
import { LogUtil } from "./log_util";

type Action = () => void;

export interface GromoreFeedActions {
  onAdClick?: Action;
  onAdShow?: Action;
  onRenderFail?: Action;
  /** The rendered height in logical pixels. */
  onRenderSuccess?: (height: number) => void;
  onSelected?: Action;
  /** The user closed the advertisement. */
  onCancel?: Action;
  onShow?: Action;
  onAdTerminate?: Action;
}

/** What the app does with the calls of one feed view's channel. */
export class GromoreFeedCallback {
  constructor(readonly actions: GromoreFeedActions = {}) {}

  /**
   * Runs the action for a host call. A height that is not a finite number fails the call back
   * to the host and changes nothing; an integer height is as good as a real one.
   */
  exec(name: string, args: unknown): void {
    LogUtil.d(`feed call ${name} ${describe(args)}`);
    if (name === "onRenderSuccess") {
      const height = typeof args === "object" && args !== null ? (args as { height?: unknown }).height : undefined;
      if (typeof height !== "number" || !Number.isFinite(height))
        throw new TypeError("onRenderSuccess without a height");
      this.actions.onRenderSuccess?.(height);
    } else if (name === "onCancel") {
      this.actions.onCancel?.();
    }
  }
}

function describe(args: unknown): string {
  try {
    return JSON.stringify(args) ?? "null";
  } catch {
    return String(args);
  }
}

/** The app's side of a feed view's own channel. */
export class GromoreMethodChannelHandler {
  private channel: MethodChannel;

  constructor(
    readonly name: string,
    callback: Pick<GromoreFeedCallback, "exec">,
  ) {
    this.channel = new MethodChannel(name);
    this.channel.setMethodCallHandler((call) => {
      callback.exec(call.method, call.arguments);
      return undefined;
    });
    LogUtil.d("feed channel registered: " + name);
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }
}
