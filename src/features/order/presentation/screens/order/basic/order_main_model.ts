/*
 * Wires a checkout screen's actions to the objects that carry them out, and keeps for itself the
 * two flows that cut across them: loading the order and switching between pick-up and courier.
 * Nearly all shared state sits in the collaborators' streams, with calculation.orderState at the
 * centre; both flows put it into loading and end it with content or an error. initWidgetModel
 * subscribes to the view's actions and starts the first load once the customer data is in. A flow
 * whose calculation is superseded stops without touching orderState, leaving it to the newer
 * calculation.
 */
import { combineLatest, merge } from "rxjs";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { DeliveryMethods, OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { OrderCloseQuestion } from "#/features/order/presentation/common/order_close_question";
import { OrderContactForm } from "#/features/order/presentation/common/order_contact_form";
import { OrderOutcomePages } from "#/features/order/presentation/common/order_outcome_pages";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { MergedValidator, PhoneNumberValidator } from "#/util/field_validators";
import { CheckoutPlacing } from "./checkout_placing";
import { OrderCalculation, SupersededCalculation } from "./order_calculation";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { OrderNestedScreens } from "./order_nested_screens";
import { OrderPaymentChoice } from "./order_payment_choice";

/**
 * The checkout main screen's model: it loads the basket's order for pick-up or courier and hands
 * each concern to its collaborator (the calculation, the payment and bonus choice, the placing,
 * the pages after an order); it opens the nested screens and hands each result to the one it
 * changes.
 */
export class OrderMainModel extends WidgetModel {
  readonly contact: OrderContactForm;
  readonly closing: OrderCloseQuestion;
  readonly outcomes: OrderOutcomePages;
  readonly calculation: OrderCalculation;
  readonly payment: OrderPaymentChoice;
  readonly placing: CheckoutPlacing;
  readonly nested: OrderNestedScreens;
  /** The screen is busy: the order loads, or it or its bonuses are being recalculated. */
  readonly isSubmitting = new StreamedState(false);
  /**
   * Stays false until the first load finds that the current city's region is among the delivery
   * regions and the basket has courier items. A reload does not work it out again.
   */
  readonly isCourierAvailable = new StreamedState(false);
  readonly submitAction = new StreamedAction();
  readonly reloadAction = new StreamedAction();
  readonly orderCaseAction = new StreamedAction<OrderCase>();
  readonly pickPvzAction = new StreamedAction<PharmacyUniqueData | undefined>();
  readonly editOrderAction = new StreamedAction<readonly ProductOrderItem[]>();
  readonly editSelfCartAction = new StreamedAction();
  readonly chooseDeliveryAction = new StreamedAction();
  readonly changeDeliveryAction = new StreamedAction();
  /**
   * Holds the comment's text rather than firing events; placing reads the text through a callback
   * at the moment it needs it.
   */
  readonly commentAction = new TextEditingController();
  readonly commentFocusNode = new FocusNode();
  readonly unfocusCommentAction = new StreamedAction();
  private readonly _phoneValidator = new MergedValidator([new PhoneNumberValidator()]);

  /**
   * The collaborators need one another, so construction order matters. Those built later are
   * reached through arrow functions that look up this.payment or this.nested when called, not when
   * passed. Reading this.payment directly in the calculation's arguments would give undefined,
   * because the payment choice is built afterwards and itself takes the calculation.
   */
  constructor(private readonly _deps: OrderMainDependencies) {
    super();
    const contact = new OrderContactForm(_deps);
    this.contact = contact;
    this.calculation = new OrderCalculation(_deps, {
      isLoyaltyEnabled: () => this.payment.isLoyaltyEnabled.value,
      isBonusCardSelected: () => this.payment.loyaltyProgram.value.isBonusCard,
      updateAvailablePayments: () => this.payment.updateAvailablePayments(),
      chooseOnline: () => this.payment.paymentCase.accept(PaymentCase.online),
    });
    const calculation = this.calculation;
    this.closing = new OrderCloseQuestion(
      _deps,
      () => calculation.orderState.value.data?.couponCode,
    );
    this.outcomes = new OrderOutcomePages(_deps, {
      isAuthorized: () => contact.isAuthorized.value,
      orderCase: () => calculation.orderCase.value,
    });
    this.payment = new OrderPaymentChoice(_deps, calculation, {
      isSignedIn: () => contact.userInfo.value !== undefined,
      handleError: (error) => this.handleError(error),
    });
    this.placing = new CheckoutPlacing(
      _deps,
      { calculation, payment: this.payment, contact, outcomes: this.outcomes },
      {
        handleError: (error) => this.handleError(error),
        pickPvz: (pharmacy) => this.nested.pickPvz(pharmacy),
        startTimer: (callback, ms) => void this.startTimer(callback, ms),
        comment: () => this.commentAction.text,
      },
    );
    this.nested = new OrderNestedScreens(_deps, {
      calculation,
      payment: this.payment,
      closing: this.closing,
    });
  }

  override initWidgetModel(): void {
    const { contact, calculation, payment, placing } = this;
    const orders = this._deps.orderInteractor;
    this.subscribe(contact.termsAcceptAction.stream, (value) => contact.acceptTerms(value));
    // A tap that fails before the order is sent (a dialog that cannot open) says so, as any error.
    this.subscribe(this.submitAction.stream, () =>
      placing.submit().catch((error: unknown) => this.handleError(error)),
    );
    this.subscribe(contact.editUserDataAction.stream, () => void contact.editUserData());
    this.subscribe(this.pickPvzAction.stream, (pharmacy) => void this.nested.pickPvz(pharmacy));
    // The close stream is optional; without it, closing is asked for only through the close method
    // or the nested screens.
    const closeStream = this._deps.closeStream;
    if (closeStream) {
      this.addSubscription(closeStream.subscribe(() => void this.closing.onCloseAction()));
    }
    // Start.
    this.subscribe(
      combineLatest([
        calculation.orderState.stream,
        calculation.isRecalculating.stream,
        payment.isBonusUpdating.stream,
      ]),
      ([state, recalculating, bonuses]) =>
        this.isSubmitting.accept(state.isLoading || recalculating || bonuses),
    );
    // The delivery method is cleared before the load, so loadCheckout finds it empty and sets
    // pick-up, whatever an earlier checkout left there. The isDisposed check stops a screen closed
    // during the customer request from resetting the shared order interactor or starting a
    // calculation.
    void contact.loadCustomerData().then(() => {
      if (this.isDisposed) return;
      orders.deliveryMethod.next(undefined);
      orders.takeAll.next(true);
      return this.loadCheckout();
    });
    // Binding.
    payment.listenExternalPromoCode(orders.externalPromoCode.value);
    // addListener's result is handed to addDisposer, which ties the phone listener's life to this
    // model's.
    this.addDisposer(contact.phoneFocusNode.addListener(this._checkPhoneEnter));
    this.subscribe(this.reloadAction.stream, () => void this.reloadError());
    this.subscribe(this.editOrderAction.stream, (lines) => void this.nested.editOrder(lines));
    this.subscribe(this.editSelfCartAction.stream, () => void this.nested.editSelfCart());
    this.subscribe(payment.paymentCaseAction.stream, (value) => payment.selectPaymentCase(value));
    this.subscribe(
      payment.loyaltyProgramAction.stream,
      (value) => void payment.changeLoyaltyProgram(value),
    );
    this.subscribe(payment.useBonusAction.stream, (use) => void payment.changeUseBonus(use));
    this.subscribe(
      payment.applyExternalPromoAction.stream,
      () => void payment.applyExternalPromo(),
    );
    this.subscribe(payment.cancelExternalPromoAction.stream, () => void payment.cancelPromo());
    this.subscribe(payment.openPromoCodeAction.stream, () => void payment.openPromoSheet());
    this.subscribe(this.unfocusCommentAction.stream, () => this.commentFocusNode.unfocus());
    // Both delivery actions open the same setup screen; the flag tells a first choice (false) from
    // a change to an existing one (true).
    this.subscribe(
      this.chooseDeliveryAction.stream,
      () => void this.nested.openDeliverySetup(false),
    );
    this.subscribe(
      this.changeDeliveryAction.stream,
      () => void this.nested.openDeliverySetup(true),
    );
    // The available payments depend on the pick-up point, the delivery setup and the chosen
    // payment. The order case and the order itself are not in this merge, so loadCheckout and
    // orderCaseChange call updateAvailablePayments themselves after changing them.
    this.subscribe(
      merge(
        calculation.pvzEditData.stream,
        calculation.deliverySetup.stream,
        payment.paymentCase.stream,
      ),
      () => payment.updateAvailablePayments(),
    );
    this.subscribe(
      merge(
        calculation.orderState.stream,
        calculation.pvzEditData.stream,
        calculation.orderCase.stream,
      ),
      () => payment.checkShowLoyaltyBlock(),
    );
    this.addSubscription(
      orders.externalPromoCode.listen((code) => payment.listenExternalPromoCode(code)),
    );
    this.subscribe(this.orderCaseAction.stream, (value) => void this.orderCaseChange(value));
  }

  /** The container's close button, and the nested screens' close action. */
  readonly close = (): Promise<void> => this.closing.close();

  /** The order stays as shown; the error's text goes to the top snack bar. */
  handleError(error: unknown): void {
    // Setting the content again with the data already held ends a loading or error state without
    // losing the order on screen.
    const orderState = this.calculation.orderState;
    orderState.content(orderState.value.data);
    this._deps.errorHandler.handleError(error);
  }

  /**
   * A first load also sets the defaults, courier availability, loyalty and the stored payment
   * choice. A reload skips these, so the customer's choices on the screen survive a retry, and it
   * repeats only the pharmacy lookup and the calculation.
   */
  async loadCheckout({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    const deps = this._deps;
    const { calculation, payment } = this;
    const orders = deps.orderInteractor;
    calculation.orderState.loading();
    let loyalty: Promise<void> | undefined;
    try {
      if (!isReload) {
        if (calculation.orderCase.value === undefined) calculation.orderCase.accept(OrderCase.self);
        payment.promoCodeAction.text = "Используйте только 1 промокод";
        if (!orders.deliveryMethod.value) orders.deliveryMethod.next(DeliveryMethods.pickup);
        const region = deps.regionInteractor.currentCity?.regionId;
        const delivers = region !== undefined && deps.deliveryRegions().includes(region);
        this.isCourierAvailable.accept(delivers && deps.hasCourierItems);
        loyalty = payment.checkLoyalty();
      }
      // On a reload loyalty is still undefined, so this await passes straight through. On a first
      // load the calculation waits for the loyalty check, and a failure there lands in the catch
      // below.
      await loyalty;
      const preferred = calculation.defaultPharmacy;
      if (this.contact.userInfo.value !== undefined) {
        preferred.accept(await orders.getDefaultOrderPharmacy());
      }
      const city = deps.regionInteractor.currentCity;
      const point = preferred.value;
      // A default pharmacy counts only if it is in the current city. The city's region id is
      // turned into a string to match the point's: 5 becomes "5". With no current city the
      // comparison is against "undefined" and an undefined name, so the pharmacy is dropped.
      if (
        point !== undefined &&
        (point.regionId !== String(city?.regionId) || point.city !== city?.name)
      ) {
        preferred.accept(undefined);
      }
      // Runs after the city check, so a pharmacy that was just dropped counts as none and takeAll
      // becomes true; a kept one makes it false.
      orders.takeAll.next(preferred.value === undefined);
      const state = await calculation.calculateOrder();
      if (preferred.value !== undefined) {
        // One line in stock, in the hub or on backorder is enough to call the pharmacy chosen. A
        // missing inStockList counts as zero, so an order with only unavailable lines gets the
        // error message.
        const held =
          (state.inStockList?.products.length ?? 0) > 0 ||
          state.inHubList.length > 0 ||
          state.backorderList.length > 0;
        if (held) void deps.messageController.show("Аптека выбрана", { msgType: "pharmacy" });
        else {
          void deps.messageController.show("Товары недоступны. Выберите другую аптеку", {
            msgType: "error",
          });
        }
      }
      calculation.orderState.content(state);
      payment.updateAvailablePayments();
      if (!isReload) {
        // The stored payment is not awaited, so the order shows without waiting for it. It may
        // arrive after the screen has closed, hence the isDisposed check; accepting it triggers
        // the payment update through the subscription.
        void orders.getPaymentCase().then((stored) => {
          if (!this.isDisposed) payment.paymentCase.accept(stored);
        });
      }
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      // Only a reload repairs the cart. On a first load the same cart id error goes to the error
      // view, and the customer's retry then comes here, closes checkout and starts the repair.
      if (isReload && deps.cartInteractor.isCartIdError(error)) {
        if (deps.rootNavigator.canPop()) deps.rootNavigator.pop();
        // Checkout has closed: the repair's text goes over the app's navigator.
        await deps.cartInteractor
          .repairCustomerCart()
          .catch((failure) => deps.appErrorHandler.handleError(failure));
        return;
      }
      calculation.orderState.error(error instanceof Error ? error : undefined);
    }
  }

  /** The phone field left with a valid phone that differs: the calculation carries it. */
  private readonly _checkPhoneEnter = (): void => {
    // Runs on focus changes, so gaining focus is ignored. The validator returns null for a valid
    // phone; an invalid or unchanged one costs no recalculation. The new phone is stored before
    // the recalculation starts, so that it can be picked up.
    const { phoneFocusNode, phoneController } = this.contact;
    if (phoneFocusNode.hasFocus) return;
    const text = phoneController.text;
    if (this._phoneValidator.call(text) !== null) return;
    const phone = this._deps.orderInteractor.customerPhone;
    if (text === phone.value) return;
    phone.next(text);
    void this.calculation.updateOrderState();
  };

  /**
   * Calculates the order for the new case first and commits it only on success. The case and
   * method go in as arguments, while orderCase and deliveryMethod keep their old values until the
   * calculation and any question to the customer are done, so a refusal or failed request leaves
   * the old choice standing.
   */
  async orderCaseChange(orderCase: OrderCase): Promise<void> {
    const { calculation, payment } = this;
    if (orderCase === calculation.orderCase.value) return;
    const before = calculation.orderState.value.data;
    calculation.orderState.loading(before);
    const usedBonus = payment.isUseBonus.value;
    const courier = orderCase === OrderCase.courier;
    try {
      if (usedBonus) await payment.cancelBonus();
      const method = courier ? calculation.courierMethod() : DeliveryMethods.pickup;
      const state = await calculation.calculateOrder({ orderCase, deliveryMethod: method });
      // Gifts that cannot be delivered raise no question; one unavailable ordinary line does.
      // Anything but true from the sheet, including closing it without an answer, counts as a
      // refusal: the earlier order returns, and bonuses cancelled above are restored.
      if (courier && state.unavailableList.some((line) => !line.isGift)) {
        const deliverPart = await this._deps.bottomSheetController.showCartDistributionSheet(state);
        if (deliverPart !== true) {
          calculation.orderState.content(before);
          if (usedBonus) await payment.restoreBonuses();
          return;
        }
      }
      if (courier) payment.isBonusControlsVisible.accept(payment.isLoyaltyEnabled.value);
      else {
        payment.isBonusControlsVisible.accept(true);
        payment.isLoyaltyBlockVisible.accept(
          calculation.pvzEditData.value !== undefined ? payment.isLoyaltyEnabled.value : false,
        );
      }
      const analytics = this._deps.analyticsInteractor.action;
      if (courier) analytics.trackDelivery();
      else analytics.trackPickup();
      this._deps.orderInteractor.deliveryMethod.next(method);
      calculation.orderCase.accept(orderCase);
      calculation.orderState.content(state);
      // The pick-up payment is remembered while courier is chosen. If the customer pays by X at
      // pick-up, switches to courier and ends up with online there, going back restores X and
      // empties the slot. With nothing saved, the current payment stays.
      if (courier) payment.savedPaymentCase = payment.paymentCase.value;
      else if (payment.savedPaymentCase !== undefined) {
        payment.paymentCase.accept(payment.savedPaymentCase);
        payment.savedPaymentCase = undefined;
      }
      payment.updateAvailablePayments();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      calculation.orderState.content(calculation.orderState.value.data);
      // cancelBonus ran before the calculation, so the flag is put back to what the customer had
      // set.
      payment.isUseBonus.accept(usedBonus);
      this.handleError(error);
    }
  }

  /** The error view's retry: the placing's, else the checkout loaded again. */
  async reloadError(): Promise<void> {
    // A truthy result means placing has taken care of the retry itself, so the checkout must not
    // be loaded again on top of it.
    if (await this.placing.retry()) return;
    await this.loadCheckout({ isReload: true });
  }
}
