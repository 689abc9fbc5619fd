/*
 * Collects what the orders list's model depends on, from the app container and the navigator
 * passed in.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { orderModule } from "#/features/order/order_module";
import type { NavigatorModel } from "#/toolkit";
import type { OrderHistoryDependencies } from "./order_history_widget_model";

/** The orders list's services: the orders, analytics, the profile tab's navigator and the tabs. */
export class OrderHistoryComponent {
  constructor(
    private readonly _container: AppBaseComponent,
    private readonly _navigator: NavigatorModel,
  ) {}

  /**
   * Builds a new object at each read and looks the services up then, not in the constructor.
   */
  get wmDependencies(): OrderHistoryDependencies {
    return {
      orderInteractor: this._container.get(orderModule).orderInteractor,
      analyticsInteractor: this._container.analyticsInteractor,
      navigator: this._navigator,
      tabNavigatorBus: this._container.tabNavigatorBus,
    };
  }
}
