import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import { DeliveryMethods, OrderCase, PaymentStatus } from "#/features/order/domain/checkout_enums";
import { type OrderCompleted, OrderCompletedStatus } from "#/features/order/domain/order_completed";
import { isOrderPaid } from "#/features/order/domain/order_data";
import type { OrderState } from "#/features/order/domain/order_state";
import { mergeOrderItemsBySku } from "#/features/order/domain/product_order_item";
import { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import { toKopecks } from "#/util/kopecks";
import {
  BadRequestException,
  MessagedException,
  ResponseTransformException,
} from "#/util/messaged_exception";
import { OrderMainState } from "./order_main_state";

/** Who an attempt places the order for. */
export interface OrderContact {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly id: number;
}

/** No answer, or none that refused: the backend may have placed the order. */
export function mayHavePlaced(error: unknown): boolean {
  if (error instanceof ResponseTransformException) return true;
  if (!(error instanceof TransportError) || error.kind === "cancelled") return false;
  const status = error.response?.statusCode;
  return status === undefined || status >= 500;
}

const valueCategory = (total: number) =>
  total <= 1000 ? "1-1000" : total <= 2000 ? "1001-2000" : "2001-3000";

/**
 * Placing the order, once per checkout: one submit at a time; an order that may have been placed
 * is retried with the attempt's contact data (the interactor then sends the same key); a placed
 * order is never placed again from this screen.
 */
export abstract class OrderMainPlacing extends OrderMainState {
  private _submitting = false;
  /** The contact data of an attempt whose answer never came (or was a 5xx). */
  protected lostAttempt: OrderContact | undefined;

  submit(): Promise<void> {
    return this._oneAttempt(async () => {
      if (!(await this.validateOrder())) return false;
      if (!(await this.acceptLeftOutLines())) return false;
      const user = this.userInfo.value;
      if (user !== undefined) {
        this.isPhoneConfirmed.accept(true);
        return this.completeOrder({
          name: user.firstName,
          phone: user.phone,
          email: user.eMail ?? "",
          id: user.id,
        });
      }
      const contact = {
        name: this.nameAction.text.trim(),
        phone: this.phoneController.text,
        email: this.emailAction.text.trim(),
        id: 0,
      };
      const analytics = this.deps.analytics;
      analytics.trackAddName();
      analytics.trackAddPhoneNumber();
      analytics.trackAddEmail();
      let placed = false;
      await this.confirmPhoneDialog(async () => {
        placed = await this.completeOrder(contact);
      });
      return placed;
    });
  }

  /**
   * One attempt at a time: a call while one is under way does nothing. The mark is set before the
   * first wait and cleared only when the attempt ends without a placed order.
   */
  private async _oneAttempt(attempt: () => Promise<boolean>): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    let placed = false;
    try {
      placed = await attempt();
    } finally {
      if (!placed) this._submitting = false;
    }
  }

  async validateOrder(): Promise<boolean> {
    const entity = this.orderState.value;
    if (entity.isLoading || entity.hasError) return false;
    const guest = this.userInfo.value === undefined;
    if (guest && !this.formKey.validate()) return false;
    if (guest && !this.isTermsAccepted.value) {
      this.termsErrorState.accept(true);
      return false;
    }
    const state = entity.data;
    if (!state) return false;
    const fail = (text: string) => {
      this.handleError(new MessagedException(text));
      this.scrollToTop();
      return false;
    };
    // A benefit may cover a preferential prescription order in full: nothing to pay is no fault.
    const preferential =
      this.deps.isRecipeOrder && this.deps.checkoutModel?.recipeType === "preferential";
    if (!preferential && toKopecks(state.grandTotal) < 1) {
      return fail("Сумма заказа должна быть больше 0 ₽");
    }
    const courier = this.orderCase.value === OrderCase.courier;
    if (courier && this.deliverySetup.value === undefined) {
      return fail("Необходимо выбрать адрес и время доставки");
    }
    if (
      !courier &&
      ((this.pvzEditData.value === undefined && this.defaultPharmacy.value === undefined) ||
        state.unknownList.length > 0)
    ) {
      return fail("Необходимо выбрать аптеку");
    }
    const inStock = (state.inStockList?.products.length ?? 0) > 0;
    const hub = state.inHubList.length > 0;
    const nothingHeld = !inStock && !hub && state.backorderList.length === 0;
    // Back-order lines alone are an order only when the customer waits for all of them.
    const onlyLater = !courier && !inStock && !hub && this.orders.takeAll.value !== true;
    if (nothingHeld || onlyLater) return fail("Товары недоступны. Выберите другую аптеку");
    return true;
  }

  /**
   * A pick-up order that leaves lines out says which before it is placed, unless the pick-up
   * point change already listed them: placed without them, they go back into the new basket.
   */
  protected async acceptLeftOutLines(): Promise<boolean> {
    // A prescription basket's lines have no ordinary basket to go back into.
    const asked =
      this.orderCase.value !== OrderCase.courier &&
      this.notTakenItems.value === undefined &&
      !this.deps.isRecipeOrder;
    if (!asked) return true;
    const state = this.pvzEditData.value?.orderState ?? this.orderState.value.data;
    const left = mergeOrderItemsBySku(
      (state?.unavailableList ?? []).filter((line) => !line.isGift),
    );
    if (left.length === 0) return true;
    const answer = await this.deps.bottomSheetController.showLeftOutLinesSheet(left);
    if (answer === true) {
      this.notTakenItems.accept(left);
      return true;
    }
    if (answer === false) {
      void this.pickPvz(this.defaultPharmacy.value ?? this.pvzEditData.value?.pharmacy);
    }
    return false;
  }

  /** The list's way back to its top; the view hands it its scroll. */
  scrollToTop: () => void = () => {};

  /** True once an order was placed (its status kept); a retry then resumes from it. */
  async completeOrder(contact: OrderContact): Promise<boolean> {
    void this.orders.savePaymentCase(this.paymentCase.value).catch(() => {});
    this.orderState.loading(this.orderState.value.data);
    const status = this.completedStatus ?? (await this.submitOrder(contact));
    const order = status.orderCompleted;
    if (status.error !== undefined || order === undefined || order.orderNumber === "") {
      const failure = innerFailure(status.error);
      if (
        failure instanceof BadRequestException &&
        failure.message.toLowerCase().includes("email")
      ) {
        this.orderState.content(this.orderState.value.data);
        this.startTimer(() => {
          this.emailError.accept("incorrectFormat");
          this.formKey.validate();
          this.emailFocusNode.requestFocus();
          this.emailError.accept("available");
        }, 300);
        return false;
      }
      const placingFailure = status.error instanceof Error ? status.error : undefined;
      this.lostAttempt = mayHavePlaced(status.error) ? contact : undefined;
      // An order that may exist is retried on the calculation it was placed on.
      if (this.lostAttempt) this.orderState.error(placingFailure, this.orderState.value.data);
      else this.orderState.error(placingFailure);
      // An order that may exist keeps the lines it leaves out, for its retry to put back.
      if (this.lostAttempt === undefined) this.notTakenItems.accept(undefined);
      return false;
    }
    this.lostAttempt = undefined;
    this.completedStatus = status;
    const data = this.orderState.value.data;
    if (data) this.lastOrderState = data;
    try {
      this.trackCompletedOrder(order);
      const record =
        order.shortLink === undefined || order.shortLink === ""
          ? undefined
          : await this.orders.getOrderData(order.shortLink);
      // The payment page's success address proves nothing alone: the order's record must agree.
      const paid =
        status.paymentStatus === PaymentStatus.success &&
        record !== undefined &&
        !isOrderPaid(record)
          ? PaymentStatus.error
          : status.paymentStatus;
      if (paid === undefined || paid === PaymentStatus.success) {
        const model = this.deps.checkoutModel;
        if (!this.deps.isRecipeOrder || model?.showThankYouPage === true) {
          this.onOrderCompleted(
            order.shortLink,
            order.orderNumber,
            this.isPhoneConfirmed.value,
            paid === PaymentStatus.success,
            {
              backOrder: this.notTakenItems.value,
              needTrackAnalytics: true,
              needAddCartSnack: order.needAddCartSnack,
              orderData: record,
            },
          );
        } else if (this.deps.rootNavigator.canPop()) this.deps.rootNavigator.pop();
      } else {
        const unpaid = status.copyWith({ paymentStatus: paid });
        await this.showUnpaidPage(unpaid, this.isPhoneConfirmed.value, this.paymentCase.value);
      }
    } catch (error) {
      this.orderState.error(error instanceof Error ? error : undefined);
    }
    this.notTakenItems.accept(undefined);
    return true;
  }

  async submitOrder(contact: OrderContact): Promise<OrderCompletedStatus> {
    let status = new OrderCompletedStatus();
    try {
      const state = this.orderState.value.data;
      const courier = this.orderCase.value === OrderCase.courier;
      if (courier && state && state.unavailableList.length > 0) {
        this.notTakenItems.accept(state.unavailableList);
      }
      const setup = this.deliverySetup.value;
      const pickupState = this.pvzEditData.value?.orderState ?? state;
      const shippingDate = courier
        ? setup?.date
        : pickupState?.pickupDate(this.orders.takeAll.value === true);
      const user = this.userInfo.value;
      const placed = await this.orders.placeOrder({
        firstName: contact.name,
        lastName: user?.lastName ?? "",
        middleName: user?.middlename ?? "",
        email: contact.email,
        phone: contact.phone,
        customerId: contact.id,
        recipeType: this.deps.checkoutModel?.recipeType,
        isEmias: this.deps.isRecipeOrder,
        isAuthorized: this.isAuthorized.value,
        pvzId: this.defaultPharmacy.value?.id ?? this.pvzEditData.value?.pharmacy.id,
        productsToAdd: this.notTakenItems.value,
        paymentCase: this.paymentCase.value,
        bonusCardApplied: courier
          ? user !== undefined && this.isLoyaltyEnabled.value
          : this.loyaltyProgram.value.isBonusCard,
        deliveryAddress: courier ? setup?.address : undefined,
        deliveryInterval: courier ? setup?.intervalLabel : undefined,
        shippingDate,
        comment: this.commentAction.text.trim(),
      });
      status = new OrderCompletedStatus(undefined, undefined, placed);
      if (placed.paymentLink !== undefined && placed.paymentLink !== "") {
        const paid = await this.openPaymentPage(placed.paymentLink);
        status = status.copyWith({ paymentStatus: paid ?? PaymentStatus.reject });
      }
      if (this.deps.isRecipeOrder) await this.refreshPrescriptionBasket();
      return status;
    } catch (error) {
      return status.copyWith({ error });
    }
  }

  async openPaymentPage(link: string): Promise<PaymentStatus | undefined> {
    const result = await this.deps.rootNavigator.pushNamed(
      "payment",
      PaymentRoutingArguments.of(link, this.paymentCase.value),
    );
    return result === PaymentStatus.success || result === PaymentStatus.error ? result : undefined;
  }

  async refreshPrescriptionBasket(): Promise<void> {
    const type = this.deps.checkoutModel?.recipeType;
    if (type === undefined) return;
    const baskets = this.deps.emiasCartInteractor;
    await baskets.getCartId(type);
    void this.orders.loadAllOrders().catch(() => {});
    baskets.orderPlaced.next(true);
    await baskets.loadCart(type);
  }

  /**
   * "purchaseEvent" and "order_complete". An e-prescription order's events name no product: what
   * was bought on prescription stays out of analytics.
   */
  trackCompletedOrder(placed: OrderCompleted): void {
    const state: OrderState | undefined = this.lastOrderState;
    const total = Math.trunc(state?.grandTotal ?? 0);
    const program = this.loyaltyProgram.value;
    const prescription = this.deps.isRecipeOrder;
    const items = prescription ? [] : placed.items;
    const analytics = this.deps.analytics;
    analytics.trackPurchase(items, placed.orderNumber);
    analytics.trackOrderComplete({
      courier: state?.deliveryMethod === DeliveryMethods.courier,
      total,
      valueCategory: valueCategory(total),
      promoCodeApplied: (state?.couponCode ?? "") !== "",
      bonusesUtilized: toKopecks(state?.discount ?? 0) !== 0,
      orderId: placed.orderNumber,
      quantity: state?.itemsQty ?? 0,
      pharmacy: this.pvzEditData.value?.pharmacy.id ?? "Null",
      bonusesAmount:
        program.isBonusCard && this.isUseBonus.value ? (state?.availableBonus ?? 0) : 0,
      loyaltyProgram: program.code,
      lines: items.map((item) => ({
        name: item.name,
        sku: item.sku,
        quantity: item.quantity ?? 0,
      })),
    });
  }

  /** The error view's retry. */
  protected async reloadError(): Promise<void> {
    if (this.completedStatus !== undefined) {
      // Resumes from the placed order: nothing is placed again, so no contact data is read.
      await this.completeOrder({ name: "", phone: "", email: "", id: 0 });
      return;
    }
    const lost = this.lostAttempt;
    if (lost !== undefined) {
      // The order may exist: place it again with the same data, so with the same key.
      await this._oneAttempt(() => this.completeOrder(lost));
      return;
    }
    await this.loadCheckout({ isReload: true });
  }
}
