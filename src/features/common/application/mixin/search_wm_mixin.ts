import { StreamedAction, StreamedState } from "#/toolkit";
import type { AnalyticsInteractor } from "../interactors/analytics/analytics_interactor";
import { ScreenModelMixin } from "./screen_model_mixin";

export const searchRouteName = "search";

/** Where the search screen was opened from, as analytics names it. */
export const SearchTrigger = { main: "main", catalog: "catalog" } as const;
export type SearchTrigger = (typeof SearchTrigger)[keyof typeof SearchTrigger];

/** The arguments the search screen opens with: the first query and whether it was dictated. */
export type SearchArgumentsFactory = (query: string, fromVoice: boolean) => unknown;

// Until the search screen's own arguments class exists its fields go as a plain record.
export const plainSearchArguments: SearchArgumentsFactory = (query, fromVoice) => ({
  query,
  fromVoice,
});

export interface SearchHost {
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "send">;
  /** The navigator the search screen opens on (the root one above the tabs). */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly searchArguments?: SearchArgumentsFactory;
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
      host.analyticsInteractor.send({ kind: "action", name: "search", parameters: {} });
      host.analyticsInteractor.send({
        kind: "action",
        name: "tap_search",
        parameters: { source: trigger },
      });
      const args = (host.searchArguments ?? plainSearchArguments)("", false);
      await host.navigator.pushNamed(searchRouteName, args);
    } finally {
      this._opening = false;
    }
  }
}
