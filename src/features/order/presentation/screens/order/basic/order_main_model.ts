import { merge } from "rxjs";
import { DeliveryMethods, OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import { OrderCloseParams } from "#/features/order/presentation/common/order_close_params";
import { PickPvzEditUtils } from "#/features/order/presentation/common/pick_pvz_edit_utils";
import {
  EditOrderContentRoutingArguments,
  EditOrderPickPvzRoutingArguments,
  OrderDeliverySetupRoutingArguments,
} from "#/features/order/presentation/order_routing_arguments";
import type { QuoteCartType } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import type { PharmacyData, PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/order/order_pharmacies_route";
import type { PharmacySelectResult } from "#/features/pharmacies/presentation/widgets/cases/order/pharmacy_select_result";
import { NavigatorKey } from "#/toolkit/navigator/navigator_key";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderMainPlacing } from "./order_main_placing";
import { OrderDeliverySetupData } from "./order_main_records";
import { SupersededCalculation } from "./order_main_state";

/**
 * The basket the pick-up chooser counts each pharmacy's stock of: a prescription order's own (the
 * ordinary basket hands a prescription kind too, which means nothing there).
 */
export function quoteCartTypeOf(
  deps: Pick<OrderMainDependencies, "isRecipeOrder" | "checkoutModel">,
): QuoteCartType {
  const recipeType = deps.checkoutModel?.recipeType;
  return deps.isRecipeOrder && recipeType !== undefined ? recipeType : "normal";
}

/**
 * The checkout main screen's model: it loads the basket's order for pick-up or courier, keeps it
 * calculated after every change, offers the payments and bonuses the calculation allows, places it
 * once, and applies what the nested screens return.
 */
export class OrderMainModel extends OrderMainPlacing {
  override initWidgetModel(): void {
    super.initWidgetModel();
    const orders = this.orders;
    // Start.
    void this.initSharedState().then(() => {
      if (this.isDisposed) return;
      orders.deliveryMethod.next(undefined);
      orders.takeAll.next(true);
      return this.loadCheckout();
    });
    // Binding.
    this.listenExternalPromoCode(orders.externalPromoCode.value);
    this.addDisposer(this.phoneFocusNode.addListener(this.checkPhoneEnter));
    this.subscribe(this.reloadAction.stream, () => void this.reloadError());
    this.subscribe(this.editOrderAction.stream, (lines) => void this.editOrder(lines));
    this.subscribe(this.editSelfCartAction.stream, () => void this.editSelfCart());
    this.subscribe(this.paymentCaseAction.stream, (value) => this.selectPaymentCase(value));
    this.subscribe(
      this.loyaltyProgramAction.stream,
      (value) => void this.changeLoyaltyProgram(value),
    );
    this.subscribe(this.useBonusAction.stream, (use) => void this.changeUseBonus(use));
    this.subscribe(this.applyExternalPromoAction.stream, () => void this.applyExternalPromo());
    this.subscribe(this.cancelExternalPromoAction.stream, () => void this.cancelPromo());
    this.subscribe(this.openPromoCodeAction.stream, () => void this.openPromoSheet());
    this.subscribe(this.unfocusCommentAction.stream, () => this.commentFocusNode.unfocus());
    this.subscribe(this.chooseDeliveryAction.stream, () => void this.openDeliverySetup(false));
    this.subscribe(this.changeDeliveryAction.stream, () => void this.openDeliverySetup(true));
    const payments = () => this.updateAvailablePayments();
    this.subscribe(
      merge(this.pvzEditData.stream, this.deliverySetup.stream, this.paymentCase.stream),
      payments,
    );
    const loyalty = () => this.checkShowLoyaltyBlock();
    this.subscribe(
      merge(this.orderState.stream, this.pvzEditData.stream, this.orderCase.stream),
      loyalty,
    );
    this.addSubscription(
      orders.externalPromoCode.listen((code) => this.listenExternalPromoCode(code)),
    );
    this.subscribe(this.orderCaseAction.stream, (value) => void this.orderCaseChange(value));
  }

  // The pick-up point

  async pickPvz(pharmacy: PharmacyUniqueData | undefined): Promise<void> {
    this.leaveWithoutAsking.accept(false);
    const preselected = pharmacy ?? this.pvzEditData.value?.pharmacy;
    const result = await this.deps.navigator.push(
      new OrderPharmaciesRoute(
        preselected,
        (selection) => this.trackPvz(selection),
        new NavigatorKey("pick-up chooser"),
        quoteCartTypeOf(this.deps),
      ),
    );
    if (result !== undefined && result !== null) await this.applyPharmacyChoice(result);
  }

  async trackPvz(selection: PharmacySelectResult<PharmacyData>): Promise<unknown> {
    this.leaveWithoutAsking.accept(true);
    this.favoritePharmacies = selection.favoriteIds;
    const result = await this.deps.navigator.pushNamed(
      "pvzEdit",
      this._pvzEditArguments(selection.pharmacy),
    );
    this.leaveWithoutAsking.accept(false);
    return result;
  }

  private _pvzEditArguments(pharmacy: PharmacyUniqueData) {
    return new EditOrderPickPvzRoutingArguments({
      pharmacy,
      isRecipeOrder: this.deps.isRecipeOrder,
      isBonusCardProgram: this.loyaltyProgram.value.isBonusCard,
      isLoyaltyEnabled: this.isLoyaltyEnabled.value,
      recipeType: this.deps.checkoutModel?.recipeType,
      onClose: this.close,
      favoritePharmacies: this.favoritePharmacies,
    });
  }

  async applyPharmacyChoice(result: unknown): Promise<void> {
    const root = this.deps.rootNavigator;
    if (result instanceof OrderCloseParams) {
      const checkout = this.deps.entryRoute;
      root.popUntil((route) =>
        checkout === undefined
          ? route.settings.name === "order" || route.isFirst
          : route === checkout,
      );
      root.pop(result);
      return;
    }
    if (!(result instanceof PvzEditData)) return;
    const data = result.copyWith({});
    this.orders.takeAll.next(data.isTakeAll);
    if (data.orderState) this.orderState.content(data.orderState);
    this.defaultPharmacy.accept(undefined);
    this.pvzEditData.accept(data);
    const deleted = data.deletedItems.length > 0;
    if (deleted) {
      await PickPvzEditUtils.applyDeletedItems(
        this.deletedItemsHost,
        data.deletedItems,
        this.deps.checkoutModel,
        this.deps.isRecipeOrder,
      );
    }
    if (data.notTakenItems.length > 0) this.notTakenItems.accept(data.notTakenItems);
    if (deleted || data.notTakenItems.length > 0) {
      void this.deps.cartInteractor.getCartState().catch(() => {});
    }
    if (!data.isTakeAll && !deleted) await this.recalculateAfterPharmacyChange();
  }

  async editSelfCart(): Promise<void> {
    const pharmacy = this.defaultPharmacy.value ?? this.pvzEditData.value?.pharmacy;
    if (pharmacy === undefined) return;
    const result = await this.deps.navigator.pushNamed("pvzEdit", this._pvzEditArguments(pharmacy));
    if (!(result instanceof PvzEditData)) return;
    this.pvzEditData.accept(result);
    this.defaultPharmacy.accept(undefined);
    this.orders.takeAll.next(result.isTakeAll);
    this.orderState.content(result.orderState);
    this.updateAvailablePayments();
    if (result.notTakenItems.length > 0) {
      this.notTakenItems.accept(result.notTakenItems);
      void this.deps.cartInteractor.getCartState().catch(() => {});
    }
    if (result.deletedItems.length > 0) {
      await PickPvzEditUtils.applyDeletedItems(
        this.deletedItemsHost,
        result.deletedItems,
        this.deps.checkoutModel,
        this.deps.isRecipeOrder,
      );
    } else if (!result.isTakeAll) await this.recalculateAfterPharmacyChange();
  }

  async recalculateAfterPharmacyChange(): Promise<void> {
    this.isRecalculating.accept(true);
    this.orderState.loading(this.orderState.value.data);
    try {
      this.applyOrderState(await this.calculateOrder());
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      this.orderState.error(error instanceof Error ? error : undefined);
    }
  }

  /** What removing lines needs of this model. */
  protected get deletedItemsHost() {
    return {
      orderState: this.orderState,
      orders: this.orders,
      updateOrderState: (options?: { needRethrow?: boolean }) => this.updateOrderState(options),
      closeIfEmpty: () => this.closeIfEmpty(),
    };
  }

  // The order's lines

  async editOrder(lines: readonly ProductOrderItem[]): Promise<void> {
    this.deps.analytics.trackEditOrderScreen();
    await this.deps.navigator.pushNamed(
      "edit",
      new EditOrderContentRoutingArguments({
        items: lines,
        onClose: this.close,
        isDeliveryChosen:
          this.deliverySetup.value !== undefined || this.pvzEditData.value !== undefined,
      }),
    );
    const edited = this.orders.editedLines.value;
    if (edited === undefined || edited.length === 0) return;
    this.pvzEditData.accept(undefined);
    await this.applyEdits(edited);
    this.orders.editedLines.next([]);
  }

  async applyEdits(edited: readonly ProductOrderItem[]): Promise<void> {
    const current = [...(this.orderState.value.data?.allProducts ?? [])];
    this.orderState.loading(this.orderState.value.data);
    const toDelete: ProductOrderItem[] = [];
    const toUpdate: ProductOrderItem[] = [];
    for (const line of edited) {
      const held = current.find((each) => each.sku === line.sku);
      if (held === undefined || held.quantity === line.quantity) toDelete.push(line);
      else toUpdate.push(line.copyWith({ quantity: held.quantity - line.quantity }));
    }
    try {
      const failure = await this.orders.updateCartItems(
        toDelete,
        toUpdate,
        this.deps.checkoutModel,
        this.deps.isRecipeOrder,
      );
      if (failure === null || failure === undefined) await this.updateOrderState();
      else this.orderState.error(failure instanceof Error ? failure : undefined);
    } catch (error) {
      this.orderState.error(error instanceof Error ? error : undefined);
    }
    const after = this.orderState.value.data;
    if (after !== undefined && after.allProducts.length === 0) this.closeIfEmpty();
  }

  closeIfEmpty(): void {
    const root = this.deps.rootNavigator;
    if (root.canPop()) root.pop(new OrderCloseParams(false));
  }

  // Courier delivery

  async openDeliverySetup(change: boolean): Promise<void> {
    if (change) this.deps.analytics.trackChangeAddressTime();
    else this.deps.analytics.trackChooseAddressTime();
    let selectedAddressIndex: number | undefined;
    const setup = this.deliverySetup.value;
    if (setup !== undefined) {
      const saved = await this.orders.getSavedAddresses();
      if (saved.length > 0) {
        selectedAddressIndex = saved.findIndex((address) => address.value === setup.address.value);
      }
    }
    const result = await this.deps.navigator.pushNamed(
      "delivery",
      new OrderDeliverySetupRoutingArguments({
        selectedAddressIndex,
        isRecipeOrder: this.deps.isRecipeOrder,
        checkoutModel: this.deps.checkoutModel,
        onClose: this.close,
      }),
    );
    if (result instanceof OrderDeliverySetupData) await this.onDeliverySetupResult(result);
  }

  async onDeliverySetupResult(data: OrderDeliverySetupData): Promise<void> {
    const previous = this.deliverySetup.value;
    this.deliverySetup.accept(data);
    const method = data.deliveryMethod ?? DeliveryMethods.courier;
    this.orders.deliveryMethod.next(method);
    try {
      if (this.orders.isCourierV3Enabled()) {
        this.orderState.loading();
        this.pendingDeliverySetup.accept(data);
        const state = await this.calculateOrder({
          orderCase: OrderCase.courier,
          deliveryMethod: method,
        });
        this.paymentCase.accept(PaymentCase.online);
        this.orderState.content(state);
        this.updateAvailablePayments();
        return;
      }
      if (previous !== undefined && previous.address.deliveryZone === data.address.deliveryZone)
        return;
      this.orderState.loading();
      await this.orders.updateCartZone(data.address.deliveryZone);
      const state = await this.calculateOrder({
        orderCase: OrderCase.courier,
        deliveryMethod: this.orders.deliveryMethod.value ?? method,
      });
      this.orderState.content(state);
      this.updateAvailablePayments();
      this.paymentCase.accept(PaymentCase.online);
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.orderState.error(error instanceof Error ? error : undefined);
    }
  }
}
