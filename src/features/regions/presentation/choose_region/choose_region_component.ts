/*
 * Assembles what the city list's model needs from the app container and the navigators of the
 * screen that opens it. The constructor builds the message, dialog and error helpers around one
 * navigator, and wmDependencies then joins them with the container's interactors and the screen's
 * own settings. The list and the location host's sheets share the same dialog controller and
 * navigator.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { type AnyRoute, closeHoldingRoute, type NavigatorModel } from "#/toolkit";
import type { City } from "../../domain/city";
import { RegionSheetPresenter } from "../region_sheet_presenter";
import { userLocationHost } from "../user_location_host";
import type { ChooseRegionDependencies } from "./choose_region_widget_model";

/** The city list's dependencies: its messages, alerts and sheets open over the list. */
export class ChooseRegionComponent {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly errorHandler: StandardErrorHandler;
  readonly navigator: NavigatorModel;
  /**
   * Kept so that closing can name the list's own route; undefined when the caller passed none.
   */
  private readonly _route: AnyRoute | undefined;

  constructor(
    private readonly _container: AppBaseComponent,
    navigators: { navigator: NavigatorModel; rootNavigator: NavigatorModel; route?: AnyRoute },
  ) {
    // Must be set before the two controllers below, which take it as their context.
    this.navigator = navigators.navigator;
    this._route = navigators.route;
    this.messageController = new MaterialMessageController({ context: this.navigator });
    // Inside a tab the sheets cover the bottom bar too: they open on the app scaffold.
    const insideTabs = this.navigator !== navigators.rootNavigator;
    this.dialogController = new DefaultDialogController(
      insideTabs ? { scaffoldKey: _container.scaffoldKey } : { context: this.navigator },
    );
    // Reports through the message controller, so that one has to exist first.
    this.errorHandler = new StandardErrorHandler(this.messageController);
  }

  /**
   * Builds a new location host and sheet presenter on each call, while the controllers stay those
   * of this component. The screen's three values are spread in unchanged.
   */
  wmDependencies(screen: {
    city: City | undefined;
    isModal: boolean;
    needPopAfterAutoDetect: boolean;
  }): ChooseRegionDependencies {
    const container = this._container;
    return {
      regionInteractor: container.regionInteractor,
      locationInteractor: container.locationInteractor,
      userLocation: userLocationHost(container, {
        regionSheets: new RegionSheetPresenter({
          dialogController: this.dialogController,
          navigator: this.navigator,
        }),
      }),
      analyticsInteractor: container.analyticsInteractor,
      dialogController: this.dialogController,
      errorHandler: this.errorHandler,
      // The list closes its own screen, not a message bar that came above it.
      navigator: { pop: (city) => closeHoldingRoute(this.navigator, this._route, city) },
      ...screen,
    };
  }
}
