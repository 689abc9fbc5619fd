/**
 * Tells when the page is being hidden or left: a tab switch, the app sent to the background, a
 * reload or a navigation away. What runs then may be cut short, so listeners only start work.
 */
export interface PageLifecycle {
  /** Returns the function that stops listening. */
  onHidden(listener: () => void): () => void;
}

/** The browser's `visibilitychange` (to hidden) and `pagehide`. */
export class BrowserPageLifecycle implements PageLifecycle {
  onHidden(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", listener);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", listener);
    };
  }
}

/** Hidden only when a test says so. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly _listeners = new Set<() => void>();

  onHidden(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  hide(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
