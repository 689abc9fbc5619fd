import { debounceTime, distinctUntilChanged, map, skipWhile } from "rxjs";
import { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { AppTrackingWmMixin } from "#/features/common/presentation/mixin/app_tracking_wm_mixin";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import type { VoiceSearchStarter } from "#/features/common/presentation/widgets/main_app_bar/main_app_bar_widget_model";
import {
  SearchResult,
  type SearchResultCategory,
  type SearchResultProduct,
} from "#/features/products/domain/search_result";
import { recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import {
  EntityState,
  EntityStreamedState,
  InputFocusAction,
  StreamedState,
  WidgetModel,
} from "#/toolkit";
import { isProgrammingError } from "#/util/programming_error";
import { yeToYo } from "#/util/ye_to_yo";
import {
  CatalogReadoutRoutingArguments,
  DetailsProductRoutingArguments,
  QueryReadoutRoutingArguments,
  type SearchRoutingArguments,
} from "../../routing/catalogue_routing_arguments";
import {
  type SearchScreenDependencies,
  searchCancelDelayMs,
  searchCastFailureReason,
  searchDebounceMs,
  searchMinLength,
  searchResultsTitle,
} from "./search_screen_dependencies";

let nextFieldKey = 0;

/**
 * The search screen: the field's text settles into suggestion requests (only the latest one may
 * publish), the history below the field, and the ways out to the product lists and product pages.
 */
export class SearchScreenWidgetModel extends WidgetModel {
  /** The field's text as typed. */
  readonly queryText = new StreamedState("");
  readonly history = new EntityStreamedState(EntityState.content<readonly string[]>([]));
  readonly result = new EntityStreamedState(EntityState.content(SearchResult.empty));
  readonly textController: TextEditingController;
  readonly focus = new InputFocusAction();
  readonly reload = new ReloadMixin({ reloadData: () => void this.search(this._settledText) });
  readonly appTracking = new AppTrackingWmMixin();
  /** A new field for every model: the field disposes the controller it is handed. */
  readonly fieldKey = `search-field-${++nextFieldKey}`;
  readonly voiceSearch: VoiceSearchStarter | undefined;
  private _isVoice: boolean;
  private _pending: AbortController | undefined;
  /** The settled text the result state's content was asked for. */
  private _resultText = "";
  private _settledText = "";
  private _leaving = false;

  constructor(
    private readonly _args: SearchRoutingArguments,
    private readonly _deps: SearchScreenDependencies,
  ) {
    super();
    this.textController = new TextEditingController(_args.initialQuery);
    this._isVoice = _args.isVoice;
    this.voiceSearch = _deps.voiceSearch?.((text) => {
      this.textController.text = text;
    });
    this.addSubscription(this.reload);
    this.addSubscription(this.appTracking);
  }

  get isVoice(): boolean {
    return this._isVoice;
  }

  /** The settled text the shown result (or its loading or failure) is for. */
  get resultText(): string {
    return this._resultText;
  }

  get popularPhrases(): readonly string[] {
    return this._deps.popularPhrases();
  }

  override initWidgetModel(): void {
    this.reload.initReload();
    this.appTracking.initAppTracking();
    const onText = () => this._onTextChanged(this.textController.text);
    this.addDisposer(this.textController.addListener(onText));
    onText();
    const settled = this.queryText.stream.pipe(
      distinctUntilChanged(),
      skipWhile((text) => text === ""),
      map((text) => text.trim()),
      debounceTime(searchDebounceMs),
    );
    this.subscribe(settled, (text) => void this.search(text));
    this.addDisposer(() => this._cancelPending());
    void this.loadHistory();
  }

  /** The suggestions for a settled text; a newer text cancels the request and drops its answer. */
  async search(text: string): Promise<void> {
    this._settledText = text;
    this._cancelPending();
    if (text.length < searchMinLength) {
      this._resultText = text;
      this.result.content(SearchResult.empty);
      return;
    }
    const request = new AbortController();
    this._pending = request;
    this._resultText = text;
    this.result.loading();
    this._deps.analyticsInteractor.action.trackSearch();
    this._deps.analyticsInteractor.action.trackInputSearch(text);
    try {
      const answer = await this._deps.searchInteractor.getSuggestions(yeToYo(text), request.signal);
      if (this._pending !== request) return;
      this._pending = undefined;
      this._deps.analyticsInteractor.action.trackReceiveSearchSuggestion(
        answer.categories.map((category) => category.name),
        // The field's text as the answer comes: the user may have typed on meanwhile.
        this.queryText.value,
        answer.products.map((product) => product.sku),
        answer.suggestPhrases,
      );
      this.result.content(answer);
    } catch (error) {
      if (this._pending !== request) return;
      this._pending = undefined;
      if (error instanceof TransportError && error.kind === "cancelled") return;
      if (error instanceof Error && !isProgrammingError(error)) {
        this.result.error(error);
      } else {
        this.result.error();
        recordNonFatal(this._deps.crashReporter, error, searchCastFailureReason);
      }
    }
  }

  async loadHistory(): Promise<void> {
    try {
      const phrases = await this._deps.searchInteractor.getHistory();
      if (!this.isDisposed) this.history.content(phrases);
    } catch (error) {
      if (!this.isDisposed) this.history.error(error);
    }
  }

  /** The keyboard's search key: the results of the text, unless the field is blank. */
  submit(): void {
    const text = this.queryText.value.trim();
    if (text !== "") this.openReadoutByQuery(text);
  }

  openSuggestedPhrase(phrase: string): void {
    this.openReadoutByQuery(phrase);
  }

  openPopularPhrase(phrase: string): void {
    this.openReadoutByQuery(phrase, { isPopularPhrase: true });
  }

  openHistoryPhrase(phrase: string): void {
    this.openReadoutByQuery(phrase);
  }

  /** Closes the search and opens the results of the text in the catalogue tab. */
  openReadoutByQuery(text: string, { isPopularPhrase = false } = {}): void {
    if (this._leaving) return;
    this._addToHistory(text);
    let query = text;
    const state = this.result.value;
    const shown = state.isLoading || state.hasError ? undefined : state.data;
    // The backend's phrase stands in for a text it found no products for, but only when that
    // answer is the one for this very text, not for one typed before.
    if (
      shown !== undefined &&
      this._resultText === text.trim() &&
      shown.products.length === 0 &&
      shown.suggestPhrases[0] !== undefined
    ) {
      query = shown.suggestPhrases[0];
    }
    this._deps.analyticsInteractor.action.trackInputSearch(this.queryText.value);
    this._openInCatalogue(
      "readout",
      new QueryReadoutRoutingArguments({
        strategy: "byQuery",
        title: searchResultsTitle,
        query,
        isVoice: this._isVoice,
        isPopularPhrase,
        isCategoryQuery: false,
      }),
    );
  }

  openReadoutByCategory(category: SearchResultCategory): void {
    if (this._leaving) return;
    this._addToHistory(category.name);
    this._openInCatalogue(
      "readout",
      new CatalogReadoutRoutingArguments({
        strategy: "catalog",
        title: category.name,
        categoryId: category.id,
        isCategoryQuery: false,
      }),
    );
  }

  /** The product page above the search; the history is read again when it closes. */
  async openProduct(product: SearchResultProduct): Promise<void> {
    this._addToHistory(product.name);
    try {
      await this._deps.navigator.pushNamed(
        "product/details",
        new DetailsProductRoutingArguments(
          product.sku,
          "",
          product.name,
          false,
          ProductCardTrigger.search,
        ),
      );
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
    if (!this.isDisposed) await this.loadHistory();
  }

  /** Removing a phrase ignores failures; the history is read again only after a removal. */
  async removeFromHistory(phrase: string): Promise<void> {
    try {
      await this._deps.searchInteractor.removeFromHistory(phrase);
      await this.loadHistory();
    } catch (error) {
      logger.w("A search phrase could not be removed", error);
    }
  }

  async clearHistory(): Promise<void> {
    try {
      await this._deps.searchInteractor.clearHistory();
      if (!this.isDisposed) this.history.content([]);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  /** "В корзину" of a product row: the search closes onto the basket tab. */
  openBasket(): void {
    if (this._leaving) return;
    this._leaving = true;
    this._deps.rootNavigator.pop();
    this._deps.tabBus.openTab(MainTabType.basket);
  }

  /** "Отмена": the screen closes once the button has collapsed. */
  cancel(): void {
    this.startTimer(() => {
      if (this._leaving) return;
      this._leaving = true;
      this._deps.rootNavigator.pop();
    }, searchCancelDelayMs);
  }

  async openQuickOrder(sku: string): Promise<void> {
    try {
      await this._deps.dialogController.showXfAmoumtBottomSheet(sku);
    } catch (error) {
      this._deps.errorHandler.handleError(error);
    }
  }

  hideKeyboard(): void {
    this.focus.unfocus();
  }

  startVoiceSearch(): void {
    this.voiceSearch
      ?.startVoiceSearch()
      .catch((error) => this._deps.errorHandler.handleError(error));
  }

  private _onTextChanged(text: string): void {
    if (text !== this._args.initialQuery) this._isVoice = false;
    this.queryText.accept(text);
  }

  private _openInCatalogue(name: string, args: unknown): void {
    this._leaving = true;
    this._deps.rootNavigator.pop();
    this._deps.tabBus.openTab(MainTabType.catalogue, { name, arguments: args });
  }

  private _addToHistory(phrase: string): void {
    this._deps.searchInteractor
      .addToHistory(phrase)
      .catch((error) => logger.w("A search phrase could not be stored", error));
  }

  private _cancelPending(): void {
    const pending = this._pending;
    this._pending = undefined;
    pending?.abort();
  }
}
