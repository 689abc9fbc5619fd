/*
 * Passes the disclosure's copy, message and analytics requests on to the dependencies it is given.
 * It keeps no state of its own and sets no order between the calls, which is left to the caller.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { Clipboard } from "#/platform/share/clipboard";

export interface AdvertisingModelDependencies {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view">;
  readonly clipboard: Clipboard;
  readonly messages: { show(message: string, options?: { msgType?: "success" }): Promise<void> };
}

/** What the disclosure reaches outside its view: the clipboard, messages and analytics. */
export class AdvertisingModel {
  constructor(private readonly _deps: AdvertisingModelDependencies) {}

  /**
   * Resolves to false when the copy is refused, so check it before confirming.
   */
  copy(text: string): Promise<boolean> {
    return this._deps.clipboard.copy(text);
  }

  showSuccess(message: string): Promise<void> {
    return this._deps.messages.show(message, { msgType: "success" });
  }

  trackShowHelpWebScreen(link: string): void {
    this._deps.analyticsInteractor.view.trackShowHelpWebScreen(link);
  }
}
