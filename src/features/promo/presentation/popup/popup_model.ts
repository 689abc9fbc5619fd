import type { AnalyticsEvent } from "#/platform/analytics/analytics_service";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { PopUpData } from "../../domain/popup_data";

export interface PopupModelDependencies {
  readonly promoInteractor: { readonly popups: readonly PopUpData[] };
  readonly analyticsInteractor: { send(event: AnalyticsEvent): void };
  readonly appFeedbackInteractor: { markAdsPopupShown(): Promise<void> };
  /** The app shell's link handling: the interactor does not reach presentation. */
  readonly links: {
    openLink(link: string): Promise<void>;
    /** The link opens above the tabs, not inside one. */
    opensOverTabs(link: string): boolean;
  };
}

/** The pop-up set of this start and what the screen reports; the screen shows no errors. */
export class PopupModel {
  readonly popups = new StreamedState<readonly PopUpData[]>([]);

  constructor(private readonly _deps: PopupModelDependencies) {}

  /** Read once as the screen opens: a later load does not change a shown set. */
  init(): void {
    this.popups.accept(this._deps.promoInteractor.popups);
  }

  send(event: AnalyticsEvent): void {
    this._deps.analyticsInteractor.send(event);
  }

  markAdsPopupShown(): Promise<void> {
    return this._deps.appFeedbackInteractor.markAdsPopupShown();
  }

  openLink(link: string): Promise<void> {
    return this._deps.links.openLink(link);
  }

  opensOverTabs(link: string): boolean {
    return this._deps.links.opensOverTabs(link);
  }
}
