import type { Observable } from "rxjs";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { TrackerViewEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_view_events";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { OrderCloseEvent } from "#/features/common/presentation/routes/routing_arguments";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import type { OrderInteractor } from "../../application/order_interactor";
import type { OrderCloseDependencies } from "./order_close_question";
import type { OrderContactDependencies } from "./order_contact_form";
import type { OrderOutcomeDependencies } from "./order_outcome_pages";

/** What both checkout screens take from their components: the contact form's, the close question's and the outcome pages' needs. */
export interface BaseOrderDependencies
  extends OrderOutcomeDependencies,
    OrderContactDependencies,
    OrderCloseDependencies {
  /** Checkout's nested navigator. */
  readonly navigator: NavigatorModel;
  readonly rootNavigator: NavigatorModel;
  readonly orderInteractor: Pick<
    OrderInteractor,
    "customerPhone" | "historyOrders" | "feedbackState" | "loadOrderHistory" | "getOrderData"
  >;
  readonly analyticsInteractor: {
    readonly action: Pick<
      TrackerActionEvents,
      "trackApprovePolicy" | "trackExitFailurePaidOrder" | "trackTapRepeatPay"
    >;
    readonly view: Pick<TrackerViewEvents, "trackShowSuccessOrder" | "trackShowFailurePaidOrder">;
  };
  /** Shows an error's text in the top snack bar. */
  readonly errorHandler: ErrorHandler;
  /** The checkout sheet's close requests, for its first screen only. */
  readonly closeStream?: Observable<OrderCloseEvent>;
}
