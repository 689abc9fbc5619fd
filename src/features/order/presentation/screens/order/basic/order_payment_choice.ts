/*
 * Holds checkout's payment side as streams: the payment method, the loyalty programme, the bonus
 * write-off and the promo code, together with the methods that change them. Methods that touch the
 * price show the new choice first, call the bonuses interactor or the shared calculation, and put
 * the choice back when that fails. The busy flag `isRecalculating` belongs to the calculation and
 * is raised and lowered from here, so a method must know whether it or a later step ends it. A
 * `SupersededCalculation` is not treated as a failure by the loyalty and bonus methods: they roll
 * nothing back for it. The class subscribes to none of its own action streams.
 */
import type { BonusesInteractor } from "#/features/cart/application/interactors/bonuses_interactor";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import { TextNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { LoyaltyProgram } from "#/features/loyalty/domain/loyalty_program";
import { OrderCase, PaymentCase } from "#/features/order/domain/checkout_enums";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import { AvailablePayment } from "#/features/order/domain/order_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import type { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import { type OrderCalculation, SupersededCalculation } from "./order_calculation";
import { OrderPaymentData } from "./order_main_records";

/**
 * Stands in for a payment method the calculation left null: unavailable, with an empty second
 * argument.
 */
const offeredNothing = new AvailablePayment(false, "");

export interface OrderPaymentDependencies {
  readonly bonusesInteractor: Pick<
    BonusesInteractor,
    "isLoyaltyProgramEnabled" | "cancelBonuses" | "applyAllBonuses"
  >;
  readonly bottomSheetController: Pick<OrderBottomSheetController, "showPromoCodeBottomSheet">;
  readonly messageController: Pick<MessageController, "show">;
  readonly analyticsInteractor: {
    readonly action: Pick<
      TrackerActionEvents,
      | "trackPayOffline"
      | "trackPayOnline"
      | "trackTapLoyaltyCheckoutKelvo"
      | "trackTapLoyaltyCheckoutSberSpasibo"
      | "trackToggleLoyaltyCheckoutUseBonuses"
      | "trackTapPromoCode"
    >;
  };
  /**
   * Passed unchanged to each bonus call, so applying, cancelling and the programme check all
   * concern the same kind of order.
   */
  readonly isRecipeOrder: boolean;
  readonly checkoutModel: CheckoutModel | undefined;
}

/** What the choice reads of its screen. */
export interface PaymentScreen {
  isSignedIn(): boolean;
  /** The order stays as shown; the error's text goes to the top snack bar. */
  handleError(error: unknown): void;
}

/**
 * How the order is paid: the payment method the calculation allows, the loyalty programme, the
 * bonuses written off and the promo codes. Each change that the backend must know of recalculates.
 */
export class OrderPaymentChoice {
  readonly paymentCaseAction = new StreamedAction<PaymentCase>();
  readonly paymentCase = new StreamedState<PaymentCase>(PaymentCase.cache);
  /**
   * Both main methods start as available, so the choice can be drawn before a calculation has
   * answered; `updateAvailablePayments` replaces this value.
   */
  readonly paymentData = new StreamedState(
    new OrderPaymentData(
      AvailablePayment.availableOnline,
      AvailablePayment.availableOffline,
      AvailablePayment.availableOffline,
      PaymentCase.cache,
    ),
  );
  /** The pick-up choice of payment, kept while the courier case holds its own. */
  savedPaymentCase: PaymentCase | undefined;
  readonly loyaltyProgramAction = new StreamedAction<LoyaltyProgram>();
  readonly useBonusAction = new StreamedAction<boolean>();
  readonly loyaltyProgram = new StreamedState(LoyaltyProgram.none);
  readonly isUseBonus = new StreamedState(false);
  /**
   * Whether the customer may use the programme at all, as `checkLoyalty` found it.
   * `isLoyaltyBlockVisible` is separate, because on a courier order the block also depends on the
   * delivery setup and the bonus balance.
   */
  readonly isLoyaltyEnabled = new StreamedState(false);
  readonly isLoyaltyBlockVisible = new StreamedState(true);
  readonly isBonusControlsVisible = new StreamedState(true);
  /**
   * Covers only programme and write-off changes, while `isRecalculating` covers the whole order. A
   * programme change that also withdraws bonuses keeps it raised until its own last line.
   */
  readonly isBonusUpdating = new StreamedState(false);
  readonly promoCodeAction = new TextEditingController();
  readonly openPromoCodeAction = new StreamedAction();
  readonly externalPromoCode = new StreamedState<string | undefined>(undefined);
  readonly applyExternalPromoAction = new StreamedAction();
  readonly cancelExternalPromoAction = new StreamedAction();
  private readonly _textErrorHandler = new TextNetworkErrorHandler();

  constructor(
    private readonly _deps: OrderPaymentDependencies,
    private readonly _calculation: Pick<
      OrderCalculation,
      | "orderState"
      | "isRecalculating"
      | "orderCase"
      | "pvzEditData"
      | "defaultPharmacy"
      | "deliverySetup"
      | "updateOrderState"
      | "recalculate"
    >,
    private readonly _screen: PaymentScreen,
  ) {}

  // Payment

  updateAvailablePayments(): void {
    // Does nothing before the first calculation has data. Without a chosen place, or when the
    // calculation names no method, both online and offline stay available and the customer's
    // choice is left alone.
    const calculation = this._calculation;
    const state = calculation.orderState.value.data;
    if (!state) return;
    const methods = [state.hasOnlinePayment, state.hasOfflinePayment, state.hasSbpPayment];
    const noPlace =
      calculation.pvzEditData.value === undefined &&
      calculation.deliverySetup.value === undefined &&
      calculation.defaultPharmacy.value === undefined;
    let online = AvailablePayment.availableOnline;
    let offline = AvailablePayment.availableOffline;
    // One non-null method is enough to trust the calculation's answer, and the null ones then
    // count as unavailable. With only `hasOnlinePayment` set and available, offline becomes
    // `offeredNothing`, and a chosen `cache` moves to `online` below.
    if (!noPlace && methods.some((method) => method !== null)) {
      offline = state.hasOfflinePayment ?? offeredNothing;
      online = state.hasOnlinePayment ?? AvailablePayment.unAvailableOnline;
    }
    const chosen = this.paymentCase.value;
    // The choice moves only when exactly one of the two is available. With both or neither there
    // is nothing better to move to, and a chosen `sbp` matches neither branch, so it stays.
    if (online.isAvailable !== offline.isAvailable) {
      if (chosen === PaymentCase.cache && online.isAvailable) {
        this.paymentCase.accept(PaymentCase.online);
      } else if (chosen === PaymentCase.online && offline.isAvailable) {
        this.paymentCase.accept(PaymentCase.cache);
      }
    }
    // Built after the switch above, since it carries the chosen method; built earlier, it would
    // pair the new availability with the old choice.
    this.paymentData.accept(
      new OrderPaymentData(online, offline, offeredNothing, this.paymentCase.value),
    );
  }

  selectPaymentCase(paymentCase: PaymentCase): void {
    // Choosing the current method again must not send a second analytics event.
    if (paymentCase === this.paymentCase.value) return;
    const analytics = this._deps.analyticsInteractor.action;
    if (paymentCase === PaymentCase.cache) analytics.trackPayOffline();
    else analytics.trackPayOnline(paymentCase === PaymentCase.sbp);
    this.paymentCase.accept(paymentCase);
  }

  // The loyalty programme and bonuses

  async checkLoyalty(): Promise<void> {
    const deps = this._deps;
    // A preferential recipe turns the programme off without asking the bonuses interactor, and
    // leaves the block's visibility as it was.
    if (deps.checkoutModel?.recipeType === "preferential") {
      this.isLoyaltyEnabled.accept(false);
      return;
    }
    if (!this._screen.isSignedIn()) return;
    // Checkout opens with no write-off in force, so an earlier one is cancelled while the
    // programme is checked. If either call rejects, neither flag changes and the error goes to the
    // caller.
    const [, enabled] = await Promise.all([
      deps.bonusesInteractor.cancelBonuses(deps.isRecipeOrder),
      deps.bonusesInteractor.isLoyaltyProgramEnabled(deps.isRecipeOrder),
    ]);
    this.isLoyaltyBlockVisible.accept(enabled);
    this.isLoyaltyEnabled.accept(enabled);
  }

  checkShowLoyaltyBlock(): void {
    const calculation = this._calculation;
    // Off courier, the block needs only a pick-up point, chosen or default; the programme flag and
    // the balance are not looked at.
    if (calculation.orderCase.value !== OrderCase.courier) {
      this.isLoyaltyBlockVisible.accept(
        calculation.pvzEditData.value !== undefined ||
          calculation.defaultPharmacy.value !== undefined,
      );
      return;
    }
    // An undefined balance, before any calculation, hides the block just as a zero one does.
    const bonus = calculation.orderState.value.data?.availableBonus;
    this.isLoyaltyBlockVisible.accept(
      calculation.deliverySetup.value !== undefined &&
        this.isLoyaltyEnabled.value &&
        bonus !== undefined &&
        bonus !== 0,
    );
  }

  async changeLoyaltyProgram(program: LoyaltyProgram): Promise<void> {
    // Remembered before the new programme is shown, both to compare with it and to return to it on
    // failure.
    const previous = this.loyaltyProgram.value;
    const recalculating = this._calculation.isRecalculating;
    this.isBonusUpdating.accept(true);
    this.loyaltyProgram.accept(program);
    recalculating.accept(true);
    const analytics = this._deps.analyticsInteractor.action;
    if (program === LoyaltyProgram.bonusCard) analytics.trackTapLoyaltyCheckoutKelvo();
    else if (program === LoyaltyProgram.sberSpasibo) {
      analytics.trackTapLoyaltyCheckoutSberSpasibo();
    }
    // The calculation depends only on whether the bonus card is used. Two programmes with the same
    // `isBonusCard` therefore need no request, and both busy flags are lowered here because no
    // later step would do it.
    if (program.isBonusCard === previous.isBonusCard) {
      recalculating.accept(false);
      this.isBonusUpdating.accept(false);
      return;
    }
    const usedBonus = this.isUseBonus.value;
    try {
      // Leaving the bonus card withdraws its write-off first. The options keep the busy flag up,
      // skip a refresh that `recalculate` makes redundant, and rethrow so that the catch below
      // does the reporting once.
      if (!program.isBonusCard && usedBonus) {
        await this.changeUseBonus(false, {
          needEndLoading: false,
          needUpdateState: false,
          needRethrow: true,
        });
      }
      await this._calculation.recalculate();
    } catch (error) {
      // A superseded calculation means a newer one has taken over, so the busy flag and the chosen
      // programme are left to it.
      if (!(error instanceof SupersededCalculation)) {
        recalculating.accept(false);
        this.loyaltyProgram.accept(previous);
        this.isUseBonus.accept(usedBonus);
        void this._deps.messageController.show(this._textErrorHandler.errorText(error), {
          msgType: "error",
        });
      }
    }
    this.isBonusUpdating.accept(false);
  }

  async changeUseBonus(
    use: boolean,
    {
      needEndLoading = true,
      needRethrow = false,
      needUpdateState = true,
    }: { needEndLoading?: boolean; needRethrow?: boolean; needUpdateState?: boolean } = {},
  ): Promise<void> {
    this._deps.analyticsInteractor.action.trackToggleLoyaltyCheckoutUseBonuses(use);
    const { orderState, isRecalculating } = this._calculation;
    this.isBonusUpdating.accept(true);
    // Kept so that a failure can show the order as it was before the toggle.
    const before = orderState.value.data;
    isRecalculating.accept(true);
    try {
      this.isUseBonus.accept(use);
      const bonuses = this._deps.bonusesInteractor;
      if (use) await bonuses.applyAllBonuses(this._deps.isRecipeOrder);
      else await bonuses.cancelBonuses(this._deps.isRecipeOrder);
      // Asked to rethrow, so a failed refresh undoes the toggle just as a failed bonus call does.
      if (needUpdateState) await this._calculation.updateOrderState({ needRethrow: true });
      if (needEndLoading) isRecalculating.accept(false);
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      isRecalculating.accept(false);
      // With `needRethrow` the caller reports the error instead; doing both would show it twice.
      if (!needRethrow) this._screen.handleError(error);
      // The flag returns to the opposite of `use`, which assumes the call really was a change.
      this.isUseBonus.accept(!use);
      orderState.content(before);
      if (needRethrow) throw error;
    }
    this.isBonusUpdating.accept(false);
  }

  async cancelBonus(): Promise<void> {
    // Withdraws the write-off without recalculating, which is left to the caller. It expects a
    // write-off to be in force, since a failure sets the flag back to true and rethrows.
    this.isUseBonus.accept(false);
    try {
      await this._deps.bonusesInteractor.cancelBonuses(this._deps.isRecipeOrder);
    } catch (error) {
      this.isUseBonus.accept(true);
      throw error;
    }
  }

  /** A declined switch to courier: the write-off withdrawn for it goes back on pick-up. */
  async restoreBonuses(): Promise<void> {
    const recalculating = this._calculation.isRecalculating;
    try {
      await this._deps.bonusesInteractor.applyAllBonuses(this._deps.isRecipeOrder);
      // Unlike the toggle, the flag goes up only once the interactor has applied the bonuses, and
      // the recalculation then prices the order with them.
      this.isUseBonus.accept(true);
      recalculating.accept(true);
      await this._calculation.recalculate();
    } catch (error) {
      if (error instanceof SupersededCalculation) return;
      recalculating.accept(false);
      this.isUseBonus.accept(false);
      this._screen.handleError(error);
    }
  }

  // Promo codes

  private readonly _promoRecalculation = async (): Promise<void> => {
    try {
      await this._calculation.updateOrderState({ needRethrow: true });
    } catch (error) {
      this._calculation.orderState.error(error instanceof Error ? error : undefined);
      throw error;
    }
  };

  async openPromoSheet(): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapPromoCode();
    await this._deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this._calculation.orderState.value.data,
    );
  }

  async applyExternalPromo(): Promise<void> {
    // Opens the same sheet as `openPromoSheet`, with the external code as it stands at this moment
    // and without the tap event.
    await this._deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this._calculation.orderState.value.data,
      { extPromoCode: this.externalPromoCode.value },
    );
  }

  async cancelPromo(): Promise<void> {
    await this._deps.bottomSheetController.showPromoCodeBottomSheet(
      this._promoRecalculation,
      this._calculation.orderState.value.data,
      { isNeedCancelPromo: true },
    );
  }

  listenExternalPromoCode(code: string | undefined): void {
    // A repeated code is dropped, so listeners hear only of real changes.
    if (code !== this.externalPromoCode.value) this.externalPromoCode.accept(code);
  }
}
