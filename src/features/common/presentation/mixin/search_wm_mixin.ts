import { SearchRoutingArguments } from "#/features/products/presentation/routing/catalogue_routing_arguments";
import { StreamedAction, StreamedState } from "#/toolkit";
import { AnalyticsAction } from "../../application/interactors/analytics/analytic_actions";
import type { AnalyticsInteractor } from "../../application/interactors/analytics/analytics_interactor";
import { triggerValue } from "../../application/interactors/analytics/trigger_values";
import { ScreenModelMixin } from "./screen_model_mixin";

export const searchRouteName = "search";

/** Where the search screen was opened from, as analytics names it. */
export const SearchTrigger = { main: "main", catalog: "catalog" } as const;
export type SearchTrigger = (typeof SearchTrigger)[keyof typeof SearchTrigger];

export interface SearchHost {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action" | "perform">;
  /** The navigator the search screen opens on (the root one above the tabs). */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

/** The search text of a screen with a search bar and the way to the search screen. */
export class SearchWmMixin extends ScreenModelMixin {
  readonly searchAction = new StreamedAction<string>();
  readonly searchText = new StreamedState("");
  private _opening = false;

  constructor(private readonly _host: SearchHost) {
    super();
  }

  /** Reports the tap and opens the search screen with an empty query; resolves when it closes. */
  async openSearchScreen(trigger: SearchTrigger): Promise<void> {
    // A double tap must not stack two search screens.
    if (this._opening) return;
    this._opening = true;
    const host = this._host;
    try {
      host.analyticsInteractor.action.trackSearch();
      // The bar's tap is no tracker's: it is built here.
      new AnalyticsAction("tap_search", { source: triggerValue("SearchTrigger", trigger) }).send(
        host.analyticsInteractor,
      );
      await host.navigator.pushNamed(searchRouteName, new SearchRoutingArguments("", false));
    } finally {
      this._opening = false;
    }
  }
}
