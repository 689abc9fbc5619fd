/*
 * Runs the reservation screen of a single offer. Taps arrive as stream actions, which
 * initWidgetModel ties to handlers before it starts load. The offer is turned into orderState
 * without a backend call, the pharmacy goes into pvzEditData, and submit reads both before it lets
 * _reserve send the request. After a successful reservation the order's record is read by its
 * short link and the thank-you page opens. Busy, error and ready all live in orderState, so a
 * handler that changes it also decides whether the next submit passes.
 */
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { ReserveFields } from "#/features/order/application/order_placing";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { OrderState } from "#/features/order/domain/order_state";
import type { ProductOrderItem } from "#/features/order/domain/product_order_item";
import { PvzEditData } from "#/features/order/domain/pvz_edit_data";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { type IsgPharmacy, OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { IsgPharmaciesRoute } from "#/features/pharmacies/presentation/widgets/cases/isg/isg_pharmacies_route";
import type { IsgInfo } from "#/features/products/domain/isg_info";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { readInt } from "#/util/json_parse";
import { MessagedException } from "#/util/messaged_exception";
import { isProgrammingError } from "#/util/programming_error";
import type { BaseOrderDependencies } from "../../common/base_order_dependencies";
import { OrderCloseQuestion } from "../../common/order_close_question";
import { OrderContactForm } from "../../common/order_contact_form";
import { OrderOutcomePages } from "../../common/order_outcome_pages";
import { isgOrderStateOf, offerLineOf } from "./isg_order_state";

export const choosePharmacyText = "Необходимо выбрать аптеку";
const readyText = "Мы уведомим вас о готовности.";
/**
 * Goes to the thank-you page in place of readyText when isPhoneConfirmed is false at the end of
 * the reservation.
 */
const unconfirmedStorageText =
  "Срок хранения заказа с неподтвержденным номером телефона составляет 2 часа.";
export const zeroTotalText = "Сумма заказа должна быть больше 0 ₽";

export interface IsgMainDependencies extends BaseOrderDependencies {
  readonly isgInfo: IsgInfo;
  /**
   * The intersection keeps what the shared order parts need from the interactor and adds the three
   * members used here, so this model cannot reach the rest of OrderInteractor.
   */
  readonly orderInteractor: BaseOrderDependencies["orderInteractor"] &
    Pick<OrderInteractor, "takeAll" | "reserveIsg" | "reserveProductX">;
  readonly analyticsInteractor: BaseOrderDependencies["analyticsInteractor"] & {
    readonly action: BaseOrderDependencies["analyticsInteractor"]["action"] &
      Pick<
        TrackerActionEvents,
        "trackExpiringProductPharmacyAdded" | "trackExpiringProductCheckoutComplete"
      >;
  };
}

/**
 * The spread comes first, so the stock mark and the two zero counts win over fields of the same
 * name in the offer's pharmacy.
 */
const orderPharmacyOf = (pharmacy: IsgPharmacy) =>
  new OrderPharmacy({ ...pharmacy, stockAvailable: "inStock", availableItems: 0, itemsCount: 0 });

/**
 * The quick reservation of one offer in one pharmacy: its calculation made here from the offer,
 * the pharmacy chosen among those holding it (fixed when only one does), and one reservation
 * request in place of an order.
 */
export class IsgMainWidgetModel extends WidgetModel {
  readonly contact: OrderContactForm;
  readonly closing: OrderCloseQuestion;
  readonly outcomes: OrderOutcomePages;
  /**
   * Its data stays filled while loading during a reservation, so the order remains available under
   * the busy state.
   */
  readonly orderState = new EntityStreamedState<OrderState | undefined>();
  readonly orderCase = new StreamedState<OrderCase | undefined>(undefined);
  /**
   * Undefined until a pharmacy is chosen; submit treats that as the missing choice and shows
   * choosePharmacyText.
   */
  readonly pvzEditData = new StreamedState<PvzEditData | undefined>(undefined);
  /** The screen is busy: the offer is being reserved. */
  readonly isSubmitting = new StreamedState(false);
  /**
   * Set when the offer has exactly one pharmacy; pickPvz then returns before opening the list.
   */
  readonly isPharmacyFixed = new StreamedState(false);
  readonly submitAction = new StreamedAction();
  readonly reloadAction = new StreamedAction();
  readonly pickPvzAction = new StreamedAction<Pharmacy | undefined>();
  // The pick-up card's other actions, which this screen does not offer.
  readonly editOrderAction = new StreamedAction<readonly ProductOrderItem[]>();
  readonly editSelfCartAction = new StreamedAction();
  /**
   * Built once from the offer and reused by retry.
   */
  private _offerLine: ProductOrderItem | undefined;
  /**
   * Covers the time the phone dialog is open, when orderState is not loading yet and would let a
   * second tap through.
   */
  private _reserving = false;

  constructor(private readonly deps: IsgMainDependencies) {
    super();
    this.contact = new OrderContactForm(deps);
    // The coupon is read through a closure when it is asked for, because orderState is still
    // without data at construction.
    this.closing = new OrderCloseQuestion(deps, () => this.orderState.value.data?.couponCode);
    this.outcomes = new OrderOutcomePages(deps, {
      isAuthorized: () => this.contact.isAuthorized.value,
      orderCase: () => this.orderCase.value,
    });
  }

  get isgInfo(): IsgInfo {
    return this.deps.isgInfo;
  }

  override initWidgetModel(): void {
    const contact = this.contact;
    this.subscribe(contact.termsAcceptAction.stream, (value) => contact.acceptTerms(value));
    this.subscribe(this.submitAction.stream, () => void this.submit());
    this.subscribe(contact.editUserDataAction.stream, () => void contact.editUserData());
    this.subscribe(this.pickPvzAction.stream, (pharmacy) => void this.pickPvz(pharmacy));
    const closeStream = this.deps.closeStream;
    // A container may come without a close stream; then only the close method leads to the
    // question.
    if (closeStream) {
      this.addSubscription(closeStream.subscribe(() => void this.closing.onCloseAction()));
    }
    this.subscribe(this.reloadAction.stream, () => void this.retry());
    void this.load();
  }

  /** The container's close button. */
  readonly close = (): Promise<void> => this.closing.close();

  /** The order stays as shown; the error's text goes to the top snack bar. */
  handleError(error: unknown): void {
    // Publishing content again ends a loading or error state without changing the order, so the
    // customer can correct the cause and tap again.
    this.orderState.content(this.orderState.value.data);
    this.deps.errorHandler.handleError(error);
  }

  async load(): Promise<void> {
    // Ties the busy flag to orderState from here on. The subscription sits in load, which runs
    // once; retry stays out of load and so does not add a second one.
    this.subscribe(this.orderState.stream, (state) => this.isSubmitting.accept(state.isLoading));
    // Started first but awaited last: the offer appears without waiting for the customer's data.
    // The catch is attached at once, and it runs after the synchronous steps below, so handleError
    // finds the offer already published.
    const customer = this.contact.loadCustomerData().catch((error) => this.handleError(error));
    this.orderState.loading();
    this.orderCase.accept(OrderCase.self);
    const state = this._publishOffer();
    const pharmacies = this.isgInfo.pharmacies;
    // With one pharmacy there is nothing to choose, so it is taken at once and the choice is
    // locked. No state means the offer was incomplete, and then nothing is chosen.
    if (state && pharmacies.length === 1) {
      this._choose(pharmacies[0], state);
      this.isPharmacyFixed.accept(true);
    }
    await customer;
  }

  /** The container's retry: the same calculation again, with the form as it was. */
  async retry(): Promise<void> {
    this._publishOffer();
    await this.contact.loadCustomerData().catch((error) => this.handleError(error));
  }

  // An offer without its sku, name or quantity cannot be reserved: the standard error shows.
  private _publishOffer(): OrderState | undefined {
    try {
      // A line that was built is kept; a throw leaves the field undefined, so the next retry tries
      // to build it again.
      this._offerLine ??= offerLineOf(this.isgInfo);
    } catch {
      this.orderState.error(undefined);
      return undefined;
    }
    const state = isgOrderStateOf(this.isgInfo, this._offerLine);
    this.orderState.content(state);
    return state;
  }

  private _choose(pharmacy: IsgPharmacy, state: OrderState | undefined) {
    this.pvzEditData.accept(
      new PvzEditData({
        pharmacy: orderPharmacyOf(pharmacy),
        orderState: state,
        deletedItems: [],
        notTakenItems: [],
        isTakeAll: true,
      }),
    );
    // Tells the shared interactor the same as the record above, where isTakeAll is true and both
    // lists of left-out items are empty.
    this.deps.orderInteractor.takeAll.next(true);
  }

  /** The pick-up card's choice: only the pharmacies holding the offer; the card's pharmacy is ignored. */
  async pickPvz(_pharmacy: Pharmacy | undefined): Promise<void> {
    if (this.isPharmacyFixed.value) return;
    const chosen = await this.deps.rootNavigator.push<IsgPharmacy | undefined>(
      new IsgPharmaciesRoute(this.isgInfo.pharmacies),
    );
    // Leaving the list without a choice changes nothing. The disposal check matters because the
    // screen may be closed while the list is open, and its streams must not be written to
    // afterwards.
    if (chosen === undefined || chosen === null || this.isDisposed) return;
    this.deps.analyticsInteractor.action.trackExpiringProductPharmacyAdded();
    this._choose(chosen, this.orderState.value.data);
  }

  /** "Оформить заказ": the checks in order, then one reservation; a second tap meanwhile does nothing. */
  async submit(): Promise<void> {
    const state = this.orderState.value;
    // A failed order has to go through retry first, which puts content back; until then taps end
    // here.
    if (this._reserving || state.isLoading || state.hasError || state.data === undefined) return;
    const user = this.contact.userInfo.value;
    // A signed-in customer skips the form and the terms, since both checks run for guests.
    if (user === undefined && !this.contact.formKey.validate()) return;
    if (user === undefined && !this.contact.isTermsAccepted.value) {
      this.contact.termsErrorState.accept(true);
      return;
    }
    // One kopeck is the smallest total that passes: 0.01 goes on, while a price of 0 gives 0 and
    // is refused.
    if (state.data.grandTotal < 0.01) {
      this.handleError(new MessagedException(zeroTotalText));
      return;
    }
    const point = this.pvzEditData.value;
    if (point === undefined) {
      this.handleError(new MessagedException(choosePharmacyText));
      return;
    }
    // Set before the first await, so a tap during the dialog already meets it; the finally clears
    // it even if the dialog is closed or fails.
    this._reserving = true;
    try {
      if (user === undefined) {
        // The reservation runs as the dialog's callback, with the pharmacy chosen at the time of
        // the tap.
        await this.contact.confirmPhoneDialog(() => this._reserve(point));
      } else {
        // A signed-in customer's phone counts as confirmed, which later selects the text of the
        // thank-you page.
        this.contact.isPhoneConfirmed.accept(true);
        await this._reserve(point);
      }
    } finally {
      this._reserving = false;
    }
  }

  private async _reserve(point: PvzEditData): Promise<void> {
    // Taken before the state turns to loading, to be put back under every ending but the error.
    const data = this.orderState.value.data;
    this.isSubmitting.accept(true);
    this.orderState.loading(data);
    // Read again rather than passed from submit, so the fields follow userInfo as it stands after
    // the dialog.
    const user = this.contact.userInfo.value;
    const fields: ReserveFields = {
      firstName: user ? user.firstName : this.contact.nameAction.text,
      email: user ? (user.eMail ?? undefined) : this.contact.emailAction.text,
      phone: user ? user.phone : this.contact.phoneController.text,
      pvzId: point.pharmacy.id,
      productSku: readInt(this.isgInfo.sku),
      quantity: this.isgInfo.quantity ?? 0,
      customerId: user?.id,
    };
    const orders = this.deps.orderInteractor;
    try {
      const offerType = this.isgInfo.offerType;
      const answer =
        offerType === null
          ? await orders.reserveProductX(fields)
          : await orders.reserveIsg({ ...fields, isgType: offerType });
      this.deps.analyticsInteractor.action.trackExpiringProductCheckoutComplete();
      const shortLink = answer.shortLink;
      // Without a link there is no record to ask for, so the order returns to the screen and no
      // page opens.
      if (!shortLink) {
        this.isSubmitting.accept(false);
        this.orderState.content(data);
        return;
      }
      const order = await orders.getOrderData(shortLink);
      this.isSubmitting.accept(false);
      this.orderState.content(data);
      const info = this.outcomes.completionTexts(order, this.contact.isPhoneConfirmed.value);
      this.outcomes.openThankYouPage({
        orderNumber: answer.orderNumber,
        shortLink,
        text: this.contact.isPhoneConfirmed.value ? readyText : unconfirmedStorageText,
        title: `Ваш заказ № ${answer.orderNumber} оформлен`,
        address: info.address,
        isPaymentSuccess: false,
        pharmacy: info.pharmacyName,
        phone: info.phone,
        shelfLife: info.shelfLifeText,
      });
    } catch (error) {
      this.isSubmitting.accept(false);
      // The error replaces the order, and retry calculates it again from the offer. A programming
      // error is passed as undefined, which shows the standard error instead of its own text.
      this.orderState.error(isProgrammingError(error) ? undefined : error);
    }
  }
}
