/*
 * Turns the stock part of the filter sheet into a single choice and writes it as a filter to a
 * selection stream handed in by the caller. Toggle actions and the pharmacy chooser come in; three
 * state streams for the view and one stock node go out. Switching something on resets the other
 * two choices before the node is written, while switching it off writes a filter with no nodes.
 * `initWidgetModel` has to run first, as it connects the actions to their handlers and shows the
 * choice already applied.
 */
import type { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { ProductFilterItem } from "#/features/products/domain/product_available_filter";
import { ProductFilter, ProductFilterEqualsNode } from "#/features/products/domain/product_filter";
import { type NavigatorModel, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import {
  type ProductSelectableFilterItem,
  type ProductShopFilterItem,
  stockAttribute,
} from "../available_filters_holder";

export const inStockInPharmacyRoute = "inStockInPharmacy";

/** The value of a stock node: the item's value, with the suffix when there is one. */
export function stockNodeValue(item: ProductFilterItem, suffix?: string): string | null {
  // Null is checked before the suffix, so an item without a value never yields text such as
  // "null1001".
  if (item.value === null) return null;
  if (suffix === undefined) return item.value;
  // An empty suffix means there is no id to add, and the whole value becomes empty:
  // "in_favorite_shop" with "2002" gives "in_favorite_shop2002", with "" it gives "".
  return suffix === "" ? "" : `${item.value}${suffix}`;
}

/**
 * The three stock choices: favourite pharmacies, in stock, one pick-up point. They exclude one
 * another, so the page's stock selection holds at most one "stock" node.
 */
export class FilterTopSwitchersWidgetModel extends WidgetModel {
  readonly favoriteSwitch = new StreamedState(false);
  readonly inStockSwitch = new StreamedState(false);
  readonly chosenPharmacy = new StreamedState<Pharmacy | undefined>(undefined);
  readonly favoriteToggle = new StreamedAction<boolean>();
  readonly inStockToggle = new StreamedAction<boolean>();
  readonly choosePointAction = new StreamedAction<void>();

  constructor(
    readonly favoriteItem: ProductSelectableFilterItem,
    readonly inStockItem: ProductSelectableFilterItem,
    readonly pickupItem: ProductShopFilterItem,
    private readonly _stockSelection: StreamedState<ProductFilter | undefined>,
    /** The filter sheet's own navigator. */
    private readonly _navigator: Pick<NavigatorModel, "pushNamed">,
    private readonly _favorites: Pick<FavoritePharmacyInteractor, "favouritePharmaciesState">,
  ) {
    super();
  }

  override initWidgetModel(): void {
    // Subscribed before the branches below, because the opening choice is sent through these same
    // toggles and needs their handlers in place.
    this.subscribe(this.favoriteToggle.stream, (value) => this._onFavoriteChanged(value));
    this.subscribe(this.inStockToggle.stream, (value) => this._onInStockChanged(value));
    this.subscribe(this.choosePointAction.stream, () => void this.choosePharmacy());
    // At most one branch runs, in the order pick-up point, in stock, favourites, so the sheet
    // opens with one choice even if several items are marked.
    if (this.pickupItem.pharmacy !== undefined) {
      // The page already holds the point's node; only the row needs to show it.
      this.chosenPharmacy.accept(this.pickupItem.pharmacy);
    } else if (this.inStockItem.selected) {
      this.inStockToggle.accept(true);
    } else if (this.favoriteItem.selected) {
      // Going through the toggle writes the node again, with its suffix taken from the current
      // favourites and not from the applied node.
      this.favoriteToggle.accept(true);
    }
  }

  setStockNode(item: ProductFilterItem, suffix?: string, pharmacy?: Pharmacy): void {
    const value = stockNodeValue(item, suffix);
    // Replaces the whole selection instead of adding to it, which is what keeps it to one stock
    // node.
    this._stockSelection.accept(
      ProductFilter.single(new ProductFilterEqualsNode(stockAttribute, value, pharmacy)),
    );
  }

  clearStockNode(): void {
    // An empty filter, not undefined: undefined is how the selection starts when no stock filter
    // is offered.
    this._stockSelection.accept(new ProductFilter());
  }

  /** Opens the pick-up point chooser; a point that comes back becomes the only stock choice. */
  async choosePharmacy(): Promise<void> {
    const chosen = await this._navigator.pushNamed(inStockInPharmacyRoute);
    // Anything but a `Pharmacy`, such as undefined from a chooser closed without a choice, leaves
    // the current choice as it was. The disposed check is needed because the model may be gone by
    // the time the route closes.
    if (!(chosen instanceof Pharmacy) || this.isDisposed) return;
    // The states are set directly; accepting false on the toggles would run their handlers, which
    // clear the stock node.
    this.favoriteSwitch.accept(false);
    this.inStockSwitch.accept(false);
    this.chosenPharmacy.accept(chosen);
    this.setStockNode(this.pickupItem, chosen.id, chosen);
  }

  private _onInStockChanged(value: boolean): void {
    this.inStockSwitch.accept(value);
    if (!value) {
      this.clearStockNode();
      return;
    }
    this.favoriteSwitch.accept(false);
    this.chosenPharmacy.accept(undefined);
    this.setStockNode(this.inStockItem);
  }

  private _onFavoriteChanged(value: boolean): void {
    this.favoriteSwitch.accept(value);
    if (!value) {
      this.clearStockNode();
      return;
    }
    this.inStockSwitch.accept(false);
    this.chosenPharmacy.accept(undefined);
    // Takes the first id in the set's iteration order; for an empty set it is undefined, and the
    // empty suffix below then makes an empty value.
    const [first] = this._favorites.favouritePharmaciesState.value;
    this.setStockNode(this.favoriteItem, first ?? "");
  }
}
