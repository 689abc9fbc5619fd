import type { GeoPoint } from "#/features/common/domain/geo_point";
import { ScrollController } from "#/features/common/presentation/mixin/scroll_controller";
import type { RecipeType } from "#/features/emias/domain/recipe";
import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import { AvailableProducts, type OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { type DeletedItem, PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { OfferProduct } from "#/features/products/domain/product_records";
import { EntityState, EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import {
  availableFromText,
  isOrderSplit,
  latestReadyDateOf,
  mergeBySku,
  takeAllTogetherText,
} from "./pvz_edit_texts";

/** Analogues of the lines the point cannot supply: sku → previews of its in-stock other packs. */
export type AnalogMap = ReadonlyMap<string, readonly ProductPreview[]>;

/** The route's arguments the model uses. */
export interface PickPvzOrderEditArguments {
  readonly pharmacy: PharmacyUniqueData;
  readonly isRecipeOrder: boolean;
  readonly isBonusCardProgram: boolean;
  readonly isLoyaltyEnabled: boolean;
  readonly recipeType?: RecipeType;
}

export interface PickPvzOrderEditDependencies {
  readonly args: PickPvzOrderEditArguments;
  readonly orderInteractor: {
    calculateOrderState(options: {
      deliveryMethod: DeliveryMethods;
      recipeType: RecipeType;
      pvzId: string;
      isTakeAll: boolean;
      isEmias: boolean;
      loyaltyProgramEnabled: boolean;
      bonusCardSelected: boolean;
    }): Promise<OrderState>;
  };
  readonly productInteractor: {
    getOfferProducts(skus: Iterable<string>): Promise<Map<string, OfferProduct[]>>;
    getStockInPharmacy(skus: Iterable<string>, pvzId: number): Promise<readonly { sku: string }[]>;
    getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]>;
  };
  /** The silent read: a granted permission only, (0, 0) otherwise. */
  readonly locationInteractor: {
    getLocation(options: { withOutDialog?: boolean; lastKnown?: boolean }): Promise<GeoPoint>;
  };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly analytics: {
    trackRemoveFromPharmacy(categoryId: string, productId: number | string, sku: string): void;
    trackConfirmPharmacy(): void;
  };
  readonly dialogController: {
    showUnavailableProductsSheet(
      takeAllText: string,
      availabilityText: string,
      lines: readonly ProductOrderItem[],
    ): Promise<boolean | undefined>;
  };
  /** Pops this screen's own route with the result. */
  readonly close: (result: PvzEditData) => void;
  /** The recipe type sent when checkout names none. */
  readonly defaultRecipeType: RecipeType;
  readonly now?: () => Date;
}

/** One line removed per open carousel row below the line: the row's height. */
const analogRowHeight = 72;
const analogRevealMs = 300;

/**
 * The pick-up point change: the order calculated at the chosen point, the lines it has now, later
 * or not at all, removals, the analogues of missing lines, and the one result checkout applies.
 */
export class PickPvzOrderEditModel extends WidgetModel {
  /** The calculation being shown, with this screen's removals. */
  readonly orderState = new EntityStreamedState<OrderState>(EntityState.loading());
  /** The calculation at the point as the backend gave it; never changed here. */
  readonly loadedOrderState = new StreamedState<OrderState | undefined>(undefined);
  /** The unavailable lines the screen lists (gifts left out). */
  readonly unavailableItems = new StreamedState<readonly ProductOrderItem[]>([]);
  /** Every line removed on this screen; it only grows. */
  readonly deletedItems = new StreamedState<readonly ProductOrderItem[]>([]);
  readonly analogs = new EntityStreamedState<AnalogMap>(EntityState.loading());
  /** The sku whose analogue carousel is open. */
  readonly openAnalog = new StreamedState<string | undefined>(undefined);
  /** None until the customer touches the switch or the question answers it. */
  readonly takeAll = new StreamedState<boolean | undefined>(undefined);
  readonly isAuthorized = new StreamedState(false);
  readonly scrollController = new ScrollController();
  /** The point as shown, with its distance from the customer when known. */
  readonly pharmacy: StreamedState<PharmacyUniqueData>;

  private _load = 0;
  // One submit at a time: a second tap, or a tap while the question is open, is ignored; once the
  // route is closing nothing submits again (a second pop would close checkout under it).
  private _submitting = false;
  private _closed = false;
  private _cancelScroll: (() => void) | undefined;

  constructor(private readonly _deps: PickPvzOrderEditDependencies) {
    super();
    this.pharmacy = new StreamedState(_deps.args.pharmacy.copyWith());
  }

  override initWidgetModel(): void {
    this.addDisposer(() => this.scrollController.dispose());
    void this.loadOrderState();
  }

  private get _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  /** Calculates at the point; only the latest of overlapping loads publishes. */
  async loadOrderState(): Promise<void> {
    const load = ++this._load;
    const current = () => load === this._load && !this.isDisposed;
    const { args, authInteractor, locationInteractor } = this._deps;
    try {
      const authorized = await authInteractor.isAuthorized();
      if (!current()) return;
      this.isAuthorized.accept(authorized);
      const state = await this._deps.orderInteractor.calculateOrderState({
        deliveryMethod: DeliveryMethods.pickup,
        recipeType: args.recipeType ?? this._deps.defaultRecipeType,
        pvzId: args.pharmacy.id,
        isTakeAll: true,
        isEmias: args.isRecipeOrder,
        loyaltyProgramEnabled: args.isLoyaltyEnabled,
        bonusCardSelected: args.isBonusCardProgram,
      });
      if (!current()) return;
      const missing = [...state.unavailableList, ...state.backorderList.flatMap((g) => g.products)];
      if (missing.length > 0) await this.loadAnalogs(missing, current);
      if (!current()) return;
      const position = await locationInteractor.getLocation({
        lastKnown: true,
        withOutDialog: true,
      });
      if (!current()) return;
      if (position.latitude !== 0 || position.longitude !== 0) {
        const shown = this.pharmacy.value.copyWith();
        setDistance(shown, position);
        this.pharmacy.accept(shown);
      }
      this.orderState.content(state);
      this.loadedOrderState.accept(state);
    } catch (error) {
      if (!current()) return;
      this.orderState.error(error instanceof Error ? error : undefined);
    }
    if (this.orderState.value.data !== undefined) this.publishUnavailable();
  }

  /** Analogues: other packs of the lines, in stock at the point. Failures leave the map as it was. */
  async loadAnalogs(lines: readonly ProductOrderItem[], current: () => boolean): Promise<void> {
    const products = this._deps.productInteractor;
    try {
      const offers = await products.getOfferProducts(lines.map((line) => line.sku));
      if (offers.size === 0) throw new Error("No offers came back");
      const offerSkus = [...new Set([...offers.values()].flat().map((offer) => offer.sku))];
      if (offerSkus.length === 0) return this._publishAnalogs(new Map(), current);
      const pvzId = Number.parseInt(this._deps.args.pharmacy.id, 10);
      const stock = await products.getStockInPharmacy(offerSkus, Number.isNaN(pvzId) ? 0 : pvzId);
      const inStock = new Set(stock.map((each) => each.sku));
      if (inStock.size === 0) return this._publishAnalogs(new Map(), current);
      const previews = await products.getProductsBySkuSet(inStock);
      if (previews.length === 0) return this._publishAnalogs(new Map(), current);
      const map = new Map<string, ProductPreview[]>();
      for (const [sku, offered] of offers) {
        const skus = new Set(offered.map((offer) => offer.sku));
        map.set(
          sku,
          previews.filter((preview) => skus.has(preview.sku)),
        );
      }
      this._publishAnalogs(map, current);
    } catch {
      // Analogues are a help, not the screen: without them the lines show no "Аналоги".
    }
  }

  private _publishAnalogs(map: AnalogMap, current: () => boolean): void {
    if (current()) this.analogs.content(map);
  }

  /**
   * The listed unavailable lines: a copy without gifts; the calculation keeps its own list. A
   * recalculation without such lines empties the list, so none stays listed that the order lacks.
   */
  publishUnavailable(): void {
    const unavailable = this.orderState.value.data?.unavailableList ?? [];
    this.unavailableItems.accept(unavailable.filter((line) => !line.isGift));
  }

  // Actions

  setTakeAll(value: boolean): void {
    this.takeAll.accept(value);
  }

  /** Retry after a failure, and after an analogue went into the basket: the basket changed. */
  errorReload(): void {
    this.orderState.loading();
    void this.loadOrderState();
  }

  reloadAfterAnalogAdded(): void {
    this.errorReload();
  }

  showAnalog(sku: string | undefined): void {
    this._cancelScroll?.();
    this._cancelScroll = undefined;
    this.openAnalog.accept(sku);
    if (sku === undefined) return;
    this._cancelScroll = this.startTimer(() => {
      const listed = this.unavailableItems.value;
      const index = listed.findIndex((line) => line.sku === sku);
      const below = index < 0 ? 0 : listed.length - index - 1;
      const controller = this.scrollController;
      controller.animateTo(Math.max(0, controller.maxScrollExtent - analogRowHeight * below));
    }, analogRevealMs);
  }

  removeInStockLine(line: ProductOrderItem): void {
    this._removeLine(line, (state) => {
      const kept = (state.inStockList?.products ?? []).filter((each) => each.sku !== line.sku);
      return state.copyWith({
        inStockList:
          kept.length > 0 && state.inStockList
            ? new AvailableProducts(state.inStockList.date, kept)
            : null,
        replaceStock: true,
      });
    });
  }

  removeInHubLine(deleted: DeletedItem): void {
    this._removeLine(deleted.item, (state) =>
      state.copyWith({
        inHubList: withoutLine(state.inHubList, deleted),
        replaceHub: true,
      }),
    );
  }

  removeBackorderLine(deleted: DeletedItem): void {
    this._removeLine(deleted.item, (state) =>
      state.copyWith({ backorderList: withoutLine(state.backorderList, deleted) }),
    );
  }

  private _removeLine(line: ProductOrderItem, without: (state: OrderState) => OrderState): void {
    const state = this.orderState.value.data;
    if (state === undefined || this.orderState.value.isLoading || this._closed) return;
    this._deps.analytics.trackRemoveFromPharmacy(line.sku, String(line.id ?? ""), line.sku);
    this.deletedItems.accept([...this.deletedItems.value, line]);
    this.orderState.content(without(state));
    this.publishUnavailable();
    this._submitIfNothingLeft();
  }

  private _submitIfNothingLeft(): void {
    if (this.orderState.value.data?.allProducts.length === 0) void this.submit();
  }

  /** "Далее": the result checkout applies, after the question when part of the order waits. */
  async submit(): Promise<void> {
    const state = this.orderState.value;
    if (this._submitting || this._closed || state.isLoading || state.data === undefined) return;
    if (state.hasError) return;
    this._submitting = true;
    try {
      this._deps.analytics.trackConfirmPharmacy();
      const result = await this._resultOf(state.data);
      if (result === undefined || this.isDisposed) return;
      this._closed = true;
      this._deps.close(result);
    } finally {
      this._submitting = false;
    }
  }

  private async _resultOf(current: OrderState): Promise<PvzEditData | undefined> {
    const { args } = this._deps;
    const deletedItems = mergeBySku(this.deletedItems.value);
    const result = (notTakenItems: readonly ProductOrderItem[], isTakeAll: boolean) =>
      new PvzEditData({
        deletedItems,
        notTakenItems,
        pharmacy: this.pharmacy.value,
        orderState: this.loadedOrderState.value,
        isTakeAll,
      });
    const takeAll = this.takeAll.value ?? !isOrderSplit(current);
    if (takeAll) return result(mergeBySku(current.unavailableList), true);
    if (args.isRecipeOrder) return result([], false);
    const now = this._now;
    const later = current.productsNotReadyToday(now);
    if (later.length > 0) {
      const latest = latestReadyDateOf(current, now);
      const answer = await this._deps.dialogController.showUnavailableProductsSheet(
        takeAllTogetherText(current, now),
        availableFromText(latest, now),
        later,
      );
      if (answer === undefined) return undefined;
      if (answer === false) {
        this.takeAll.accept(true);
        return result(mergeBySku(current.unavailableList), true);
      }
    }
    const backorder = current.backorderList.flatMap((group) => group.products);
    return result(mergeBySku([...mergeBySku(current.unavailableList), ...backorder]), false);
  }
}

/** The groups with the line's sku dropped from the one at the index; an emptied group goes. */
function withoutLine(
  groups: readonly AvailableProducts[],
  deleted: DeletedItem,
): AvailableProducts[] {
  return groups.flatMap((group, index) => {
    if (index !== deleted.index) return [group];
    const kept = group.products.filter((line) => line.sku !== deleted.item.sku);
    return kept.length > 0 ? [new AvailableProducts(group.date, kept)] : [];
  });
}
