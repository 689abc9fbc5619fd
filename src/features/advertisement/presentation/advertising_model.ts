import type { AnalyticsEvent } from "#/platform/analytics/analytics_service";
import type { Clipboard } from "#/platform/share/clipboard";

export interface AdvertisingModelDependencies {
  readonly analyticsInteractor: { send(event: AnalyticsEvent): void };
  readonly clipboard: Clipboard;
  readonly messages: { show(message: string, options?: { msgType?: "success" }): Promise<void> };
}

/** What the disclosure reaches outside its view: the clipboard, messages and analytics. */
export class AdvertisingModel {
  constructor(private readonly _deps: AdvertisingModelDependencies) {}

  copy(text: string): Promise<boolean> {
    return this._deps.clipboard.copy(text);
  }

  showSuccess(message: string): Promise<void> {
    return this._deps.messages.show(message, { msgType: "success" });
  }

  send(event: AnalyticsEvent): void {
    this._deps.analyticsInteractor.send(event);
  }
}
