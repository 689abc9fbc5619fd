import { OrderScreenStrings } from "#/assets/texts/screen_strings";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import { ThankYouPageData } from "#/features/common/presentation/dialogs/thank_you_page/thank_you_page_data";
import {
  OrderHistoryDetailsProfileRoutingArguments,
  OrderHistoryDetailsRoutingArguments,
} from "#/features/common/presentation/routes/linked_screen_arguments";
import type { NotificationPermission } from "#/platform/push/notification_permission";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { isFirstRoute } from "#/toolkit/navigator/route";
import { StreamedState } from "#/toolkit/state/streamed_state";
import type { OrderInteractor } from "../../application/order_interactor";
import { OrderCase, type PaymentCase, PaymentStatus } from "../../domain/checkout_enums";
import { completedOrderDataOf } from "../../domain/completed_order_data";
import type { OrderCompletedStatus } from "../../domain/order_completed";
import { isOrderPaid, type OrderData } from "../../domain/order_data";
import type { ProductOrderItem } from "../../domain/product_order_item";
import { PaymentRoutingArguments } from "../order_routing_arguments";
import { BackOrderSection } from "../thank_you/back_order_section";

const orderIcon = "assets/icons/placeholders/ic_placeholder_order_tup.svg";
/** The order's picture without the tick: nothing has succeeded yet. */
const unpaidOrderIcon = "assets/icons/placeholders/ic_placeholder_order_unpaid.svg";
const readyText = "Мы уведомим вас о готовности.";
const unconfirmedText =
  "Мы не сможем проинформировать вас о статусе заказа, так как не был подтвержден номер телефона.";

/** The named options of `openThankYouPage` and `onOrderCompleted`. */
export interface ThankYouOptions {
  backOrder?: readonly ProductOrderItem[];
  needAddCartSnack?: boolean;
  needPop?: boolean;
}

/** One thank-you page: what it says and where its buttons lead. */
export interface ThankYouPage extends ThankYouOptions {
  orderNumber: string;
  shortLink: string | undefined;
  text: string;
  title: string;
  address?: string;
  isPaymentSuccess: boolean;
  pharmacy?: string;
  phone?: string;
  shelfLife?: string;
  needThanksString?: boolean;
}

export interface OrderOutcomeDependencies {
  readonly rootNavigator: Pick<NavigatorModel, "pop" | "canPop" | "pushNamed">;
  readonly tabBus: Pick<TabNavigatorBus, "openTab">;
  readonly orderInteractor: Pick<
    OrderInteractor,
    "historyOrders" | "feedbackState" | "loadOrderHistory" | "getOrderData"
  >;
  readonly analyticsInteractor: {
    readonly action: Pick<TrackerActionEvents, "trackExitFailurePaidOrder" | "trackTapRepeatPay">;
    readonly view: Pick<TrackerViewEvents, "trackShowSuccessOrder" | "trackShowFailurePaidOrder">;
  };
  /** Asked after an order, so the customer hears when it is ready. */
  readonly notificationPermission: Pick<NotificationPermission, "request">;
}

/** What the pages read of their screen as it stands when they open. */
export interface OrderOutcomeScreen {
  isAuthorized(): boolean;
  orderCase(): OrderCase | undefined;
}

/**
 * The pages after an order: the thank-you page (with the way to the order in the profile or on
 * the site), the page of an order placed but not paid, and paying again from it.
 */
export class OrderOutcomePages {
  /** The thank-you page's button while the order history loads. */
  readonly isThankYouLoading = new StreamedState(false);

  constructor(
    private readonly _deps: OrderOutcomeDependencies,
    private readonly _screen: OrderOutcomeScreen,
  ) {}

  onOrderCompleted(
    shortLink: string | undefined,
    orderNumber: string,
    isPhoneConfirmed: boolean,
    isPaid: boolean,
    options: ThankYouOptions & { needTrackAnalytics?: boolean; orderData?: OrderData } = {},
  ): void {
    if (options.needTrackAnalytics) this._deps.analyticsInteractor.view.trackShowSuccessOrder();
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

  openThankYouPage(page: ThankYouPage): void {
    const root = this._deps.rootNavigator;
    if ((page.needPop ?? true) && root.canPop()) root.pop("success");
    const signedIn = this._screen.isAuthorized();
    const feedback = this._deps.orderInteractor.feedbackState;
    const data = new ThankYouPageData(signedIn ? readyText : page.text, orderIcon, page.title, {
      address: page.address ?? "",
      phone: page.phone ?? "",
      pharmacy: page.pharmacy ?? "",
      shelfLife: page.shelfLife ?? "",
      buttonText: "Посмотреть детали заказа",
      isLoadingState: this.isThankYouLoading,
      onLeft: (byMainButton) =>
        feedback.accept({
          isOrderCompleted: page.isPaymentSuccess,
          isThankYouClosed: byMainButton,
        }),
      needThanksText: page.needThanksString ?? false,
      section:
        page.backOrder === undefined
          ? undefined
          : new BackOrderSection(page.backOrder, page.needAddCartSnack ?? false),
      secondBtnText: signedIn ? "Закрыть" : undefined,
      onAcceptPressed: signedIn
        ? (navigator) => this.openOrderInProfile(navigator, page.orderNumber)
        : (navigator) => this.openOrderOnSite(navigator, page.shortLink),
    });
    void root.pushNamed("thankYouPage", data);
    // Asked now, so the customer can hear when the order is ready; the answer is not needed.
    void this._deps.notificationPermission.request().catch(() => {});
  }

  /** A customer's order in the profile tab, found in the first history page when it is there. */
  async openOrderInProfile(navigator: NavigatorModel, orderNumber: string): Promise<void> {
    const orders = this._deps.orderInteractor;
    this.isThankYouLoading.accept(true);
    try {
      await orders.loadOrderHistory();
    } catch (error) {
      this.isThankYouLoading.accept(false);
      throw error;
    }
    const found = orders.historyOrders.value?.find(
      (order) => order.number === orderNumber || order.id === orderNumber,
    );
    this.isThankYouLoading.accept(false);
    navigator.popUntil(isFirstRoute);
    this._deps.tabBus.openTab(MainTabType.profile, {
      name: "profile/orderHistoryDetail",
      arguments: new OrderHistoryDetailsProfileRoutingArguments(orderNumber, false, found),
    });
  }

  /** A guest's order by its short link; without a link the page only closes. */
  openOrderOnSite(navigator: NavigatorModel, shortLink: string | undefined): void {
    navigator.pop();
    if (shortLink === undefined || shortLink === "") return;
    void this._deps.rootNavigator.pushNamed(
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
    const root = this._deps.rootNavigator;
    if (needPop) root.pop();
    this._deps.analyticsInteractor.view.trackShowFailurePaidOrder();
    const order = status.orderCompleted;
    const shortLink = order?.shortLink;
    if (order === undefined || shortLink === undefined || shortLink === "") return;
    const record = await this._deps.orderInteractor.getOrderData(shortLink);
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
        onAcceptPressed: (navigator) => {
          navigator.pop();
          return this.repeatPayment(shortLink, status, isPhoneConfirmed, paymentCase);
        },
        secondBtnText: "Закрыть",
        onSecondBtnTap: () => this._deps.analyticsInteractor.action.trackExitFailurePaidOrder(),
      },
    );
    await root.pushNamed("thankYouPage", data);
  }

  /** "Оплатить заказ": the payment page again, then the thank-you or the unpaid page. */
  async repeatPayment(
    shortLink: string,
    status: OrderCompletedStatus,
    isPhoneConfirmed: boolean,
    paymentCase: PaymentCase,
  ): Promise<void> {
    this._deps.analyticsInteractor.action.trackTapRepeatPay();
    const order = status.orderCompleted;
    const paid = await this._deps.rootNavigator.pushNamed(
      "payment",
      PaymentRoutingArguments.of(order?.paymentLink ?? "", paymentCase),
    );
    if (paid === PaymentStatus.success && (await this._isPaid(shortLink))) {
      this.onOrderCompleted(shortLink, order?.orderNumber ?? "", isPhoneConfirmed, true, {
        needPop: false,
      });
      return;
    }
    await this.showUnpaidPage(status, isPhoneConfirmed, paymentCase, { needPop: false });
  }

  /** The backend's word on the order's payment; a record that does not come says nothing. */
  private async _isPaid(shortLink: string): Promise<boolean> {
    try {
      return isOrderPaid(await this._deps.orderInteractor.getOrderData(shortLink));
    } catch {
      return false;
    }
  }

  completionTexts(record: OrderData | undefined, isPhoneConfirmed: boolean) {
    return OrderScreenStrings.completedOrderInfo(
      completedOrderDataOf(record),
      this._screen.orderCase() ?? OrderCase.self,
      isPhoneConfirmed,
    );
  }
}
