import type { Observable } from "rxjs";
import type { CartEventErrorHandler } from "#/features/cart/application/interactors/cart_interactor/cart_interactor";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { ProductToAdd } from "#/features/cart/domain/product_to_add";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { ProductPreview } from "#/features/products/domain/product_preview";
import type { City } from "#/features/regions/domain/city";
import type { MapApps } from "#/platform/map_apps/map_apps";
import type { ShareSheet } from "#/platform/share/share_sheet";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";

/** Which order the screen shows and how it was reached. */
export interface OrderHistoryDetailArguments {
  /** The order's id or number; for an external order its link key. */
  readonly orderKey: string;
  /** The customer's newest order: a completed one may raise the review prompt. */
  readonly isNewest: boolean;
  /** The order as the opener already has it. */
  readonly initOrderHistory?: OrderHistory;
  /** Opened by its short link: whoever holds the link sees it, signed in or not. */
  readonly isExternalOrder: boolean;
}

/** The brand's numbers and pages the screen offers. */
export interface OrderHistoryDetailSettings {
  readonly hotlinePhone: string;
  /** The number for region 77. */
  readonly hotlinePhone77: string;
  /** The web route page; its query is added. */
  readonly routePageUrl: string;
  /** A cancelled order is reloaded, since the backend may answer "pending_cancel". */
  readonly pendingCancelStatus: boolean;
}

/** The alerts and sheets the screen opens; each resolves with what it closed with. */
export interface OrderHistoryDetailDialogs {
  /** "Вы действительно хотите отменить заказ?": true for "Далее". */
  confirmCancel(): Promise<boolean | undefined>;
  showEnterOrRegisterSheet(): Promise<boolean | undefined>;
  showOrderCanceledSheet(isRefundExpected: boolean): Promise<unknown>;
  /** The reason form; true, an error, or none when swiped away. */
  showCancelReasons(orderId: string): Promise<unknown>;
  /** The support form on the order's topic. */
  openSupportForm(order: OrderHistory): Promise<unknown>;
}

export interface OrderHistoryDetailDependencies extends OrderHistoryDetailArguments {
  readonly orderInteractor: Pick<
    OrderInteractor,
    "loadOrderHistory" | "getOrderData" | "historyOrders" | "pickupPoints" | "feedbackState"
  >;
  /** Previews of up to 500 products at once. */
  readonly productInteractor: {
    getProductsBySkuSet(skus: Iterable<string>): Promise<ProductPreview[]>;
  };
  readonly cartInteractor: {
    readonly cartState: ReplayingSubject<CartState | undefined>;
    addSetProducts(
      products: readonly ProductToAdd[],
      options?: { errorHandler?: CartEventErrorHandler },
    ): void;
  };
  readonly appFeedbackInteractor: {
    getCompleteOrderId(): Promise<string>;
    saveCompleteOrderId(id: string): Promise<void>;
  };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  readonly regionInteractor: { readonly currentCity$: Observable<City> };
  readonly locationInteractor: { getLocation(): Promise<GeoPoint> };
  readonly mapApps: MapApps;
  readonly urlLauncher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly tabBus: { openTab(tab: MainTabType): void };
  /** Closes the screen; an external order's basket button leaves it first. */
  readonly closeScreen: () => void;
  readonly dialogs: OrderHistoryDetailDialogs;
  readonly errorHandler: ErrorHandler;
  readonly settings: OrderHistoryDetailSettings;
}
