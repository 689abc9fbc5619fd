import { Component, type ReactNode } from "react";

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failed view from blanking the page; the error itself goes to the error hooks. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <p role="alert">Произошла ошибка. Попробуйте позже</p>;
    }
    return this.props.children;
  }
}

/** The root until the app shell is in place: the brand's title. */
export function MinimalRoot({ title }: { title: string }) {
  return (
    <RootErrorBoundary>
      <main>
        <h1>{title}</h1>
      </main>
    </RootErrorBoundary>
  );
}
