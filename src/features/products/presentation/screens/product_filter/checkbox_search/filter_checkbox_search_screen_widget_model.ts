import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { type ReloadHost, ReloadMixin } from "#/features/common/presentation/mixin";
import type { ProductInteractor } from "#/features/products/application/interactors/product_interactor";
import {
  ProductAvailableFilter,
  type ProductFilterItem,
} from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import {
  EntityStreamedState,
  type NavigatorModel,
  StreamedAction,
  StreamedState,
  WidgetModel,
} from "#/toolkit";
import { yeToYo } from "#/util/ye_to_yo";

/**
 * Whether an option's label starts with the query, case and outer blanks aside; every "е" of
 * the query may also stand for "ё".
 */
export function matchesQuery(label: string, query: string): boolean {
  const text = label.trim().toLowerCase();
  const typed = query.trim().toLowerCase();
  if (typed === "") return true;
  return text.startsWith(yeToYo(typed)) || text.startsWith(typed);
}

/**
 * The full option list of one checkbox filter, loaded for the list's fixed filter, with a search
 * by label and marks kept by label. "Готово" and "Сбросить" close it with the filter holding the
 * choice; going back keeps the page's choice.
 */
export class FilterCheckboxSearchScreenWidgetModel extends WidgetModel implements ReloadHost {
  readonly reload = new ReloadMixin(this);
  readonly optionsState = new EntityStreamedState<readonly ProductFilterItem[]>();
  /** The labels the query finds, in the options' order; none before the options are loaded. */
  readonly shownLabels = new StreamedState<readonly string[] | undefined>(undefined);
  /** The marked labels; none before the options are loaded. */
  readonly selection = new StreamedState<ReadonlySet<string> | undefined>(undefined);
  readonly query = new StreamedState("");
  readonly showButtons = new StreamedState(false);
  readonly searchController = new TextEditingController();
  readonly toggleAction = new StreamedAction<string>();
  readonly doneAction = new StreamedAction<void>();
  readonly clearAction = new StreamedAction<void>();
  private _loads = 0;

  constructor(
    readonly filter: ProductAvailableFilter,
    private readonly _fixedFilter: ProductFilter,
    private readonly _products: Pick<ProductInteractor, "getCatalogOptions">,
    /** The filter sheet's own navigator. */
    private readonly _navigator: Pick<NavigatorModel, "pop">,
  ) {
    super();
    this.addSubscription(this.reload);
  }

  /** The labels chosen when the list opened. */
  get initialLabels(): ReadonlySet<string> {
    return new Set(ProductAvailableFilter.itemLabels(this.filter.selectedItems));
  }

  get hasChanges(): boolean {
    return this.initialLabels.size > 0 || (this.selection.value?.size ?? 0) > 0;
  }

  override initWidgetModel(): void {
    this.showButtons.accept(this.hasChanges);
    this.reload.initReload();
    this.addDisposer(
      this.searchController.addListener(() => {
        if (this.searchController.text !== this.query.value) {
          this.query.accept(this.searchController.text);
        }
      }),
    );
    this.subscribe(this.query.stream, () => this._showLabels());
    this.subscribe(this.optionsState.stream, () => this._showLabels());
    this.subscribe(this.selection.stream, () => this.showButtons.accept(this.hasChanges));
    this.subscribe(this.toggleAction.stream, (label) => this._toggle(label));
    this.subscribe(this.doneAction.stream, () => this._close(this._chosen()));
    this.subscribe(this.clearAction.stream, () => this._close([]));
    void this.loadOptions();
  }

  reloadData(): void {
    void this.loadOptions();
    this.searchController.text = "";
  }

  /** The attribute's options; only the latest load may show its answer. */
  async loadOptions(): Promise<void> {
    const load = ++this._loads;
    this.optionsState.loading(this.optionsState.value.data);
    try {
      const items = await this._products.getCatalogOptions(this.filter.code, this._fixedFilter);
      if (load !== this._loads || this.isDisposed) return;
      this.filter.replaceItems(items);
      this.filter.sortSelectedFirst();
      this.optionsState.content(this.filter.items);
      this.selection.accept(this.initialLabels);
    } catch (error) {
      if (load !== this._loads || this.isDisposed) return;
      this.optionsState.error(error);
    }
  }

  private _showLabels(): void {
    const options = this.optionsState.value.data;
    if (options === undefined) {
      this.shownLabels.accept(undefined);
      return;
    }
    const query = this.query.value;
    const labels = [...new Set(ProductAvailableFilter.itemLabels(options))];
    this.shownLabels.accept(labels.filter((label) => matchesQuery(label, query)));
  }

  private _toggle(label: string): void {
    const next = new Set(this.selection.value);
    if (next.has(label)) next.delete(label);
    else next.add(label);
    this.selection.accept(next);
  }

  /** Before the options load, the choice the list opened with. */
  private _chosen(): Iterable<string> {
    return this.selection.value ?? this.initialLabels;
  }

  private _close(labels: Iterable<string>): void {
    this.filter.filterForSelection(labels);
    this._navigator.pop(this.filter);
  }

  override dispose(): void {
    super.dispose();
    this.searchController.dispose();
  }
}
