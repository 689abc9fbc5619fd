import { StreamedAction } from "#/toolkit";
import { alreadyStarted, ScreenModelMixin } from "./screen_model_mixin";

/** How long after the screen asks the consent check runs, so it does not cover a transition. */
export const appTrackingCheckDelayMs = 400;

/** The status of the app-tracking consent; none where the platform has no such prompt. */
export type AppTrackingStatus = "notDetermined" | "restricted" | "denied" | "authorized";

/** The app-tracking consent check of the catalogue and search screens. */
export class AppTrackingWmMixin extends ScreenModelMixin {
  readonly trackingCheckAction = new StreamedAction<void>();
  private _started = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Every event runs the consent check 400 ms later. */
  initAppTracking(): void {
    if (this._started) throw alreadyStarted("trackingCheckAction");
    this._started = true;
    this.listen(this.trackingCheckAction.stream, () => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        void this.checkAppTrackingTransparency();
      }, appTrackingCheckDelayMs);
      this._timers.add(timer);
    });
  }

  /** A browser has no app-tracking prompt: it completes at once without a status. */
  async checkAppTrackingTransparency(): Promise<AppTrackingStatus | undefined> {
    return undefined;
  }

  protected override onDispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
