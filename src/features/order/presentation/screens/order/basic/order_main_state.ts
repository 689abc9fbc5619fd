/*
 * Keeps a calculated order in step with the choices made at checkout: receiving case, pharmacy,
 * delivery set-up, phone, payment, loyalty programme and bonuses. An action changes streams or
 * tells a bonus service, then goes through calculateOrder, and the returned state is published in
 * orderState, from which the payment options are derived. The calculations share one counter, so
 * an overtaken one fails and its caller leaves the order to the newer run. loadCheckout belongs
 * before the other actions, because it sets the case, the loyalty flags and the default pharmacy
 * that later calculations read.
 */
import { TextNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { DeliveryMethods, OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { OrderCompletedStatus } from "#/features/order/domain/order_completed";
import { AvailablePayment, type OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { BaseOrderWidgetModel } from "#/features/order/presentation/common/base_order_widget_model";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { MergedValidator, PhoneNumberValidator } from "#/util/field_validators";
import type { OrderMainDependencies } from "./order_main_dependencies";
import { type OrderDeliverySetupData, OrderPaymentData } from "./order_main_records";

/** A calculation a newer one replaced: its answer or failure changes nothing. */
export class SupersededCalculation extends Error {
  constructor() {
    super("A newer calculation replaced this one");
  }
}

/** The e-mail field's validation state. */
export type EmailErrorState = "available" | "unavailable" | "incorrectFormat";

/**
 * Takes the place of offline payment when the calculated state holds null for it, and fills the
 * third slot of the payment data on each update.
 */
const offeredNothing = new AvailablePayment(false, "");

/**
 * The checkout main screen's state and how the calculated order stays current: the calculation,
 * the case, the phone, payment, the loyalty programme and bonuses. Placing and the nested screens
 * build on it.
 */
export abstract class OrderMainState extends BaseOrderWidgetModel {
  /**
   * This only narrows the inherited field's type. Without declare, class-field semantics could
   * emit a field here and reset to undefined whatever the base constructor had assigned.
   */
  declare protected readonly deps: OrderMainDependencies;
  readonly chooseDeliveryAction = new StreamedAction();
  readonly changeDeliveryAction = new StreamedAction();
  readonly commentAction = new TextEditingController();
  readonly commentFocusNode = new FocusNode();
  readonly unfocusCommentAction = new StreamedAction();
  readonly deliverySetup = new StreamedState<OrderDeliverySetupData | undefined>(undefined);
  /**
   * Courier calculations send this one as delivery data, while deliverySetup supplies the courier
   * method and counts as a chosen place for payment and loyalty.
   */
  readonly pendingDeliverySetup = new StreamedState<OrderDeliverySetupData | undefined>(undefined);
  readonly notTakenItems = new StreamedState<readonly ProductOrderItem[] | undefined>(undefined);
  /** Nothing publishes a set: an e-prescription checkout shows no case switch. */
  readonly recipes = new StreamedState<ReadonlySet<unknown> | undefined>(undefined);
  readonly emailError = new StreamedState<EmailErrorState>("available");
  favoritePharmacies: ReadonlySet<string> = new Set();
  readonly defaultPharmacy = new StreamedState<DefaultOrderPharmacy | undefined>(undefined);
  completedStatus: OrderCompletedStatus | undefined;
  lastOrderState: OrderState | undefined;
  /**
   * The payment case held when courier was taken, put back on the return to pick-up. Undefined
   * means there is nothing to put back.
   */
  savedPaymentCase: PaymentCase | undefined;
  readonly textErrorHandler = new TextNetworkErrorHandler();
  readonly phoneValidator = new MergedValidator([new PhoneNumberValidator()]);

  // Payment, the loyalty programme and promo codes.
  readonly paymentCaseAction = new StreamedAction<PaymentCase>();
  /**
   * Starts at PaymentCase.cache. The first load replaces it with the stored case, and
   * updateAvailablePayments may switch it when just one of online and offline is available.
   */
  readonly paymentCase = new StreamedState<PaymentCase>(PaymentCase.cache);
  readonly paymentData = new StreamedState(
    new OrderPaymentData(
      AvailablePayment.availableOnline,
      AvailablePayment.availableOffline,
      AvailablePayment.availableOffline,
      PaymentCase.cache,
    ),
  );
  readonly loyaltyProgramAction = new StreamedAction<LoyaltyProgram>();
  readonly useBonusAction = new StreamedAction<boolean>();
  readonly loyaltyProgram = new StreamedState(LoyaltyProgram.none);
  readonly isUseBonus = new StreamedState(false);
  /**
   * Sent with each calculation, unlike isLoyaltyBlockVisible, which decides what is shown and does
   * not enter the request.
   */
  readonly isLoyaltyEnabled = new StreamedState(false);
  readonly isLoyaltyBlockVisible = new StreamedState(true);
  readonly isBonusControlsVisible = new StreamedState(true);
  readonly promoCodeAction = new TextEditingController();
  readonly openPromoCodeAction = new StreamedAction();
  readonly externalPromoCode = new StreamedState<string | undefined>(undefined);
  readonly applyExternalPromoAction = new StreamedAction();
  readonly cancelExternalPromoAction = new StreamedAction();

  /**
   * Number of the latest calculation started. A run is current while the number it took equals
   * this one.
   */
  private _calculations = 0;

  constructor(deps: OrderMainDependencies) {
    super(deps);
    // The screen's first frame shows the order loading.
    this.orderState.loading();
  }

  protected get orders() {
    return this.deps.orderInteractor;
  }

  /** The courier delivery method chosen, else plain courier. */
  protected courierMethod(): DeliveryMethods {
    return this.deliverySetup.value?.deliveryMethod ?? DeliveryMethods.courier;
  }

  /**
   * One calculation of the order as the screen stands. Each supersedes those running: theirs
   * then fail with `SupersededCalculation`, and their callers change nothing.
   */
  async calculateOrder(
    options: { orderCase?: OrderCase; deliveryMethod?: DeliveryMethods } = {},
  ): Promise<OrderState> {
    // Taken before the first await, so runs are numbered in the order they were started. If runs 1
    // and 2 overlap, the counter stands at 2: run 1 fails whenever it answers, and run 2 returns
    // its state.
    const mine = ++this._calculations;
    // The options let orderCaseChange price a case that is not accepted yet, so a declined or
    // failed switch leaves orderCase as it was.
    const orderCase = options.orderCase ?? this.orderCase.value;
    const courier = orderCase === OrderCase.courier;
    let pvzId = !courier ? this.pvzEditData.value?.pharmacy.id : undefined;
    const preferred = this.defaultPharmacy.value;
    // The default pharmacy takes precedence over the one held in pvzEditData.
    if (preferred !== undefined) pvzId = preferred.id;
    const deliveryMethod =
      options.deliveryMethod ?? (courier ? this.courierMethod() : DeliveryMethods.pickup);
    // The subject may not have emitted yet, so hasValue is checked first and undefined is sent
    // when there is no value.
    const takeAll = this.orders.takeAll;
    try {
      const state = await this.orders.calculate({
        checkoutModel: this.deps.checkoutModel,
        deliveryMethod,
        isEmias: this.deps.isRecipeOrder,
        loyaltyProgramEnabled: this.isLoyaltyEnabled.value,
        bonusCardSelected: this.loyaltyProgram.value.isBonusCard,
        isTakeAll: takeAll.hasValue ? takeAll.value : undefined,
        pvzId,
        deliveryData: courier ? this.pendingDeliverySetup.value : undefined,
      });
      if (mine !== this._calculations) throw new SupersededCalculation();
      return state;
    } catch (error) {
      // The throw inside the try lands here too. The counter only grows, so the check holds again
      // and the caller still gets SupersededCalculation. An outdated run's own failure is hidden
      // the same way, while the current run's failure passes on unchanged.
      if (mine !== this._calculations) throw new SupersededCalculation();
      throw error;
    }
  }

  /**
   * Loads the order on opening, or again with isReload. A reload leaves the case, courier
   * availability, loyalty flags and payment case as the customer has them, but repeats the default
   * pharmacy lookup and the calculation. A failure ends in an orderState error without data
   * instead of a rejection.
   */
  async loadCheckout({ isReload = false }: { isReload?: boolean } = {}): Promise<void> {
    const deps = this.deps;
    this.orderState.loading();
    let loyalty: Promise<void> | undefined;
    try {
      if (!isReload) {
        // A case set before loading is kept; pick-up is just the fallback.
        if (this.orderCase.value === undefined) this.orderCase.accept(OrderCase.self);
        this.promoCodeAction.text = "Используйте только 1 промокод";
        if (!this.orders.deliveryMethod.value)
          this.orders.deliveryMethod.next(DeliveryMethods.pickup);
        const region = deps.regionInteractor.currentCity?.regionId;
        // Courier needs a known region that is served and a cart with courier items. With no
        // current city the region is undefined and courier is not offered.
        const delivers = region !== undefined && deps.deliveryRegions().includes(region);
        this.isCourierAvailable.accept(delivers && deps.hasCourierItems);
        loyalty = this.checkLoyalty();
      }
      // Loyalty has to settle before the calculation below, which sends isLoyaltyEnabled. On a
      // reload the variable is undefined and the await passes straight on.
      await loyalty;
      if (this.userInfo.value !== undefined) {
        this.defaultPharmacy.accept(await this.orders.getDefaultOrderPharmacy());
      }
      const city = deps.regionInteractor.currentCity;
      const preferred = this.defaultPharmacy.value;
      // A default pharmacy counts only in the current city. One with regionId "77" and city
      // "Москва" stays when the city has regionId 77 and the same name; String() is there because
      // the pharmacy's id is compared as text. A mismatch in either drops it before the
      // calculation could use its id.
      if (
        preferred !== undefined &&
        (preferred.regionId !== String(city?.regionId) || preferred.city !== city?.name)
      ) {
        this.defaultPharmacy.accept(undefined);
      }
      // Set before calculateOrder, which reads takeAll: true without a default pharmacy, false
      // with one.
      this.orders.takeAll.next(this.defaultPharmacy.value === undefined);
      const state = await this.calculateOrder();
      if (this.defaultPharmacy.value !== undefined) {
        // One line in any of the three lists is enough to count the pharmacy as able to serve the
        // order; a missing inStockList counts as 0 products.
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
      this.orderState.content(state);
      // Runs after content, because it reads the order back from orderState.
      this.updateAvailablePayments();
      if (!isReload) {
        // Not awaited, so the order appears without waiting for the stored payment case. The model
        // may be disposed by the time it arrives, hence the check.
        void this.orders.getPaymentCase().then((stored) => {
          if (!this.isDisposed) this.paymentCase.accept(stored);
        });
      }
    } catch (error) {
      // A newer calculation is running, and its caller decides what orderState becomes.
      if (error instanceof SupersededCalculation) return;
      // Only a reload closes checkout over a cart id error and repairs the cart; on the first load
      // the same error falls through to the error state.
      if (isReload && deps.cartInteractor.isCartIdError(error)) {
        if (deps.rootNavigator.canPop()) deps.rootNavigator.pop();
        // Checkout has closed: the repair's text goes over the app's navigator.
        await deps.cartInteractor
          .repairCustomerCart()
          .catch((failure) => deps.appErrorHandler.handleError(failure));
        return;
      }
      this.orderState.error(error instanceof Error ? error : undefined);
    }
  }

  /**
   * Recalculates and publishes the result. By default a failure keeps the last order beside the
   * error, so the screen still has lines to show. With needRethrow the state is left alone and the
   * caller decides: changeUseBonus puts the earlier order back, the promo callback sets an error.
   * A superseded run returns normally even then.
   */
  async updateOrderState({ needRethrow = false }: { needRethrow?: boolean } = {}): Promise<void> {
    this.isRecalculating.accept(true);
    let state: OrderState;
    try {
      state = await this.calculateOrder();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      if (needRethrow) throw error;
      if (error instanceof Error) this.orderState.error(error, this.orderState.value.data);
      return;
    }
    this.applyOrderState(state);
  }

  /**
   * The pharmacy picked for pick-up holds its own copy of the order state, so it is renewed too
   * and does not keep the earlier calculation. Payment options come last because they read
   * orderState.
   */
  applyOrderState(state: OrderState): void {
    this.orderState.content(state);
    const chosen = this.pvzEditData.value;
    if (this.orderCase.value !== OrderCase.courier && chosen !== undefined) {
      this.pvzEditData.accept(chosen.copyWith({ orderState: state }));
    }
    this.isRecalculating.accept(false);
    this.updateAvailablePayments();
  }

  /**
   * Unlike updateOrderState, this lets failures through, supersession included, so that callers
   * can undo their change. It does not touch the payment options or the picked pharmacy's copy.
   */
  async recalculate(): Promise<void> {
    const state = await this.calculateOrder();
    this.orderState.content(state);
    this.isRecalculating.accept(false);
  }

  /** The phone field left with a valid phone that differs: the calculation carries it. */
  protected checkPhoneEnter = (): void => {
    // A change of focus can also mean the field was entered; nothing is checked until it is left.
    if (this.phoneFocusNode.hasFocus) return;
    const text = this.phoneController.text;
    if (this.phoneValidator.call(text) !== null) return;
    // Leaving the field without a change costs no calculation.
    if (text === this.orders.customerPhone.value) return;
    this.orders.customerPhone.next(text);
    void this.updateOrderState();
  };

  /**
   * Prices the new case first and accepts it only once the calculation has succeeded and, for
   * courier with unavailable goods, the customer has agreed to a partial delivery. Until then
   * orderCase keeps its old value while the order shows as loading with its earlier data.
   */
  async orderCaseChange(orderCase: OrderCase): Promise<void> {
    if (orderCase === this.orderCase.value) return;
    const before = this.orderState.value.data;
    this.orderState.loading(before);
    // Read before cancelBonus clears the flag, so that a declined switch knows whether to apply
    // the bonuses again.
    const usedBonus = this.isUseBonus.value;
    const courier = orderCase === OrderCase.courier;
    try {
      if (usedBonus) await this.cancelBonus();
      const method = courier ? this.courierMethod() : DeliveryMethods.pickup;
      const state = await this.calculateOrder({ orderCase, deliveryMethod: method });
      // Gifts alone do not raise the question: a list with one gift line passes, while a gift plus
      // an ordinary line opens the sheet.
      if (courier && state.unavailableList.some((line) => !line.isGift)) {
        const deliverPart = await this.deps.bottomSheetController.showCartDistributionSheet(state);
        // Anything but an explicit true, such as a sheet closed without an answer, counts as
        // declining.
        if (deliverPart !== true) {
          this.orderState.content(before);
          if (usedBonus) await this._restoreBonuses();
          return;
        }
      }
      if (courier) this.isBonusControlsVisible.accept(this.isLoyaltyEnabled.value);
      else {
        // On pick-up the block stays hidden until a pharmacy is picked, and then follows
        // isLoyaltyEnabled.
        this.isBonusControlsVisible.accept(true);
        this.isLoyaltyBlockVisible.accept(
          this.pvzEditData.value !== undefined ? this.isLoyaltyEnabled.value : false,
        );
      }
      if (courier) this.deps.analytics.trackDelivery();
      else this.deps.analytics.trackPickup();
      // From here the switch is committed; the steps before it could still be abandoned.
      this.orders.deliveryMethod.next(method);
      this.orderCase.accept(orderCase);
      this.orderState.content(state);
      // Leaving pick-up with PaymentCase.cache saves it; if courier then moves to online, coming
      // back restores cache. This precedes updateAvailablePayments, which may still switch a
      // restored case that is not available.
      if (courier) this.savedPaymentCase = this.paymentCase.value;
      else if (this.savedPaymentCase !== undefined) {
        this.paymentCase.accept(this.savedPaymentCase);
        this.savedPaymentCase = undefined;
      }
      this.updateAvailablePayments();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.orderState.content(this.orderState.value.data);
      this.isUseBonus.accept(usedBonus);
      this.handleError(error);
    }
  }

  /** A declined switch to courier: the write-off withdrawn for it goes back on pick-up. */
  private async _restoreBonuses(): Promise<void> {
    try {
      await this.deps.bonusesInteractor.applyAllBonuses(this.deps.isRecipeOrder);
      this.isUseBonus.accept(true);
      // recalculate lowers this flag on success, and the catch does so when the calculation itself
      // fails.
      this.isRecalculating.accept(true);
      await this.recalculate();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      this.isUseBonus.accept(false);
      this.handleError(error);
    }
  }

  // Payment

  updateAvailablePayments(): void {
    const state = this.orderState.value.data;
    // With no calculated order the options stay as last published.
    if (!state) return;
    const methods = [state.hasOnlinePayment, state.hasOfflinePayment, state.hasSbpPayment];
    // Until a place is chosen, online and offline both keep their available defaults, whatever the
    // state says.
    const noPlace =
      this.pvzEditData.value === undefined &&
      this.deliverySetup.value === undefined &&
      this.defaultPharmacy.value === undefined;
    let online = AvailablePayment.availableOnline;
    let offline = AvailablePayment.availableOffline;
    // Three nulls are taken as no information and leave the defaults. Once one method is present,
    // a null for online or offline means unavailable. For example, with online available and
    // offline null, a chosen PaymentCase.cache is moved to online below.
    if (!noPlace && methods.some((method) => method !== null)) {
      offline = state.hasOfflinePayment ?? offeredNothing;
      online = state.hasOnlinePayment ?? AvailablePayment.unAvailableOnline;
    }
    const chosen = this.paymentCase.value;
    // The choice is corrected only when exactly one of the two is available. With both or neither
    // there is no better option to move to, and PaymentCase.sbp is left alone.
    if (online.isAvailable !== offline.isAvailable) {
      if (chosen === PaymentCase.cache && online.isAvailable) {
        this.paymentCase.accept(PaymentCase.online);
      } else if (chosen === PaymentCase.online && offline.isAvailable) {
        this.paymentCase.accept(PaymentCase.cache);
      }
    }
    // Built after the correction so that it carries the case now in force.
    this.paymentData.accept(
      new OrderPaymentData(online, offline, offeredNothing, this.paymentCase.value),
    );
  }

  protected selectPaymentCase(paymentCase: PaymentCase): void {
    if (paymentCase === this.paymentCase.value) return;
    if (paymentCase === PaymentCase.cache) this.deps.analytics.trackPayOffline();
    else this.deps.analytics.trackPayOnline(paymentCase === PaymentCase.sbp);
    this.paymentCase.accept(paymentCase);
  }

  // The loyalty programme and bonuses

  async checkLoyalty(): Promise<void> {
    const deps = this.deps;
    // A preferential recipe turns the programme off before any bonus request is made.
    if (deps.checkoutModel?.recipeType === "preferential") {
      this.isLoyaltyEnabled.accept(false);
      return;
    }
    if (this.userInfo.value === undefined) return;
    // The two requests run together, and if either fails checkLoyalty rejects, which loadCheckout
    // turns into its error state.
    const [, enabled] = await Promise.all([
      deps.bonusesInteractor.cancelBonuses(deps.isRecipeOrder),
      deps.bonusesInteractor.isLoyaltyProgramEnabled(deps.isRecipeOrder),
    ]);
    this.isLoyaltyBlockVisible.accept(enabled);
    this.isLoyaltyEnabled.accept(enabled);
  }

  /**
   * Pick-up needs only a pharmacy, picked or default. Courier needs a delivery set-up, the
   * programme enabled and a bonus to spend: with availableBonus 50 the block shows, with 0 or
   * undefined it hides.
   */
  protected checkShowLoyaltyBlock(): void {
    if (this.orderCase.value !== OrderCase.courier) {
      this.isLoyaltyBlockVisible.accept(
        this.pvzEditData.value !== undefined || this.defaultPharmacy.value !== undefined,
      );
      return;
    }
    const bonus = this.orderState.value.data?.availableBonus;
    this.isLoyaltyBlockVisible.accept(
      this.deliverySetup.value !== undefined &&
        this.isLoyaltyEnabled.value &&
        bonus !== undefined &&
        bonus !== 0,
    );
  }

  /**
   * Accepts the programme at once, since the calculation reads it from the stream, and puts the
   * previous one back if the change fails.
   */
  async changeLoyaltyProgram(program: LoyaltyProgram): Promise<void> {
    const previous = this.loyaltyProgram.value;
    this.isBonusUpdating.accept(true);
    this.loyaltyProgram.accept(program);
    this.isRecalculating.accept(true);
    if (program === LoyaltyProgram.bonusCard) this.deps.analytics.trackTapLoyaltyCheckoutKelvo();
    else if (program === LoyaltyProgram.sberSpasibo) {
      this.deps.analytics.trackTapLoyaltyCheckoutSberSpasibo();
    }
    // The calculation receives only isBonusCard, so two programmes that agree on it give the same
    // order and need no request.
    if (program.isBonusCard === previous.isBonusCard) {
      this.isRecalculating.accept(false);
      this.isBonusUpdating.accept(false);
      return;
    }
    const usedBonus = this.isUseBonus.value;
    try {
      if (!program.isBonusCard && usedBonus) {
        // Leaving the bonus card withdraws the write-off first. needUpdateState is off because
        // recalculate follows and one calculation is enough, needEndLoading keeps the busy flag up
        // in between, and needRethrow brings a failure to the catch that restores the programme.
        await this.changeUseBonus(false, {
          needEndLoading: false,
          needUpdateState: false,
          needRethrow: true,
        });
      }
      await this.recalculate();
    } catch (error) {
      if (!(error instanceof SupersededCalculation)) {
        this.isRecalculating.accept(false);
        this.loyaltyProgram.accept(previous);
        this.isUseBonus.accept(usedBonus);
        void this.deps.messageController.show(this.textErrorHandler.errorText(error), {
          msgType: "error",
        });
      }
    }
    this.isBonusUpdating.accept(false);
  }

  /**
   * Sets the flag at once, tells the bonus service, then recalculates. On failure the flag and the
   * earlier order are put back, and the error is either shown here or, with needRethrow, passed to
   * the caller.
   */
  async changeUseBonus(
    use: boolean,
    {
      needEndLoading = true,
      needRethrow = false,
      needUpdateState = true,
    }: { needEndLoading?: boolean; needRethrow?: boolean; needUpdateState?: boolean } = {},
  ): Promise<void> {
    this.deps.analytics.trackToggleLoyaltyCheckoutUseBonuses(use);
    this.isBonusUpdating.accept(true);
    const before = this.orderState.value.data;
    this.isRecalculating.accept(true);
    try {
      this.isUseBonus.accept(use);
      const bonuses = this.deps.bonusesInteractor;
      if (use) await bonuses.applyAllBonuses(this.deps.isRecipeOrder);
      else await bonuses.cancelBonuses(this.deps.isRecipeOrder);
      // needRethrow is set so that a failed calculation reaches the catch below and is rolled
      // back, instead of becoming an orderState error.
      if (needUpdateState) await this.updateOrderState({ needRethrow: true });
      if (needEndLoading) this.isRecalculating.accept(false);
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      this.isRecalculating.accept(false);
      if (!needRethrow) this.handleError(error);
      this.isUseBonus.accept(!use);
      this.orderState.content(before);
      if (needRethrow) throw error;
    }
    this.isBonusUpdating.accept(false);
  }

  /**
   * Does not recalculate: the caller must, as orderCaseChange does next. A failure puts the flag
   * back and is passed on.
   */
  async cancelBonus(): Promise<void> {
    this.isUseBonus.accept(false);
    try {
      await this.deps.bonusesInteractor.cancelBonuses(this.deps.isRecipeOrder);
    } catch (error) {
      this.isUseBonus.accept(true);
      throw error;
    }
  }

  // Promo codes

  private readonly _promoRecalculation = async (): Promise<void> => {
    try {
      // The failure is needed twice: the screen shows it through orderState, and the rethrow tells
      // the sheet that its code did not go through. Being an arrow field, the callback keeps its
      // this when handed to the sheet.
      await this.updateOrderState({ needRethrow: true });
    } catch (error) {
      this.orderState.error(error instanceof Error ? error : undefined);
      throw error;
    }
  };

  async openPromoSheet(): Promise<void> {
    this.deps.analytics.trackTapPromoCode();
    await this.deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this.orderState.value.data,
    );
  }

  /**
   * Opens the same sheet as openPromoSheet, with the code that came from outside already given to
   * it.
   */
  async applyExternalPromo(): Promise<void> {
    await this.deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this.orderState.value.data,
      { extPromoCode: this.externalPromoCode.value },
    );
  }

  async cancelPromo(): Promise<void> {
    await this.deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this.orderState.value.data,
      { isNeedCancelPromo: true },
    );
  }

  /**
   * Accepts only a different code, so repeats of the same one do not notify listeners again.
   */
  protected listenExternalPromoCode(code: string | undefined): void {
    if (code !== this.externalPromoCode.value) this.externalPromoCode.accept(code);
  }
}
