import { StreamedAction, StreamedState } from "#/toolkit";
import { alreadyStarted, ScreenModelMixin } from "./screen_model_mixin";

/** What the pull-to-refresh indicator of a screen shows. */
export type SwipeRefreshState = "hidden" | "shown";

export interface ReloadHost {
  /** Loads the screen again; the model reports its own failures. */
  reloadData(): void;
}

/** A reload action (the retry button of an error placeholder) and the refresh indicator's state. */
export class ReloadMixin extends ScreenModelMixin {
  readonly refreshState = new StreamedState<SwipeRefreshState>("hidden");
  readonly reloadAction = new StreamedAction<void>();
  private _started = false;

  constructor(private readonly _host: ReloadHost) {
    super();
  }

  /** Every reload event runs the model's `reloadData`. */
  initReload(): void {
    if (this._started) throw alreadyStarted("reloadAction");
    this._started = true;
    this.listen(this.reloadAction.stream, () => this._host.reloadData());
  }
}
