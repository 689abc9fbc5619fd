import { Component, type ReactNode } from "react";
import { logger } from "#/platform/logging/logger";
import { FullScreenErrorPlaceholder } from "../../kit/placeholders/error_placeholders";

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * A tab root that fails to build shows the error placeholder in its own tab, with «Обновить»
 * building it again; the other tabs and the bottom bar go on working.
 */
export class TabErrorBoundary extends Component<{ build: () => ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.e("A tab's root failed to build", error);
  }

  override render(): ReactNode {
    // Built here, so that «Обновить» builds the root afresh.
    if (!this.state.failed) return this.props.build();
    return (
      <FullScreenErrorPlaceholder
        error={this.state.error}
        onRetry={() => this.setState({ error: undefined, failed: false })}
      />
    );
  }
}
