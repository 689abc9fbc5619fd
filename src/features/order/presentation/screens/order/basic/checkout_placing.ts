import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import { innerFailure, TransportError } from "#/features/common/domain/errors/transport_error";
import type { EmiasCartInteractor } from "#/features/emias/application/emias_cart_interactor";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { OrderCase, PaymentStatus } from "#/features/order/domain/checkout_enums";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import { OrderCompletedStatus } from "#/features/order/domain/order_completed";
import { isOrderPaid } from "#/features/order/domain/order_data";
import type { OrderState } from "#/features/order/domain/order_state";
import { mergeOrderItemsBySku } from "#/features/order/domain/product_order_item";
import type { OrderContact } from "#/features/order/presentation/common/order_contact_form";
import { PaymentRoutingArguments } from "#/features/order/presentation/order_routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { toKopecks } from "#/util/kopecks";
import {
  BadRequestException,
  MessagedException,
  ResponseTransformException,
} from "#/util/messaged_exception";
import { type CompletedOrderAnalytics, trackCompletedOrder } from "./completed_order_events";
import type { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import { placeOrderRequest } from "./place_order_request";
import type { PlacingParts, PlacingScreen } from "./placing_parts";

/** No answer, or none that refused: the backend may have placed the order. */
export function mayHavePlaced(error: unknown): boolean {
  if (error instanceof ResponseTransformException) return true;
  if (!(error instanceof TransportError) || error.kind === "cancelled") return false;
  const status = error.response?.statusCode;
  return status === undefined || status >= 500;
}

export interface CheckoutPlacingDependencies {
  readonly orderInteractor: Pick<
    OrderInteractor,
    "placeOrder" | "savePaymentCase" | "getOrderData" | "loadAllOrders" | "takeAll"
  >;
  readonly emiasCartInteractor: Pick<EmiasCartInteractor, "getCartId" | "loadCart" | "orderPlaced">;
  readonly bottomSheetController: Pick<OrderBottomSheetController, "showLeftOutLinesSheet">;
  /** The thank-you page's code, which every opening of the page uses once it has come. */
  readonly thankYouPageCode: { load(): Promise<void> };
  readonly rootNavigator: Pick<NavigatorModel, "pushNamed" | "canPop" | "pop">;
  readonly analyticsInteractor: {
    readonly action: Pick<
      TrackerActionEvents,
      "trackAddName" | "trackAddPhoneNumber" | "trackAddEmail"
    > &
      CompletedOrderAnalytics["action"];
    readonly ecommerce: CompletedOrderAnalytics["ecommerce"];
  };
  readonly isRecipeOrder: boolean;
  readonly checkoutModel: CheckoutModel | undefined;
}

/**
 * Placing the order, once per checkout: one submit at a time; an order that may have been placed
 * is retried with the attempt's contact data (the interactor then sends the same key); a placed
 * order is never placed again from this screen.
 */
export class CheckoutPlacing {
  private _submitting = false;
  /** The contact data of an attempt whose answer never came (or was a 5xx). */
  private _lostAttempt: OrderContact | undefined;
  /** The placed order, kept so that a retry resumes from it. */
  completedStatus: OrderCompletedStatus | undefined;
  /** The calculation the order was placed on. */
  lastOrderState: OrderState | undefined;
  /** The reloads after an order that wait until its outcome shows. */
  private _afterOutcome: (() => void) | undefined;

  constructor(
    private readonly _deps: CheckoutPlacingDependencies,
    private readonly _parts: PlacingParts,
    private readonly _screen: PlacingScreen,
  ) {}

  /** The list's way back to its top; the view hands it its scroll. */
  scrollToTop: () => void = () => {};
  submit(): Promise<void> {
    const { contact } = this._parts;
    return this._oneAttempt(async () => {
      if (!(await this.validateOrder())) return false;
      if (!(await this.acceptLeftOutLines())) return false;
      if (contact.userInfo.value !== undefined) {
        contact.isPhoneConfirmed.accept(true);
        return this.completeOrder(contact.contact());
      }
      const typed = contact.contact();
      const analytics = this._deps.analyticsInteractor.action;
      analytics.trackAddName();
      analytics.trackAddPhoneNumber();
      analytics.trackAddEmail();
      let placed = false;
      await contact.confirmPhoneDialog(async () => {
        placed = await this.completeOrder(typed);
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
    const { calculation, contact } = this._parts;
    const entity = calculation.orderState.value;
    if (entity.isLoading || entity.hasError) return false;
    const guest = contact.userInfo.value === undefined;
    if (guest && !contact.formKey.validate()) return false;
    if (guest && !contact.isTermsAccepted.value) {
      contact.termsErrorState.accept(true);
      return false;
    }
    const state = entity.data;
    if (!state) return false;
    const fail = (text: string) => {
      this._screen.handleError(new MessagedException(text));
      this.scrollToTop();
      return false;
    };
    // A benefit may cover a preferential prescription order in full: nothing to pay is no fault.
    const preferential =
      this._deps.isRecipeOrder && this._deps.checkoutModel?.recipeType === "preferential";
    if (!preferential && toKopecks(state.grandTotal) < 1) {
      return fail("Сумма заказа должна быть больше 0 ₽");
    }
    const courier = calculation.orderCase.value === OrderCase.courier;
    if (courier && calculation.deliverySetup.value === undefined) {
      return fail("Необходимо выбрать адрес и время доставки");
    }
    if (
      !courier &&
      ((calculation.pvzEditData.value === undefined &&
        calculation.defaultPharmacy.value === undefined) ||
        state.unknownList.length > 0)
    ) {
      return fail("Необходимо выбрать аптеку");
    }
    const inStock = (state.inStockList?.products.length ?? 0) > 0;
    const hub = state.inHubList.length > 0;
    const nothingHeld = !inStock && !hub && state.backorderList.length === 0;
    // Back-order lines alone are an order only when the customer waits for all of them.
    const onlyLater =
      !courier && !inStock && !hub && this._deps.orderInteractor.takeAll.value !== true;
    if (nothingHeld || onlyLater) return fail("Товары недоступны. Выберите другую аптеку");
    return true;
  }

  /**
   * A pick-up order that leaves lines out says which before it is placed, unless the pick-up
   * point change already listed them: placed without them, they go back into the new basket.
   */
  async acceptLeftOutLines(): Promise<boolean> {
    const { calculation } = this._parts;
    // A prescription basket's lines have no ordinary basket to go back into.
    const asked =
      calculation.orderCase.value !== OrderCase.courier &&
      calculation.notTakenItems.value === undefined &&
      !this._deps.isRecipeOrder;
    if (!asked) return true;
    const state = calculation.pvzEditData.value?.orderState ?? calculation.orderState.value.data;
    const left = mergeOrderItemsBySku(
      (state?.unavailableList ?? []).filter((line) => !line.isGift),
    );
    if (left.length === 0) return true;
    const answer = await this._deps.bottomSheetController.showLeftOutLinesSheet(left);
    if (answer === true) {
      calculation.notTakenItems.accept(left);
      return true;
    }
    if (answer === false) {
      void this._screen.pickPvz(
        calculation.defaultPharmacy.value ?? calculation.pvzEditData.value?.pharmacy,
      );
    }
    return false;
  }

  /** True once an order was placed (its status kept); a retry then resumes from it. */
  async completeOrder(contact: OrderContact): Promise<boolean> {
    const { calculation, payment, contact: form, outcomes } = this._parts;
    const orderState = calculation.orderState;
    // The page's code comes while the order is placed; a failed load is tried again at the open.
    void this._deps.thankYouPageCode.load().catch(() => {});
    void this._deps.orderInteractor.savePaymentCase(payment.paymentCase.value).catch(() => {});
    orderState.loading(orderState.value.data);
    const status = this.completedStatus ?? (await this.submitOrder(contact));
    const order = status.orderCompleted;
    if (status.error !== undefined || order === undefined || order.orderNumber === "") {
      const failure = innerFailure(status.error);
      if (
        failure instanceof BadRequestException &&
        failure.message.toLowerCase().includes("email")
      ) {
        orderState.content(orderState.value.data);
        this._screen.startTimer(() => {
          form.emailError.accept("incorrectFormat");
          form.formKey.validate();
          form.emailFocusNode.requestFocus();
          form.emailError.accept("available");
        }, 300);
        return false;
      }
      const placingFailure = status.error instanceof Error ? status.error : undefined;
      this._lostAttempt = mayHavePlaced(status.error) ? contact : undefined;
      // An order that may exist is retried on the calculation it was placed on.
      if (this._lostAttempt) orderState.error(placingFailure, orderState.value.data);
      else orderState.error(placingFailure);
      // An order that may exist keeps the lines it leaves out, for its retry to put back.
      if (this._lostAttempt === undefined) calculation.notTakenItems.accept(undefined);
      this._runAfterOutcome();
      return false;
    }
    this._lostAttempt = undefined;
    this.completedStatus = status;
    const data = orderState.value.data;
    if (data) this.lastOrderState = data;
    try {
      trackCompletedOrder(this._deps.analyticsInteractor, order, {
        state: this.lastOrderState,
        program: payment.loyaltyProgram.value,
        bonusesUsed: payment.isUseBonus.value,
        pharmacyId: calculation.pvzEditData.value?.pharmacy.id,
        isRecipeOrder: this._deps.isRecipeOrder,
      });
      const record =
        order.shortLink === undefined || order.shortLink === ""
          ? undefined
          : await this._deps.orderInteractor.getOrderData(order.shortLink);
      // The payment page's success address proves nothing alone: the order's record must agree.
      const paid =
        status.paymentStatus === PaymentStatus.success &&
        record !== undefined &&
        !isOrderPaid(record)
          ? PaymentStatus.error
          : status.paymentStatus;
      const confirmed = form.isPhoneConfirmed.value;
      if (paid === undefined || paid === PaymentStatus.success) {
        const model = this._deps.checkoutModel;
        if (!this._deps.isRecipeOrder || model?.showThankYouPage === true) {
          outcomes.onOrderCompleted(
            order.shortLink,
            order.orderNumber,
            confirmed,
            paid === PaymentStatus.success,
            {
              backOrder: calculation.notTakenItems.value,
              needTrackAnalytics: true,
              needAddCartSnack: order.needAddCartSnack,
              orderData: record,
            },
          );
        } else if (this._deps.rootNavigator.canPop()) this._deps.rootNavigator.pop();
      } else {
        const unpaid = status.copyWith({ paymentStatus: paid });
        // The page resolves only when it closes.
        const page = outcomes.showUnpaidPage(unpaid, confirmed, payment.paymentCase.value);
        this._runAfterOutcome();
        await page;
      }
    } catch (error) {
      orderState.error(error instanceof Error ? error : undefined);
    }
    this._runAfterOutcome();
    calculation.notTakenItems.accept(undefined);
    return true;
  }

  private _runAfterOutcome(): void {
    const reloads = this._afterOutcome;
    this._afterOutcome = undefined;
    reloads?.();
  }

  async submitOrder(contact: OrderContact): Promise<OrderCompletedStatus> {
    const { calculation } = this._parts;
    let status = new OrderCompletedStatus();
    try {
      const state = calculation.orderState.value.data;
      const courier = calculation.orderCase.value === OrderCase.courier;
      if (courier && state && state.unavailableList.length > 0) {
        calculation.notTakenItems.accept(state.unavailableList);
      }
      const placed = await this._deps.orderInteractor.placeOrder(
        placeOrderRequest(this._parts, {
          contact,
          comment: this._screen.comment(),
          takeAll: this._deps.orderInteractor.takeAll.value === true,
          isRecipeOrder: this._deps.isRecipeOrder,
          recipeType: this._deps.checkoutModel?.recipeType,
        }),
      );
      status = new OrderCompletedStatus(undefined, undefined, placed);
      if (placed.paymentLink !== undefined && placed.paymentLink !== "") {
        const paid = await this.openPaymentPage(placed.paymentLink);
        status = status.copyWith({ paymentStatus: paid ?? PaymentStatus.reject });
      }
      if (this._deps.isRecipeOrder) await this.refreshPrescriptionBasket();
      return status;
    } catch (error) {
      return status.copyWith({ error });
    }
  }

  async openPaymentPage(link: string): Promise<PaymentStatus | undefined> {
    const result = await this._deps.rootNavigator.pushNamed(
      "payment",
      PaymentRoutingArguments.of(link, this._parts.payment.paymentCase.value),
    );
    return result === PaymentStatus.success || result === PaymentStatus.error ? result : undefined;
  }

  /**
   * The prescription basket's id is asked for before the outcome, as its failure fails the
   * placing; the reloads, which neither page shows and which cannot fail it, wait for the outcome.
   */
  async refreshPrescriptionBasket(): Promise<void> {
    const type = this._deps.checkoutModel?.recipeType;
    if (type === undefined) return;
    const baskets = this._deps.emiasCartInteractor;
    await baskets.getCartId(type);
    this._afterOutcome = () => {
      void this._deps.orderInteractor.loadAllOrders().catch(() => {});
      baskets.orderPlaced.next(true);
      void baskets.loadCart(type).catch(() => {});
    };
  }

  /**
   * The error view's retry of a placing: the placed order resumed, or an order that may exist
   * placed again with the same data. False when no placing waits for a retry.
   */
  async retry(): Promise<boolean> {
    if (this.completedStatus !== undefined) {
      // Resumes from the placed order: nothing is placed again, so no contact data is read.
      await this.completeOrder({ name: "", phone: "", email: "", id: 0 });
      return true;
    }
    const lost = this._lostAttempt;
    if (lost === undefined) return false;
    // The order may exist: place it again with the same data, so with the same key.
    await this._oneAttempt(() => this.completeOrder(lost));
    return true;
  }
}
