import { Component, type ReactNode } from "react";
import { colorToCss } from "#/assets/theme";
import { ErrorWidget } from "../kit/placeholders/error_placeholders";

interface Props {
  /** The theme's scaffold background, as the error view's background. */
  backgroundColor: number;
  /** The launch screen must not hide the error view. */
  onFailure?: () => void;
  children?: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** A view that fails to build shows the kit's error view in place of a blank page. */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(): void {
    this.props.onFailure?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorWidget
        error={this.state.error}
        backgroundColor={colorToCss(this.props.backgroundColor)}
        textColor="#000000"
        messageText="test"
      />
    );
  }
}
