import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { VoiceSearchStarter } from "#/features/common/presentation/widgets/main_app_bar/main_app_bar_widget_model";
import type { SearchInteractor } from "#/features/products/application/interactors/search_interactor";
import type { CrashReporter } from "#/platform/crash_reporter/crash_reporter";

export const searchResultsTitle = "Результаты поиска";
/** A settled text goes out this long after the last keystroke. */
export const searchDebounceMs = 500;
/** The collapse time of the field's "Отмена" before the screen closes. */
export const searchCancelDelayMs = 130;
export const searchMinLength = 3;
export const searchCastFailureReason =
  "error on search response cast, need to check who invoke this";

export interface SearchScreenDependencies {
  readonly searchInteractor: Pick<
    SearchInteractor,
    "getSuggestions" | "getHistory" | "addToHistory" | "removeFromHistory" | "clearHistory"
  >;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly tabBus: { openTab(tab: MainTabType, params?: NextRouteParams): void };
  /** The search screen stands on it: popping it closes the screen. */
  readonly rootNavigator: { pop(result?: unknown): void };
  /** The product page opens on it, above the search. */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly crashReporter: CrashReporter;
  readonly errorHandler: { handleError(error: unknown): void };
  /** The quick-order quantity sheet of a quick-order-only product. */
  readonly dialogController: { showXfAmoumtBottomSheet(sku: string): Promise<unknown> };
  /** The site settings' popular phrases. */
  readonly popularPhrases: () => readonly string[];
  /** Builds the screen's voice search over the text it is to put into the field. */
  readonly voiceSearch?: (putText: (text: string) => void) => VoiceSearchStarter;
}
