import type { HistoryPort } from "./browser_history";
import type { NavigatorModel } from "./navigator_model";

const marker = "__backDispatcher";

function isMarker(state: unknown): boolean {
  return typeof state === "object" && state !== null && marker in state;
}

/**
 * Gives the browser's back button and in-app back actions to the root navigator, whose
 * `handleBack` passes it down to the top-most handler (dialog, sheet, inner navigator, tab).
 *
 * The browser cannot drop history entries, so one entry per push could not stay in step with
 * in-app pops, tab switches and refused backs. Instead one marker entry sits above the page's own
 * entry while the dispatcher is attached: a back press lands on the page's entry, the marker is
 * pushed again at once (so a second quick press is caught too) and the press is dispatched. When
 * nothing in the app takes it (the app would close), the browser leaves the page.
 */
export class BackDispatcher {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _root: () => NavigatorModel | undefined,
    private readonly _history: HistoryPort,
  ) {}

  attach(): () => void {
    if (!isMarker(this._history.state)) this._history.pushState({ [marker]: true });
    const unlisten = this._history.listen((state) => {
      if (isMarker(state)) return;
      this._history.pushState({ [marker]: true });
      void this._enqueue();
    });
    return unlisten;
  }

  /** An in-app back action; resolves whether the app took it. */
  back(): Promise<boolean> {
    return this._enqueue();
  }

  // One back action at a time: a second press waits for the first one's guards and pops.
  private _enqueue(): Promise<boolean> {
    const run = this._queue.then(async () => {
      const handled = (await this._root()?.handleBack()) ?? false;
      // Back past the marker and the page's own entry, to the page before the app.
      if (!handled) this._history.go(-2);
      return handled;
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}
