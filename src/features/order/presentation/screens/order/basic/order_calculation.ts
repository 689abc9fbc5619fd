/*
 * Holds the checkout order as last calculated, together with the inputs it depends on, and asks
 * for a new calculation when one of them changes. The changing methods first store the new point,
 * setup or lines, then go through calculateOrder, which reads those streams, so an input must be
 * stored before the call. A shared counter lets only the latest request deliver: older ones end in
 * SupersededCalculation, which their callers treat as nothing to do. The methods differ mainly in
 * what stays visible meanwhile, because old totals may be kept only while they still describe the
 * same choice.
 */
import type { CartInteractor } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { DeliveryMethods, OrderCase } from "#/features/order/domain/checkout_enums";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import type { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import { PickPvzEditUtils } from "#/features/order/presentation/common/pick_pvz_edit_utils";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { OrderDeliverySetupData } from "./order_main_records";

/** A calculation a newer one replaced: its answer or failure changes nothing. */
export class SupersededCalculation extends Error {
  constructor() {
    super("A newer calculation replaced this one");
  }
}

export interface OrderCalculationDependencies {
  readonly orderInteractor: Pick<
    OrderInteractor,
    | "calculate"
    | "takeAll"
    | "deliveryMethod"
    | "updateCartItems"
    | "updateCartZone"
    | "isCourierV3Enabled"
  >;
  readonly cartInteractor: Pick<CartInteractor, "getCartState">;
  readonly rootNavigator: Pick<NavigatorModel, "canPop" | "pop">;
  /**
   * Sent with the calculation as isEmias and passed along with each basket change.
   */
  readonly isRecipeOrder: boolean;
  readonly checkoutModel: CheckoutModel | undefined;
}

/** What the calculation reads of the payment and bonus choice, and tells it. */
export interface CalculationPayments {
  /**
   * Both are asked anew at each calculation, so a changed choice takes effect with the next
   * request.
   */
  isLoyaltyEnabled(): boolean;
  isBonusCardSelected(): boolean;
  /** The payments a new calculation offers. */
  updateAvailablePayments(): void;
  /** A courier address was chosen: the card online. */
  chooseOnline(): void;
}

/**
 * The order as calculated and what it is calculated for: the case, the pick-up point or the
 * courier address, the lines. It keeps the calculation current after each change of these.
 */
export class OrderCalculation {
  readonly orderState = new EntityStreamedState<OrderState | undefined>();
  /**
   * Separate from the order's own loading state: a plain recalculation raises only this one, so
   * the shown order stays as it is.
   */
  readonly isRecalculating = new StreamedState(false);
  readonly orderCase = new StreamedState<OrderCase | undefined>(undefined);
  /** The pick-up point chosen in checkout, with its calculation. */
  readonly pvzEditData = new StreamedState<PvzEditData | undefined>(undefined);
  /** The customer's default pick-up point, while it stands. */
  readonly defaultPharmacy = new StreamedState<DefaultOrderPharmacy | undefined>(undefined);
  /**
   * The last courier choice. Its zone is what the next choice is compared with, and its method is
   * the default for courier calculations.
   */
  readonly deliverySetup = new StreamedState<OrderDeliverySetupData | undefined>(undefined);
  /**
   * The setup sent as delivery data. Only the courier V3 branch fills it, so on the other branch
   * the request goes without one.
   */
  readonly pendingDeliverySetup = new StreamedState<OrderDeliverySetupData | undefined>(undefined);
  /** The lines the order leaves out, which go back into the new basket. */
  readonly notTakenItems = new StreamedState<readonly ProductOrderItem[] | undefined>(undefined);
  /**
   * The number of the latest calculation started. It only grows, and a run whose own number
   * differs from it has been replaced.
   */
  private _calculations = 0;

  constructor(
    private readonly _deps: OrderCalculationDependencies,
    private readonly _payments: CalculationPayments,
  ) {
    // The screen's first frame shows the order loading.
    this.orderState.loading();
  }

  private get _orders() {
    return this._deps.orderInteractor;
  }

  /** The courier delivery method chosen, else plain courier. */
  courierMethod(): DeliveryMethods {
    return this.deliverySetup.value?.deliveryMethod ?? DeliveryMethods.courier;
  }

  /**
   * One calculation of the order as the screen stands. Each supersedes those running: theirs
   * then fail with `SupersededCalculation`, and their callers change nothing.
   */
  async calculateOrder(
    options: { orderCase?: OrderCase; deliveryMethod?: DeliveryMethods } = {},
  ): Promise<OrderState> {
    // Taken before the first await, so the order of the calls decides which is newest, not the
    // order of the answers.
    const mine = ++this._calculations;
    // A courier choice passes its case in, so it can calculate for courier while the screen's case
    // still says pick-up.
    const orderCase = options.orderCase ?? this.orderCase.value;
    const courier = orderCase === OrderCase.courier;
    let pvzId = !courier ? this.pvzEditData.value?.pharmacy.id : undefined;
    const preferred = this.defaultPharmacy.value;
    // Wins over the chosen point: with 1004 chosen and 2001 as default, a pick-up request asks for
    // 2001. That is why both methods that take a new point clear the default first.
    if (preferred !== undefined) pvzId = preferred.id;
    const deliveryMethod =
      options.deliveryMethod ?? (courier ? this.courierMethod() : DeliveryMethods.pickup);
    // Until the customer has decided, undefined is sent, which keeps "not asked yet" distinct from
    // a false answer.
    const takeAll = this._orders.takeAll;
    try {
      const state = await this._orders.calculate({
        checkoutModel: this._deps.checkoutModel,
        deliveryMethod,
        isEmias: this._deps.isRecipeOrder,
        loyaltyProgramEnabled: this._payments.isLoyaltyEnabled(),
        bonusCardSelected: this._payments.isBonusCardSelected(),
        isTakeAll: takeAll.hasValue ? takeAll.value : undefined,
        pvzId,
        deliveryData: courier ? this.pendingDeliverySetup.value : undefined,
      });
      // This throw lands in the catch below, which makes the same check and throws its own, so the
      // caller sees one kind of error either way.
      if (mine !== this._calculations) throw new SupersededCalculation();
      return state;
    } catch (error) {
      // A late failure is replaced as well; otherwise an old request could put its error over a
      // newer order.
      if (mine !== this._calculations) throw new SupersededCalculation();
      throw error;
    }
  }

  /**
   * Recalculates with the shown order left in place, since the choice behind it has not changed.
   * With needRethrow the caller gets the failure and the order state is not marked.
   */
  async updateOrderState({ needRethrow = false }: { needRethrow?: boolean } = {}): Promise<void> {
    this.isRecalculating.accept(true);
    let state: OrderState;
    try {
      state = await this.calculateOrder();
    } catch (error) {
      // Leaves before touching the flag or the error, so an overtaken run cannot end the busy
      // state of a newer one.
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      if (needRethrow) throw error;
      // Hands the current data to the error, so the customer still sees the order under the
      // message.
      if (error instanceof Error) this.orderState.error(error, this.orderState.value.data);
      return;
    }
    this.applyOrderState(state);
  }

  /**
   * Shows an answer and brings what depends on it into step. The order is set before the payments
   * are told, so they can read the new one.
   */
  applyOrderState(state: OrderState): void {
    this.orderState.content(state);
    const chosen = this.pvzEditData.value;
    // For courier the chosen point keeps its last pick-up calculation, because a courier total
    // would be wrong for it.
    if (this.orderCase.value !== OrderCase.courier && chosen !== undefined) {
      this.pvzEditData.accept(chosen.copyWith({ orderState: state }));
    }
    this.isRecalculating.accept(false);
    this._payments.updateAvailablePayments();
  }

  /**
   * Lets a failure through, superseded ones included, so the caller must handle it. It updates
   * neither the chosen point nor the available payments.
   */
  async recalculate(): Promise<void> {
    const state = await this.calculateOrder();
    this.orderState.content(state);
    this.isRecalculating.accept(false);
  }

  async recalculateAfterPharmacyChange(): Promise<void> {
    this.isRecalculating.accept(true);
    // The old order stays visible while loading, but the error below drops it: by then its total
    // belongs to the previous point.
    this.orderState.loading(this.orderState.value.data);
    try {
      this.applyOrderState(await this.calculateOrder());
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      this.orderState.error(error instanceof Error ? error : undefined);
    }
  }

  // The pick-up point

  /** The pick-up chooser's point, with its calculation and what was taken out there. */
  async applyPharmacyChoice(choice: PvzEditData): Promise<void> {
    const data = choice.copyWith({});
    // Published before any recalculation below, because calculateOrder reads the choice from this
    // stream.
    this._orders.takeAll.next(data.isTakeAll);
    // A choice may come without a calculation; the previous order then stays until a recalculation
    // replaces it.
    if (data.orderState) this.orderState.content(data.orderState);
    this.defaultPharmacy.accept(undefined);
    this.pvzEditData.accept(data);
    const deleted = data.deletedItems.length > 0;
    if (deleted) await this._applyDeletedItems(data.deletedItems);
    if (data.notTakenItems.length > 0) this.notTakenItems.accept(data.notTakenItems);
    // Comes after the awaited removal, so the badge is not read from the basket before the lines
    // are out.
    if (deleted || data.notTakenItems.length > 0) this._refreshBasket();
    // Removing lines already brings a recalculation, so this runs only when nothing was removed.
    // When everything is taken together, the calculation that came with the choice stands.
    if (!data.isTakeAll && !deleted) await this.recalculateAfterPharmacyChange();
  }

  /** The chosen point's lines edited: its calculation as it came back. */
  async applyPointEdit(result: PvzEditData): Promise<void> {
    this.pvzEditData.accept(result);
    this.defaultPharmacy.accept(undefined);
    this._orders.takeAll.next(result.isTakeAll);
    // Shown before the payments are told, so what they offer matches this point's calculation even
    // when no recalculation follows.
    this.orderState.content(result.orderState);
    this._payments.updateAvailablePayments();
    if (result.notTakenItems.length > 0) {
      this.notTakenItems.accept(result.notTakenItems);
      this._refreshBasket();
    }
    // One or the other, so the order is calculated once and not twice.
    if (result.deletedItems.length > 0) await this._applyDeletedItems(result.deletedItems);
    else if (!result.isTakeAll) await this.recalculateAfterPharmacyChange();
  }

  private _applyDeletedItems(removed: readonly ProductOrderItem[]): Promise<void> {
    // Gives the helper only what it needs of this object: the order state, the basket calls, and
    // ways to recalculate and to close checkout.
    const host = {
      orderState: this.orderState,
      orders: this._orders,
      updateOrderState: (options?: { needRethrow?: boolean }) => this.updateOrderState(options),
      closeIfEmpty: () => this.closeIfEmpty(),
    };
    const { checkoutModel, isRecipeOrder } = this._deps;
    return PickPvzEditUtils.applyDeletedItems(host, removed, checkoutModel, isRecipeOrder);
  }

  // The basket's badge follows lines taken out or left out; its failure changes nothing here.
  private _refreshBasket(): void {
    // Not awaited, and the rejection is swallowed here so that it does not become an unhandled
    // one.
    void this._deps.cartInteractor.getCartState().catch(() => {});
  }

  // The order's lines

  /** Lines taken out on «Редактирование заказа»: out of the basket, then recalculated. */
  async applyEdits(edited: readonly ProductOrderItem[]): Promise<void> {
    // The quantities held before the edit, which the subtraction below needs. Without a shown
    // order the list is empty and each edited line is deleted.
    const current = [...(this.orderState.value.data?.allProducts ?? [])];
    this.orderState.loading(this.orderState.value.data);
    const toDelete: ProductOrderItem[] = [];
    const toUpdate: ProductOrderItem[] = [];
    for (const line of edited) {
      const held = current.find((each) => each.sku === line.sku);
      // The edited quantity is what was taken out. Holding 3 and taking 1 leaves an update to 2;
      // taking all 3 is a deletion, so no line is sent with quantity 0.
      if (held === undefined || held.quantity === line.quantity) toDelete.push(line);
      else toUpdate.push(line.copyWith({ quantity: held.quantity - line.quantity }));
    }
    try {
      const failure = await this._orders.updateCartItems(
        toDelete,
        toUpdate,
        this._deps.checkoutModel,
        this._deps.isRecipeOrder,
      );
      // The basket may return its failure instead of throwing it, so the answer has to be checked
      // before recalculating.
      if (failure === null || failure === undefined) await this.updateOrderState();
      else this.orderState.error(failure instanceof Error ? failure : undefined);
    } catch (error) {
      this.orderState.error(error instanceof Error ? error : undefined);
    }
    // Read again after the recalculation. A basket failure has left no data here, so an error does
    // not close checkout.
    const after = this.orderState.value.data;
    if (after !== undefined && after.allProducts.length === 0) this.closeIfEmpty();
  }

  closeIfEmpty(): void {
    const root = this._deps.rootNavigator;
    // The guard makes this a no-op when there is nothing to pop.
    if (root.canPop()) root.pop(new OrderCloseParams(false));
  }

  // Courier delivery

  async onDeliverySetupResult(data: OrderDeliverySetupData): Promise<void> {
    // Must be read before the new setup is stored; otherwise the zone check below would compare
    // the setup with itself and skip each change.
    const previous = this.deliverySetup.value;
    this.deliverySetup.accept(data);
    const method = data.deliveryMethod ?? DeliveryMethods.courier;
    this._orders.deliveryMethod.next(method);
    try {
      if (this._orders.isCourierV3Enabled()) {
        this.orderState.loading();
        // Stored before the call, because calculateOrder takes the delivery data from this stream.
        this.pendingDeliverySetup.accept(data);
        const state = await this.calculateOrder({
          orderCase: OrderCase.courier,
          deliveryMethod: method,
        });
        // Reached only if this calculation is still the newest, so an overtaken choice does not
        // change the payment.
        this._payments.chooseOnline();
        this.orderState.content(state);
        this._payments.updateAvailablePayments();
        return;
      }
      // The same zone keeps the present calculation, though the new address is already stored.
      // Going from zone 1 to 1 stops here, from 1 to 2 goes on, and a first choice always goes on.
      if (previous !== undefined && previous.address.deliveryZone === data.address.deliveryZone)
        return;
      this.orderState.loading();
      // Awaited first, so that the calculation runs after the basket has been asked to move to the
      // new zone.
      await this._orders.updateCartZone(data.address.deliveryZone);
      const state = await this.calculateOrder({
        orderCase: OrderCase.courier,
        deliveryMethod: this._orders.deliveryMethod.value ?? method,
      });
      this.orderState.content(state);
      this._payments.updateAvailablePayments();
      this._payments.chooseOnline();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      // No data is passed, since the earlier totals were not calculated for this delivery choice.
      this.orderState.error(error instanceof Error ? error : undefined);
    }
  }
}
