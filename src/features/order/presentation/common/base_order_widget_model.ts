/*
 * Holds the state and the flows that checkout screens share, leaving placing an order and choosing
 * a pick-up point to concrete models. `initWidgetModel` binds user actions and the sheet's close
 * requests, then `initSharedState` derives the busy flag and loads a signed-in customer's
 * contacts. That sign-in flag later decides whether a thank-you page leads to the profile tab or
 * to the order's web screen. After a failed payment, `showUnpaidPage` and `repeatPayment` call
 * each other until the order is paid or the customer stops. Pages are pushed on the root
 * navigator, so they can outlive the checkout sheet.
 */
import { combineLatest, type Subscription } from "rxjs";
import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import { InputCodeTrigger } from "#/features/auth/presentation/screens/sms/input_code_trigger";
import { PhoneConfirmRoutingArguments } from "#/features/auth/presentation/screens/sms/phone_confirm_route";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import {
  OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";
import { EntityStreamedState } from "#/toolkit/state/entity_state";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { OrderCase, type PaymentCase, PaymentStatus } from "../../domain/checkout_enums";
import { completedOrderDataOf } from "../../domain/completed_order_data";
import type { OrderCompletedStatus } from "../../domain/order_completed";
import { isOrderPaid, type OrderData } from "../../domain/order_data";
import type { OrderState } from "../../domain/order_state";
import type { ProductOrderItem } from "../../domain/product_order_item";
import type { PvzEditData } from "../../domain/pvz_edit_data";
import { PaymentRoutingArguments } from "../order_routing_arguments";
import type { BaseOrderDependencies } from "./base_order_dependencies";
import { OrderCloseParams } from "./order_close_params";

/**
 * Initial content of the phone field; `loadCustomerData` replaces it with the customer's own
 * number.
 */
export const phonePrefix = "+7 (";
const orderIcon = "assets/icons/placeholders/ic_placeholder_order_tup.svg";
/** The order's picture without the tick: nothing has succeeded yet. */
const unpaidOrderIcon = "assets/icons/placeholders/ic_placeholder_order_unpaid.svg";
/**
 * Shown to each signed-in customer, and to a guest only when the phone was confirmed.
 */
const readyText = "Мы уведомим вас о готовности.";
const unconfirmedText =
  "Мы не сможем проинформировать вас о статусе заказа, так как не был подтвержден номер телефона.";

/** The named options of `openThankYouPage` and `onOrderCompleted`. */
export interface ThankYouOptions {
  /**
   * Handed to the page unchanged.
   */
  backOrder?: readonly ProductOrderItem[];
  /**
   * Reaches the page as `hasAddToCartError`; omitted means false.
   */
  needAddCartSnack?: boolean;
  /**
   * Omitted means true, which closes checkout before the page opens. Pass false when checkout is
   * already closed, as after a repeated payment, or another route would be popped.
   */
  needPop?: boolean;
}

/**
 * What both checkout screen models share: the contact data, the calculated order and its busy
 * flags, the case and the chosen point, the phone confirmation a guest is offered, the pages after
 * an order (thank-you, unpaid, paying again), closing checkout with a question, and errors.
 */
export abstract class BaseOrderWidgetModel extends WidgetModel {
  readonly emailFocusNode = new FocusNode();
  readonly phoneFocusNode = new FocusNode();
  readonly formKey = new FormKey();
  /**
   * Its loading flag feeds `isSubmitting`, and its data outlives an error because `handleError`
   * writes the same data back.
   */
  readonly orderState = new EntityStreamedState<OrderState | undefined>();
  readonly isRecalculating = new StreamedState(false);
  readonly isBonusUpdating = new StreamedState(false);
  readonly isCourierAvailable = new StreamedState(false);
  /**
   * While undefined, the texts of the completion pages fall back to `OrderCase.self`.
   */
  readonly orderCase = new StreamedState<OrderCase | undefined>(undefined);
  readonly pvzEditData = new StreamedState<PvzEditData | undefined>(undefined);
  readonly userInfo = new StreamedState<UserDetailInfo | undefined>(undefined);
  /**
   * Turned on by `loadCustomerData` and not turned off in this class. `openThankYouPage` reads it
   * to tell a customer from a guest.
   */
  readonly isAuthorized = new StreamedState(false);
  /** The screen is busy: the order loads, or it or its bonuses are being recalculated. */
  readonly isSubmitting = new StreamedState(false);
  readonly isTermsAccepted = new StreamedState(false);
  readonly termsAcceptAction = new StreamedAction<boolean>();
  /** The terms were not accepted when the order was submitted. */
  readonly termsErrorState = new StreamedState(false);
  /**
   * This class does not subscribe to this action, nor to the order edit, cart edit and order case
   * ones below; a concrete model that relies on them has to bind them.
   */
  readonly reloadAction = new StreamedAction();
  readonly pickPvzAction = new StreamedAction<PharmacyUniqueData | undefined>();
  readonly editOrderAction = new StreamedAction<readonly ProductOrderItem[]>();
  readonly editSelfCartAction = new StreamedAction();
  readonly orderCaseAction = new StreamedAction<OrderCase>();
  readonly editUserDataAction = new StreamedAction();
  readonly submitAction = new StreamedAction();
  readonly nameAction = new TextEditingController();
  readonly phoneController = new TextEditingController(phonePrefix);
  readonly emailAction = new TextEditingController();
  /**
   * Written only after "Да" in `confirmPhoneDialog`; declining or dismissing the dialog leaves the
   * earlier value.
   */
  readonly isPhoneConfirmed = new StreamedState(false);
  /** A close request closes checkout without asking. */
  readonly leaveWithoutAsking = new StreamedState(false);
  /**
   * Given to the thank-you page as its loading state, and true while `openOrderInProfile` fetches
   * the history.
   */
  readonly isThankYouLoading = new StreamedState(false);
  /**
   * Subscribed directly and not through `this.subscribe`, so `dispose` has to end it by hand.
   */
  private _closeActionStreamSub: Subscription | undefined;

  constructor(protected readonly deps: BaseOrderDependencies) {
    super();
  }

  /** Places the order; the concrete model's. */
  abstract submit(): unknown;

  /** Opens the pick-up point choice; the concrete model's. */
  /** Opens the pick-up chooser on the given point (any kind of point record), else the chosen one. */
  abstract pickPvz(pharmacy: PharmacyUniqueData | undefined): unknown;

  /** The bindings; a concrete model calls `super.initWidgetModel()` first. */
  override initWidgetModel(): void {
    this.subscribe(this.termsAcceptAction.stream, (value) => this._useTermsAcceptChanged(value));
    this.subscribe(this.submitAction.stream, () => void this.submit());
    this.subscribe(this.editUserDataAction.stream, () => void this.editUserData());
    this.subscribe(this.pickPvzAction.stream, (pharmacy) => void this.pickPvz(pharmacy));
    // Optional: without a stream, checkout is closed through `close` alone.
    const closeStream = this.deps.closeStream;
    if (closeStream) {
      // The request's own value is dropped; each emission simply asks the question again and
      // answers through `closeResultController`.
      this._closeActionStreamSub = closeStream.subscribe(() => void this.onCloseAction());
    }
  }

  /** Called by the concrete model when its screen starts. */
  initSharedState(): Promise<void> {
    // `combineLatest` emits nothing until each of the three streams has emitted, then on every
    // change of one. With the order loaded but bonuses still updating, the result is true; it
    // turns false only when all three are idle.
    this.subscribe(
      combineLatest([
        this.orderState.stream,
        this.isRecalculating.stream,
        this.isBonusUpdating.stream,
      ]),
      ([state, recalculating, bonuses]) =>
        this.isSubmitting.accept(state.isLoading || recalculating || bonuses),
    );
    return this.loadCustomerData();
  }

  /**
   * A guest returns at once with the fields untouched. For a customer the sign-in flag is set
   * before the details are requested, so someone without stored details still counts as signed in.
   */
  async loadCustomerData(): Promise<void> {
    const deps = this.deps;
    if (!(await deps.authInteractor.isAuthorized())) return;
    this.isAuthorized.accept(true);
    const user = await deps.userInteractor.getUserInfo();
    if (user === undefined) return;
    this.userInfo.accept(user);
    // These assignments overwrite what was typed in the fields, also on the reload after editing
    // the profile.
    this.nameAction.text = user.firstName;
    this.phoneController.text = user.phone;
    this.emailAction.text = user.eMail ?? "";
    // Passes the number on to the order service, so it is kept in step with the field on each
    // load.
    deps.orderInteractor.customerPhone.next(user.phone);
  }

  async editUserData(): Promise<void> {
    // Waits until the settings route returns; loading earlier would read the details from before
    // the edit.
    await this.deps.rootNavigator.pushNamed("profile/profileSettings");
    await this.loadCustomerData();
  }

  /**
   * Both accepting and withdrawing are tracked, with the new value.
   */
  private _useTermsAcceptChanged(accepted: boolean): void {
    this.deps.analyticsInteractor.action.trackApprovePolicy(accepted);
    this.isTermsAccepted.accept(accepted);
  }

  /** The container's close button, and the nested screens' close action. */
  readonly close = async (): Promise<void> => {
    const [leave, result] = await this.askToLeave();
    if (leave) this.deps.rootNavigator.pop(result);
  };

  /**
   * Returns whether to leave and what to pop with. A result accompanies only an explicit "Выйти":
   * leaving without a question gives `[true, undefined]`, and staying gives `[false, undefined]`.
   */
  async askToLeave(): Promise<OrderCloseEvent> {
    if (this.leaveWithoutAsking.value) return [true, undefined];
    const stay = await this.deps.dialogController.showAlertDialog<boolean>(
      "Продолжить",
      (dialog) => dialog.pop(true),
      {
        title: "Внимание",
        message: "Вы действительно хотите выйти?\nВсе изменения не будут сохранены.",
        cancelText: "Выйти",
        // The main button means staying, so here false is the answer that leaves.
        onDisagreeClicked: (dialog) => dialog.pop(false),
      },
    );
    // Strictly compared with false because a dismissed dialog yields undefined, which must keep
    // checkout open.
    if (stay !== false) return [false, undefined];
    // Tells the opener whether a promo code was applied: with code "ЗДОРОВЬЕ10" the params carry
    // true, and with no order loaded yet they carry false.
    const coupon = this.orderState.value.data?.couponCode ?? "";
    return [true, new OrderCloseParams(coupon !== "")];
  }

  /**
   * Unlike `close`, this pops nothing. It reports the answer, refusals included, and leaves the
   * closing to whoever listens.
   */
  async onCloseAction(): Promise<void> {
    const answer = await this.askToLeave();
    this.deps.closeResultController?.next(answer);
  }

  /** The order stays as shown; the error's text goes to the top snack bar. */
  handleError(error: unknown): void {
    // Writing the current data back as content ends the loading state without blanking the screen;
    // the data may be undefined if no order was ever loaded.
    this.orderState.content(this.orderState.value.data);
    this.deps.errorHandler.handleError(error);
  }

  /** Asks a guest to confirm the phone, then runs `then`: at once after "Нет", after "Да" once confirmed. */
  async confirmPhoneDialog(then: () => unknown): Promise<void> {
    // Stays undefined unless "Да" is pressed, which is how the code below tells the branches
    // apart.
    let confirmation: Promise<boolean> | undefined;
    await this.deps.dialogController.showAlertDialog(
      "Да",
      (dialog) => {
        dialog.pop();
        // Kept but not awaited here. It is assigned in the same synchronous callback as the pop,
        // so it is already set when the awaited dialog call resumes.
        confirmation = this.runPhoneConfirmation(dialog.navigator);
      },
      {
        title: "⚠  Подтвердить телефон?",
        message:
          "Без подтверждения телефона, вы не сможете получить информацию о статусе заказа. Срок хранения заказа с момента готовности по неподтверждённому номеру телефона составляет 2 часа.",
        cancelText: "Нет",
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
    if (confirmation === undefined) {
      // "Нет", or the dialog dismissed: the order goes unconfirmed.
      await then();
      return;
    }
    const confirmed = await confirmation;
    // Stored before `then` runs, because placing the order may read the flag. An unfinished
    // confirmation stores false and places nothing, so the customer can submit again.
    this.isPhoneConfirmed.accept(confirmed);
    if (confirmed) await then();
  }

  async runPhoneConfirmation(navigator: NavigatorModel): Promise<boolean> {
    // The confirmation screen needs the cart id, so a failure to get it rejects before the route
    // opens.
    const cartId = await this.deps.cartInteractor.getCartId();
    const confirmed = await navigator.pushNamed(
      "phoneConfirm",
      new PhoneConfirmRoutingArguments(
        this.phoneController.text,
        cartId,
        InputCodeTrigger.orderCheckout,
      ),
    );
    // Going back without finishing gives no result, and only an explicit true counts as confirmed.
    return confirmed === true;
  }

  /**
   * Builds the texts for a placed order and hands them to `openThankYouPage`. `isPaid` affects
   * only the title here, while `isPhoneConfirmed` affects the message and the storage period.
   */
  onOrderCompleted(
    shortLink: string | undefined,
    orderNumber: string,
    isPhoneConfirmed: boolean,
    isPaid: boolean,
    options: ThankYouOptions & { needTrackAnalytics?: boolean; orderData?: OrderData } = {},
  ): void {
    // Tracking is opt-in; the thank-you page after a repeated payment does not ask for it.
    if (options.needTrackAnalytics) this.deps.analyticsInteractor.view.trackShowSuccessOrder();
    const info = this.completionTexts(options.orderData, isPhoneConfirmed);
    this.openThankYouPage({
      orderNumber,
      shortLink,
      text: isPhoneConfirmed ? readyText : unconfirmedText,
      title: isPaid ? "Платёж прошел успешно" : `Ваш заказ № ${orderNumber} оформлен`,
      address: info.address,
      isPaymentSuccess: true,
      pharmacy: info.pharmacyName,
      phone: info.phone,
      shelfLife: info.shelfLifeText,
      backOrder: options.backOrder,
      needAddCartSnack: options.needAddCartSnack,
      needPop: options.needPop,
      needThanksString: true,
    });
  }

  openThankYouPage(page: {
    orderNumber: string;
    shortLink: string | undefined;
    text: string;
    title: string;
    address?: string;
    isPaymentSuccess: boolean;
    pharmacy?: string;
    phone?: string;
    shelfLife?: string;
    backOrder?: readonly ProductOrderItem[];
    needAddCartSnack?: boolean;
    needPop?: boolean;
    needThanksString?: boolean;
  }): void {
    const root = this.deps.rootNavigator;
    // Checkout goes first, so the page does not open on top of it. The "success" result tells the
    // opener why it closed, and `canPop` avoids popping the last route.
    if ((page.needPop ?? true) && root.canPop()) root.pop("success");
    const signedIn = this.isAuthorized.value;
    const feedback = this.deps.orderInteractor.feedbackState;
    // For a signed-in customer the caller's text is replaced, whatever the phone confirmation
    // says.
    const data = new ThankYouPageData(signedIn ? readyText : page.text, orderIcon, page.title, {
      address: page.address ?? "",
      phone: page.phone ?? "",
      pharmacy: page.pharmacy ?? "",
      shelfLife: page.shelfLife ?? "",
      buttonText: "Посмотреть детали заказа",
      isLoadingState: this.isThankYouLoading,
      isPaymentSuccess: page.isPaymentSuccess,
      needShowFeedback: (status) => feedback.accept(status),
      needThanksText: page.needThanksString ?? false,
      backOrder: page.backOrder,
      hasAddToCartError: page.needAddCartSnack ?? false,
      secondBtnText: signedIn ? "Закрыть" : undefined,
      onAcceptPressed: signedIn
        ? (navigator) => this.openOrderInProfile(navigator, page.orderNumber)
        : (navigator) => this.openOrderOnSite(navigator, page.shortLink),
    });
    // Not awaited, so the permission request below does not wait for the page's result.
    void root.pushNamed("thankYouPage", data);
    // Asked now, so the customer can hear when the order is ready; the answer is not needed.
    void this.deps.notificationPermission.request().catch(() => {});
  }

  /** A customer's order in the profile tab, found in the first history page when it is there. */
  async openOrderInProfile(navigator: NavigatorModel, orderNumber: string): Promise<void> {
    const orders = this.deps.orderInteractor;
    this.isThankYouLoading.accept(true);
    try {
      // Loaded while the page is still open, so it can show the loading state; the page closes
      // only after success.
      await orders.loadOrderHistory();
    } catch (error) {
      // Reset before rethrowing, otherwise the page, which stays open, would keep showing the
      // loading state.
      this.isThankYouLoading.accept(false);
      throw error;
    }
    // The given value may match either field. With 100245731 in the list its record is passed
    // along; if nothing matches, the detail screen gets the number and an undefined record.
    const found = orders.historyOrders.value?.find(
      (order) => order.number === orderNumber || order.id === orderNumber,
    );
    this.isThankYouLoading.accept(false);
    // Clears the routes above the first one before switching tabs, so that the profile tab is not
    // left covered.
    navigator.popUntil(isFirstRoute);
    this.deps.tabBus.openTab(MainTabType.profile, {
      name: "profile/orderHistoryDetail",
      arguments: new OrderHistoryDetailsProfileRoutingArguments(orderNumber, false, found),
    });
  }

  /** A guest's order by its short link; without a link the page only closes. */
  openOrderOnSite(navigator: NavigatorModel, shortLink: string | undefined): void {
    // Closes the page first, so the web screen does not open above it.
    navigator.pop();
    if (shortLink === undefined || shortLink === "") return;
    void this.deps.rootNavigator.pushNamed(
      "orderDetailsWebScreen",
      new OrderHistoryDetailsRoutingArguments(shortLink, true),
    );
  }

  /** The page of an order placed but not paid; nothing without the order's short link. */
  async showUnpaidPage(
    status: OrderCompletedStatus,
    isPhoneConfirmed: boolean,
    paymentCase: PaymentCase,
    { needPop = true }: { needPop?: boolean } = {},
  ): Promise<void> {
    const root = this.deps.rootNavigator;
    // Runs before the short link is checked, so checkout closes even if no page follows. It pops
    // without the "success" result that `openThankYouPage` gives.
    if (needPop) root.pop();
    this.deps.analyticsInteractor.view.trackShowFailurePaidOrder();
    const order = status.orderCompleted;
    const shortLink = order?.shortLink;
    if (order === undefined || shortLink === undefined || shortLink === "") return;
    const record = await this.deps.orderInteractor.getOrderData(shortLink);
    const info = this.completionTexts(record, isPhoneConfirmed);
    const data = new ThankYouPageData(
      "Мы начнем собирать заказ, после того, как он будет оплачен",
      unpaidOrderIcon,
      `Ваш заказ № ${order.orderNumber} оформлен, но не оплачен`,
      {
        address: info.address,
        phone: info.phone,
        pharmacy: info.pharmacyName,
        shelfLife: info.shelfLifeText,
        buttonText: "Оплатить заказ",
        // Closes the page through its own navigator and returns the retry's promise, so the caller
        // can wait for the outcome.
        onAcceptPressed: (navigator) => {
          navigator.pop();
          // The same status is reused, so a retry keeps the order number and payment link of the
          // first attempt.
          return this.repeatPayment(shortLink, status, isPhoneConfirmed, paymentCase);
        },
        secondBtnText: "Закрыть",
        onSecondBtnTap: () => this.deps.analyticsInteractor.action.trackExitFailurePaidOrder(),
      },
    );
    // The method settles only when this push does, so callers that do not want to wait must not
    // await it.
    await root.pushNamed("thankYouPage", data);
  }

  /** "Оплатить заказ": the payment page again, then the thank-you or the unpaid page. */
  async repeatPayment(
    shortLink: string,
    status: OrderCompletedStatus,
    isPhoneConfirmed: boolean,
    paymentCase: PaymentCase,
  ): Promise<void> {
    this.deps.analyticsInteractor.action.trackTapRepeatPay();
    const order = status.orderCompleted;
    const paid = await this.deps.rootNavigator.pushNamed(
      "payment",
      PaymentRoutingArguments.of(order?.paymentLink ?? "", paymentCase),
    );
    // The record is requested only after the payment page reports success, and both must agree
    // before the customer is told the order is paid.
    if (paid === PaymentStatus.success && (await this._isPaid(shortLink))) {
      // Checkout was closed before the unpaid page appeared, so a further pop would remove a route
      // that does not belong to it.
      this.onOrderCompleted(shortLink, order?.orderNumber ?? "", isPhoneConfirmed, true, {
        needPop: false,
      });
      return;
    }
    // Cancelled, failed and unverified payments all come back here. The new page offers the same
    // button, so the customer can repeat this without a limit.
    await this.showUnpaidPage(status, isPhoneConfirmed, paymentCase, { needPop: false });
  }

  /** The backend's word on the order's payment; a record that does not come says nothing. */
  private async _isPaid(shortLink: string): Promise<boolean> {
    try {
      // The await sits inside the `try`, so a rejected request is caught and counts as unpaid.
      return isOrderPaid(await this.deps.orderInteractor.getOrderData(shortLink));
    } catch {
      return false;
    }
  }

  /**
   * Shared by the thank-you and unpaid pages, so both describe address, phone and storage period
   * in the same way. The record may be absent.
   */
  protected completionTexts(record: OrderData | undefined, isPhoneConfirmed: boolean) {
    return OrderScreenStrings.completedOrderInfo(
      completedOrderDataOf(record),
      this.orderCase.value ?? OrderCase.self,
      isPhoneConfirmed,
    );
  }

  override dispose(): void {
    // Stops close requests before the base class is torn down; the subscription is missing when
    // checkout was given no close stream.
    this._closeActionStreamSub?.unsubscribe();
    super.dispose();
  }
}
