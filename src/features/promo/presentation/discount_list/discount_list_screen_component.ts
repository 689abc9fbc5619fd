/*
 * Gathers what the promotions list page needs from the app container, the brand's configuration
 * and the two navigators. The constructor makes the page's own controllers: messages on the tab's
 * navigator, dialogs on the root one, and an error handler that speaks through the messages. The
 * getter adds the promotions repository and the region, and wraps the dialog controller for the
 * advertising sheet.
 */
import { Environment } from "#/config/environment";
import { advertisingSheet } from "#/features/advertisement/presentation/advertising_sheet";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorModel } from "#/toolkit";
import { promoModule } from "../../promo_module";
import type { DiscountListDependencies } from "./discount_list_screen_widget_model";

/** The promotions list's services: the promotions, the city, messages on the page, its sheets. */
export class DiscountListScreenComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(
    private readonly _container: AppBaseComponent,
    private readonly _navigator: NavigatorModel,
    private readonly _rootNavigator: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({ context: _navigator });
    this.dialogController = new DefaultDialogController({ context: _rootNavigator });
    // Reads the field set two lines above, so the message controller must be made first.
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  get wmDependencies(): DiscountListDependencies {
    // The brand's flag is copied as it stands at this read, whereas the region interactor is
    // passed whole, so the model can ask it for the current city at each load.
    return {
      promoRepository: this._container.get(promoModule).promoRepository,
      regionInteractor: this._container.regionInteractor,
      hideOnlinePromoCategory: Environment.instance.config.pharmConfig.hideOnlinePromoCategory,
      navigator: this._navigator,
      rootNavigator: this._rootNavigator,
      dialogController: advertisingSheet(this.dialogController),
      errorHandler: this.errorHandler,
    };
  }
}
