import { Component, type ReactNode } from "react";

interface State {
  failed: boolean;
}

/**
 * Keeps a view that failed to render from taking the page down with it: what it held is
 * replaced by a plain grey area. The error itself reaches crash reporting through the root's
 * error handlers.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div
          data-testid="render-failed"
          style={{ position: "fixed", inset: 0, background: "#9E9E9E" }}
        />
      );
    }
    return this.props.children;
  }
}
