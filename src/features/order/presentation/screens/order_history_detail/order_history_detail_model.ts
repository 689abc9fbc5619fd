/*
 * Drives a screen that shows one order and lets the customer act on it. User actions arrive
 * through streamed actions, which are subscribed once at start, and results go out through
 * streamed states. An order comes either from history or, when external, from its link data;
 * product previews are fetched before it is shown, because the reorder state is worked out from
 * the order, the basket and those previews together. Basket changes recalculate that state, and
 * published pickup points fill in the pharmacy once an order is held. Asynchronous steps check for
 * disposal after waiting, so a closed screen is not written to.
 */
import type { CartState } from "#/features/cart/domain/cart_state";
import { ProductToAdd } from "#/features/cart/domain/product_to_add";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { DeliveryMethods, PaymentCase, ReorderState } from "#/features/order/domain/checkout_enums";
import { OrderHistory, OrderHistoryStatus } from "#/features/order/domain/order_history";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyFromOrderData } from "#/features/pharmacies/domain/pharmacy_conversions";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import {
  EntityState,
  EntityStreamedState,
  StreamedAction,
  StreamedState,
  WidgetModel,
} from "#/toolkit";
import {
  hotlineOf,
  knownOrigin,
  orderShareText,
  preferredMapApp,
  routePageAddress,
} from "./order_detail_texts";
import type { OrderHistoryDetailDependencies } from "./order_history_detail_dependencies";
import { linesMissingFrom, reorderStateOf, repeatableLines } from "./reorder_lines";

/** A failed reload after a cancellation is told once the sheet has gone. */
export const cancelReloadErrorDelayMs = 100;

/** The opening hours, Monday first, when the text has all seven days. */
function weekSchedule(text: string | undefined): readonly string[] {
  // A text with six separators gives seven entries and is kept. Six days, or seven days with a
  // trailing semicolon (eight parts), give an empty list, so a day is not shown against the wrong
  // weekday. A missing text ends the same way.
  const days = text?.split(";");
  return days?.length === 7 ? days : [];
}

/**
 * One order: its lines, totals and place, and what the customer may do with it (repeat it, go to
 * the basket, cancel it, ask for help, share it, build a route to its pharmacy). An external order,
 * opened by its short link, is read by its key and offers neither cancellation nor the hotline.
 */
export class OrderHistoryDetailModel extends WidgetModel {
  readonly orderState = new EntityStreamedState<OrderHistory>(EntityState.loading());
  readonly pickupPoint = new StreamedState<Pharmacy | undefined>(undefined);
  readonly pickupSchedule = new StreamedState<readonly string[]>([]);
  /**
   * Starts as deny, so repeating is not offered before an order, its previews and the basket have
   * been weighed.
   */
  readonly reorderState = new StreamedState<ReorderState>(ReorderState.deny);
  readonly routeLoading = new StreamedState(false);
  readonly hotlinePhone = new StreamedState("");
  readonly repeatAction = new StreamedAction<void>();
  readonly shareAction = new StreamedAction<void>();
  readonly basketAction = new StreamedAction<void>();
  readonly cancelAction = new StreamedAction<void>();
  readonly reloadAction = new StreamedAction<void>();
  readonly hotlineAction = new StreamedAction<void>();
  readonly routeAction = new StreamedAction<void>();
  readonly supportAction = new StreamedAction<void>();
  /**
   * Undefined means the previews have not been loaded yet, while an empty list means they were
   * loaded and there were none. repeatOrder refuses to run in the first case.
   */
  private _itemPreviews: readonly ProductPreview[] | undefined;
  /**
   * Held from the first confirmation until the flow ends, including the reload that may follow, so
   * a second tap cannot open another cancellation.
   */
  private _cancelling = false;

  constructor(private readonly _deps: OrderHistoryDetailDependencies) {
    super();
  }

  get isExternalOrder(): boolean {
    return this._deps.isExternalOrder;
  }

  get itemPreviews(): readonly ProductPreview[] | undefined {
    return this._itemPreviews;
  }

  private get _order(): OrderHistory | undefined {
    return this.orderState.value.data;
  }

  private get _basket(): CartState | undefined {
    return this._deps.cartInteractor.cartState.value;
  }

  override initWidgetModel(): void {
    const deps = this._deps;
    this.subscribe(this.repeatAction.stream, () => this.repeatOrder());
    this.subscribe(this.shareAction.stream, () => void this._shareOrder());
    this.subscribe(this.basketAction.stream, () => this._goToBasket());
    this.subscribe(this.cancelAction.stream, () => void this.cancelOrderFlow());
    this.subscribe(this.reloadAction.stream, () => void this._reload());
    this.subscribe(this.hotlineAction.stream, () => this._rejectOrder());
    this.subscribe(this.routeAction.stream, () => void this.buildRoute());
    this.subscribe(this.supportAction.stream, () => void this.openSupport());
    // The number depends on the region, so it is worked out again whenever the current city
    // changes.
    this.subscribe(deps.regionInteractor.currentCity$, (city) => {
      this.hotlinePhone.accept(
        hotlineOf(city.regionId, {
          federal: deps.settings.hotlinePhone,
          moscow: deps.settings.hotlinePhone77,
        }),
      );
    });
    // The basket may publish before the order has loaded; the order is then undefined and passed
    // on as such. This subscription also ends the loading state after a repeat, since repeatOrder
    // has no success callback of its own.
    this.subscribe(deps.cartInteractor.cartState.values, (basket) =>
      this.updateReorderState(this._order, basket),
    );
    // Pickup points are matched against the held order, so listening starts after the load.
    // loadOrder catches its own failures, so this continuation runs after a failed load too, and
    // the subscription is then in place for a later reload.
    void this.loadOrder().then(() => {
      if (this.isDisposed) return;
      this.subscribe(deps.orderInteractor.pickupPoints.values, (points) =>
        this._setupPvzState(points),
      );
    });
  }

  async loadOrder(): Promise<void> {
    if (this._deps.isExternalOrder) return this.loadByLink();
    const { orderInteractor, initOrderHistory, orderKey } = this._deps;
    // Sources are tried in order: the order handed to the screen, the published history, then a
    // request. The key may be either an order number or an id, so both are compared.
    const published = orderInteractor.historyOrders.value;
    const found =
      initOrderHistory ??
      published?.find((order) => order.number === orderKey || order.id === orderKey);
    // The request asks for a single match and keeps it out of the shared history stream, so
    // opening one order does not alter the list shown elsewhere.
    try {
      const order =
        found ??
        (
          await orderInteractor.loadOrderHistory({
            searchQuery: orderKey,
            limitSize: 1,
            addToStream: false,
          })
        ).items[0];
      if (this.isDisposed) return;
      // An empty page is not an exception, so it has to be turned into the error state here.
      if (order === undefined) {
        this.orderState.error();
        return;
      }
      const previews = await this.loadItemPreviews(order);
      if (this.isDisposed) return;
      // The previews travel inside the order as well as in the model's field, so a view reading
      // the order state has them at once.
      await this.showOrder(order.copyWith({ itemPreviewList: previews }));
    } catch (error) {
      if (!this.isDisposed) this.orderState.error(error);
    }
  }

  async loadByLink(): Promise<void> {
    try {
      const data = await this._deps.orderInteractor.getOrderData(this._deps.orderKey);
      if (this.isDisposed) return;
      if (data.orderInfo === undefined) {
        // An unknown key has no order; the error says nothing of the key.
        this.orderState.error();
        return;
      }
      const order = OrderHistory.fromOrderData(data);
      const previews = await this.loadItemPreviews(order);
      if (this.isDisposed) return;
      const place = data.shippingInfo;
      // The pickup place is built from the order's own shipping data, not looked up among the
      // published points as _setupPvzState does. Courier orders have no place to collect from, so
      // both streams keep their initial values.
      if (order.deliveryMethod !== DeliveryMethods.courier && place !== undefined) {
        this.pickupPoint.accept(
          pharmacyFromOrderData({
            phones: place.phone,
            address: place.address,
            pharmacyName: place.pharmacy,
            preparedSchedule: place.schedulePrepared,
            metroStation: place.metroStation,
            latitude: place.latitude,
            longitude: place.longitude,
          }),
        );
        this.pickupSchedule.accept(weekSchedule(place.schedule));
      }
      const shown = order.copyWith({ itemPreviewList: previews });
      // Set before the content, so the order does not appear with the earlier reorder state. While
      // no basket has been published, an empty one stands in for it.
      this.reorderState.accept(reorderStateOf(shown, this._basket ?? emptyBasket, previews));
      this.orderState.content(shown);
    } catch (error) {
      if (!this.isDisposed) this.orderState.error(error);
    }
  }

  /** Every line's preview, loaded once: a large order is one request of up to 500 products. */
  async loadItemPreviews(order: OrderHistory): Promise<readonly ProductPreview[]> {
    // The field is filled only after the request succeeds, so a failed load leaves it undefined
    // and the next reload asks again. Once filled it is returned for whatever order is passed.
    if (this._itemPreviews === undefined) {
      // The set drops repeated products: lines with skus A, A and B ask for two products. An order
      // without lines makes no request.
      const skus = new Set(order.items.map((line) => line.sku));
      this._itemPreviews =
        skus.size === 0 ? [] : await this._deps.productInteractor.getProductsBySkuSet(skus);
    }
    return this._itemPreviews;
  }

  async showOrder(order: OrderHistory): Promise<void> {
    // The order must be published first, because _setupPvzState reads it back from this state.
    // Previews must be loaded before this method is called, as the reorder state uses the field
    // and not the order's copy.
    this.orderState.content(order);
    this.updateReorderState(order, this._basket);
    await this._raiseFeedback(order);
    // The current points are applied by hand, since a reloaded order does not make the points
    // stream publish again.
    this._setupPvzState(this._deps.orderInteractor.pickupPoints.value);
  }

  updateReorderState(order: OrderHistory | undefined, basket: CartState | undefined): void {
    this.reorderState.accept(reorderStateOf(order, basket, this._itemPreviews));
  }

  repeatOrder(): void {
    const order = this._order;
    const previews = this._itemPreviews;
    if (order === undefined || previews === undefined) return;
    // The loading state doubles as the guard against a second tap adding the same lines twice.
    if (this.reorderState.value === ReorderState.loading) return;
    const missing = linesMissingFrom(repeatableLines(order, previews), this._basket);
    // With nothing left to add, the state is only recalculated and the cart is not called.
    if (missing.length === 0) {
      this.updateReorderState(order, this._basket);
      return;
    }
    this.reorderState.accept(ReorderState.loading);
    this._deps.cartInteractor.addSetProducts(
      missing.map((line) => new ProductToAdd(line.sku, line.quantity)),
      {
        errorHandler: (error) => {
          if (this.isDisposed) return;
          this._deps.errorHandler.handleError(error);
          // A failed addition may publish no new basket, so the loading state is replaced here
          // from the current order and basket.
          this.reorderState.accept(reorderStateOf(this._order, this._basket, this._itemPreviews));
        },
      },
    );
  }

  async buildRoute(): Promise<void> {
    const point = this.pickupPoint.value;
    // routeLoading also serves as the lock: a second tap is ignored while the map app and position
    // are being looked up.
    if (point === undefined || this.routeLoading.value) return;
    const { mapApps, locationInteractor, urlLauncher, settings } = this._deps;
    this.routeLoading.accept(true);
    let app: ReturnType<typeof preferredMapApp>;
    let origin: { latitude: number; longitude: number } | undefined;
    // The two lookups fail independently. Without a map app the web page is used, and without a
    // position the route simply has no origin.
    try {
      app = preferredMapApp(await mapApps.installed());
    } catch {
      app = undefined;
    }
    try {
      origin = knownOrigin(await locationInteractor.getLocation());
    } catch {
      // Without a position the route starts wherever the customer is.
      origin = undefined;
    }
    const destination = point.location;
    if (this.isDisposed) return;
    this.routeLoading.accept(false);
    if (app !== undefined) {
      try {
        await mapApps.showDirections(app, destination, origin);
        // Returning here keeps the web page from opening on top of the map app; a failure to show
        // directions falls through to it.
        return;
      } catch {
        // The web route page below.
      }
    }
    const address = routePageAddress(settings.routePageUrl, destination, origin);
    if (urlLauncher.canLaunch(address)) urlLauncher.launch(address);
  }

  async openSupport(): Promise<void> {
    const order = this._order;
    if (order === undefined) return;
    const { authInteractor, dialogs } = this._deps;
    if (!(await authInteractor.isAuthorized())) {
      // Only an explicit true continues, so dismissing the sheet ends the request for support.
      if ((await dialogs.showEnterOrRegisterSheet()) !== true) return;
    }
    if (this.isDisposed) return;
    await dialogs.openSupportForm(order);
  }

  async cancelOrderFlow(): Promise<void> {
    const order = this._order;
    if (order === undefined || this._cancelling) return;
    this._cancelling = true;
    try {
      const { dialogs, errorHandler, settings } = this._deps;
      if ((await dialogs.confirmCancel()) !== true) return;
      const result = await dialogs.showCancelReasons(order.id);
      if (this.isDisposed) return;
      // The reasons sheet can answer with an error, with true for a cancelled order, or with
      // something else, which counts as backing out and changes nothing.
      if (result instanceof Error) {
        errorHandler.handleError(result);
        return;
      }
      if (result !== true) return;
      // Not awaited, so the order behind the sheet is updated while the sheet is still open.
      void dialogs.showOrderCanceledSheet(order.paymentCase !== PaymentCase.cache);
      // With the pending setting on, the status is read back from the server; otherwise it is set
      // to canceled locally without a request.
      if (settings.pendingCancelStatus) await this.reloadAfterCancel(order);
      else this.orderState.content(order.copyWith({ status: OrderHistoryStatus.canceled }));
    } finally {
      this._cancelling = false;
    }
  }

  async reloadAfterCancel(previous: OrderHistory): Promise<void> {
    this.orderState.loading();
    try {
      const page = await this._deps.orderInteractor.loadOrderHistory({
        searchQuery: previous.number,
        limitSize: 1,
        addToStream: false,
      });
      if (this.isDisposed) return;
      const found = page.items[0];
      // The order was on screen before, so an empty answer or a failure brings it back instead of
      // leaving an error state.
      if (found === undefined) {
        this.orderState.content(previous);
        return;
      }
      // The previews already loaded are reused, as the products are not requested again after a
      // cancellation.
      await this.showOrder(found.copyWith({ itemPreviewList: this._itemPreviews }));
    } catch (error) {
      if (this.isDisposed) return;
      this.orderState.content(previous);
      if (error instanceof Error) {
        this.startTimer(() => this._deps.errorHandler.handleError(error), cancelReloadErrorDelayMs);
      }
    }
  }

  /** The newest completed order, seen for the first time, may bring the review prompt. */
  private async _raiseFeedback(order: OrderHistory): Promise<void> {
    if (!this._deps.isNewest || order.status !== OrderHistoryStatus.complete) return;
    const feedback = this._deps.appFeedbackInteractor;
    const stored = await feedback.getCompleteOrderId();
    // A stored id equal to this order's means the prompt was already raised for it. The new id is
    // saved before the prompt is published, so reopening the order does not raise it again.
    if (stored === order.id || this.isDisposed) return;
    await feedback.saveCompleteOrderId(order.id);
    this._deps.orderInteractor.feedbackState.accept({
      isOrderCompleted: true,
      isThankYouClosed: false,
    });
  }

  private _setupPvzState(points: readonly Pharmacy[] | undefined): void {
    const order = this._order;
    if (order === undefined || points === undefined) return;
    if (order.deliveryMethod === DeliveryMethods.courier || order.pvzId === undefined) return;
    const point = points.find((pharmacy) => pharmacy.id === order.pvzId);
    // An unknown point leaves the streams as they are, so a later list without this pharmacy does
    // not clear a place already shown.
    if (point === undefined) return;
    this.pickupPoint.accept(point);
    this.pickupSchedule.accept(weekSchedule(point.schedule));
  }

  private async _shareOrder(): Promise<void> {
    const order = this._order;
    if (order === undefined) return;
    await this._deps.shareSheet.share(orderShareText(order));
  }

  private _goToBasket(): void {
    if (this._deps.isExternalOrder) this._deps.closeScreen();
    this._deps.tabBus.openTab(MainTabType.basket);
  }

  private _rejectOrder(): void {
    const phone = this.hotlinePhone.value;
    if (phone !== "") this._deps.urlLauncher.launch(`tel:${phone}`);
  }

  private async _reload(): Promise<void> {
    // Loading replaces the held order, so actions that need one do nothing until the load
    // finishes.
    this.orderState.loading();
    await this.loadOrder();
  }
}

const emptyBasket: CartState = {
  total: {
    subtotal: 0,
    grandTotal: 0,
    discount: 0,
    emiasDiscount: undefined,
    earnedBonus: undefined,
    bonusDiscounts: [],
  },
  itemsCount: 0,
  items: [],
  gifts: [],
};
