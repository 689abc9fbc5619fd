import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { PopUpData } from "../../domain/popup_data";

export interface PopupModelDependencies {
  readonly promoInteractor: { readonly popups: readonly PopUpData[] };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "view" | "action">;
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

  get analytics(): Pick<AnalyticsInteractor, "view" | "action"> {
    return this._deps.analyticsInteractor;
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
