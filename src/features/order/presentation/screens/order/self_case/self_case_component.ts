/*
 * Gathers what the pick-up card's model needs from the app container and builds the card's own
 * error path. Errors go from the handler to the message controller, which knows both the card's
 * scaffold key and the navigator. The model sees only the narrow dependency interface, so a test
 * can supply small fakes.
 */
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { orderModule } from "#/features/order/order_module";
import { NavigatorKey, type NavigatorModel } from "#/toolkit";

/** What the pick-up card takes from the app: the take-all flag's owner and analytics. */
export interface SelfCaseDependencies {
  readonly orderInteractor: Pick<OrderInteractor, "takeAll">;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly errorHandler: StandardErrorHandler;
}

/** The pick-up card's services; its messages go to the card's own scaffold, else its navigator. */
export class SelfCaseComponent implements SelfCaseDependencies {
  /**
   * One key per component, so each card's messages find their own scaffold.
   */
  readonly scaffoldKey = new NavigatorKey("pick-up card");
  readonly messageController: MaterialMessageController;
  readonly errorHandler: StandardErrorHandler;
  readonly orderInteractor: OrderInteractor;
  readonly analyticsInteractor: AnalyticsInteractor;

  constructor(container: AppBaseComponent, navigator: NavigatorModel) {
    this.messageController = new MaterialMessageController({
      scaffoldKey: this.scaffoldKey,
      context: navigator,
    });
    // The handler takes the controller, so the controller has to be built first.
    this.errorHandler = new StandardErrorHandler(this.messageController);
    // The order interactor comes through its module, while analytics sits on the container itself.
    this.orderInteractor = container.get(orderModule).orderInteractor;
    this.analyticsInteractor = container.analyticsInteractor;
  }
}
