import type { Observable, Subject } from "rxjs";
import type { TabNavigatorBus } from "#/features/common/application/navigation/tab_navigator_bus";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { StreamedState } from "#/toolkit/state/streamed_state";
import type { ReplayingSubject } from "#/toolkit/streams/replaying_subject";
import type { FeedbackOrderStatus } from "../../domain/feedback_order_status";
import type { OrderData } from "../../domain/order_data";
import type { OrderHistory } from "../../domain/order_history";

/** What checkout's base screen model takes from its screen's component. */
export interface BaseOrderDependencies {
  /** Checkout's nested navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  readonly tabBus: Pick<TabNavigatorBus, "openTab">;
  readonly userInteractor: { getUserInfo(): Promise<UserDetailInfo | undefined> };
  readonly orderInteractor: {
    readonly customerPhone: Pick<ReplayingSubject<string | undefined>, "next">;
    readonly historyOrders: Pick<ReplayingSubject<readonly OrderHistory[] | undefined>, "value">;
    readonly feedbackState: Pick<StreamedState<FeedbackOrderStatus>, "accept">;
    loadOrderHistory(): Promise<unknown>;
    getOrderData(linkKey: string): Promise<OrderData>;
  };
  readonly analyticsInteractor: {
    readonly action: {
      trackApprovePolicy(approved: boolean): void;
      trackExitFailurePaidOrder(): void;
      trackTapRepeatPay(): void;
    };
    readonly view: { trackShowSuccessOrder(): void; trackShowFailurePaidOrder(): void };
  };
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog">;
  readonly cartInteractor: { getCartId(): Promise<string | undefined> };
  readonly authInteractor: { isAuthorized(): Promise<boolean> };
  /** Asked after an order, so the customer hears when it is ready. */
  readonly notificationPermission: { request(): Promise<unknown> };
  /** Shows an error's text in the top snack bar. */
  readonly errorHandler: ErrorHandler;
  /** The checkout sheet's close requests, for its first screen only. */
  readonly closeStream?: Observable<OrderCloseEvent>;
  readonly closeResultController?: Subject<OrderCloseEvent>;
}
