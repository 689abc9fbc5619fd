/**
 * The launch screen is the static splash in index.html: it is on screen before any script runs and
 * stays until the app releases it, so a user never sees a blank page.
 */
export interface LaunchScreen {
  /** Keeps the launch screen up until `release` is called. */
  defer(): void;
  release(): void;
}

export class DomLaunchScreen implements LaunchScreen {
  private _deferred = false;

  constructor(
    private readonly _document: Document = document,
    private readonly _elementId = "static-splash",
  ) {}

  defer(): void {
    this._deferred = true;
  }

  release(): void {
    if (!this._deferred) return;
    this._deferred = false;
    this._document.getElementById(this._elementId)?.remove();
    // The start-up benchmark reads this mark: the first moment the user has a screen to use.
    performance.mark?.("app-first-usable");
  }
}
