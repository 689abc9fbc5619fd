/*
 * Assembles what the banner slider's widget model needs from the app container and two navigators.
 * The constructor builds the message, dialog and error objects once, and the getter joins them
 * with interactors and streams taken from the container at the time it is read.
 */
import { advertisingSheet } from "#/features/advertisement/presentation/advertising_sheet";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { appShellOf } from "#/features/common/presentation/app/app_shell";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { TabsScreenRoute } from "#/features/common/presentation/screens/tabs/tabs_screen_route";
import type { NavigatorModel } from "#/toolkit";
import { promoModule } from "../../promo_module";
import { BannerModel } from "./banner_model";
import type { BannerWidgetDependencies } from "./banner_widget_model";

/** The slider's services: its errors show on the main page, its sheets above the tabs. */
export class BannerComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    private readonly _container: AppBaseComponent,
    navigator: NavigatorModel,
    private readonly _rootNavigator: NavigatorModel,
  ) {
    // Has to exist before the error handler, which reports through this same controller.
    this.messageController = new MaterialMessageController({ context: navigator });
    this.dialogController = new DefaultDialogController({ context: _rootNavigator });
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  /**
   * Each read makes a new `BannerModel` and wraps the dialog controller anew, while the objects
   * from the constructor are shared between reads. The shell and the promo module are looked up
   * here and not in the constructor, so they are needed only once the dependencies are asked for.
   */
  get wmDependencies(): BannerWidgetDependencies {
    const container = this._container;
    // The tabs route class is handed over as a value, so the widget model can be given another
    // class, such as `PageRoute`, in its place.
    return {
      model: new BannerModel({
        navigationInteractor: appShellOf(container).navigationInteractor,
        analyticsInteractor: container.analyticsInteractor,
        promoInteractor: container.get(promoModule).promoInteractor,
      }),
      rootNavigator: this._rootNavigator,
      dialogController: advertisingSheet(this.dialogController),
      errorHandler: this.errorHandler,
      currentTabStream: container.tabNavigatorBus.currentTabStream,
      tabsScreenRouteClass: TabsScreenRoute,
    };
  }
}
