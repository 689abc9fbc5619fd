import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { StreamedAction, WidgetModel } from "#/toolkit";
import type { ErrorHandler } from "../../error_handlers/error_handlers";
import { SearchTrigger, SearchWmMixin } from "../../mixin/search_wm_mixin";

/** Starts voice search: asks for the microphone and opens the search screen with the phrase. */
export interface VoiceSearchStarter {
  startVoiceSearch(): Promise<void>;
}

export interface MainAppBarDependencies {
  readonly errorHandler: ErrorHandler;
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "perform">;
  /** The brand's support line as a "tel:" link; empty when the build has none. */
  readonly supportPhoneLink: string;
  /** Opens a link with the platform (the phone application for "tel:"). */
  readonly launchUrl: (url: string) => void;
  /** None where the platform cannot recognise speech: the bar offers no microphone then. */
  readonly voiceSearch?: VoiceSearchStarter;
}

/** The main page's app bar: search, voice search and the support call. */
export class MainAppBarWidgetModel extends WidgetModel {
  readonly search: SearchWmMixin;
  readonly phoneTapAction = new StreamedAction<void>();
  readonly voiceSearchAction = new StreamedAction<void>();

  constructor(private readonly _deps: MainAppBarDependencies) {
    super();
    this.search = new SearchWmMixin({
      analyticsInteractor: _deps.analyticsInteractor,
      navigator: _deps.rootNavigator,
    });
    this.addSubscription(this.search);
  }

  get canCallSupport(): boolean {
    return this._deps.supportPhoneLink !== "";
  }

  get canSearchByVoice(): boolean {
    return this._deps.voiceSearch !== undefined;
  }

  override initWidgetModel(): void {
    this.subscribe(this.voiceSearchAction.stream, () => {
      this._deps.voiceSearch
        ?.startVoiceSearch()
        .catch((error) => this._deps.errorHandler.handleError(error));
    });
    this.subscribe(this.phoneTapAction.stream, () => this.callSupport());
  }

  callSupport(): void {
    this._deps.analyticsInteractor.action.trackTapIconPhone();
    if (!this.canCallSupport) return;
    try {
      this._deps.launchUrl(this._deps.supportPhoneLink);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  openSearch(): void {
    this.search
      .openSearchScreen(SearchTrigger.main)
      .catch((error) => this._deps.errorHandler.handleError(error));
  }
}
