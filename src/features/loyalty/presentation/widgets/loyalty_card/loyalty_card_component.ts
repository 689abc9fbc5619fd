/*
 * Assembles the card block's model from the app's container and the navigators around the block.
 * Constructing the component fixes where messages and sheets appear; `widgetModel` then combines
 * those controllers with the interactors of the loyalty and profile modules. The model it returns
 * shares this component's dialog controller and error handler.
 */
import type { LoyaltyCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { loyaltyModule } from "#/features/loyalty/loyalty_module";
import { profileModule } from "#/features/profile/profile_module";
import type { WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { LoyaltyCardDialogController } from "../../sheets/loyalty_card_dialog_controller";
import { LoyaltyCardWidgetModel } from "./loyalty_card_widget_model";

export interface LoyaltyCardOptions {
  readonly trigger: LoyaltyCardTrigger;
  readonly onActivation?: () => void;
}

/**
 * The card block's dependencies. Inside the tabs its sheets open on the tabs screen, over the
 * bottom bar, and outlive a rebuild of the block; elsewhere on the block's own navigator.
 */
export class LoyaltyCardOtherComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: LoyaltyCardDialogController;
  readonly errorHandler: StandardErrorHandler;

  constructor(private readonly _context: WidgetModelContext<AppBaseComponent>) {
    const { container, navigator, rootNavigator } = _context;
    // Messages use the block's own navigator even when the sheets open on the tabs screen.
    this.messageController = new MaterialMessageController({ context: navigator });
    // Both conditions must hold: the block sits on a nested navigator, and the scaffold is
    // mounted. A block placed directly on the root navigator fails the first one, whatever the key
    // holds. The choice is made once, at construction.
    const insideTabs = navigator !== rootNavigator && container.scaffoldKey.current !== undefined;
    this.dialogController = new LoyaltyCardDialogController(
      insideTabs ? { scaffoldKey: container.scaffoldKey } : { context: navigator },
    );
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  widgetModel(options: LoyaltyCardOptions): LoyaltyCardWidgetModel {
    const { container, rootNavigator } = this._context;
    // Read once, as the starting value of `signedIn`, so the first frame can already tell a
    // customer from a guest; later changes arrive through `authorizedStream`.
    const userInfo = container.get(profileModule).userStorage.userInfo;
    return new LoyaltyCardWidgetModel({
      trigger: options.trigger,
      onActivation: options.onActivation,
      dialogController: this.dialogController,
      rootNavigator,
      signedIn: {
        current: userInfo.value !== undefined,
        changes: container.get(profileModule).userInteractor.authorizedStream,
      },
      // Asks the auth interactor anew on each call, unlike `signedIn.current`, which is a snapshot
      // taken here.
      isAuthorized: () => container.authInteractor.isAuthorized(),
      profileInteractor: container.get(loyaltyModule).profileInteractor,
      analytics: container.analyticsInteractor,
      errorHandler: this.errorHandler,
    });
  }
}
