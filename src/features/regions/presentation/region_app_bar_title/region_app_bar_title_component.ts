import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import type { RegionInteractor } from "../../application/region_interactor";

/**
 * What the city title takes from the container. The title has no scaffold of its own: its
 * messages go to the app-wide scaffold, over whichever screen shows it.
 */
export class RegionAppBarTitleComponent {
  readonly scaffoldKey: NavigatorKey;
  readonly messageController: MaterialMessageController;
  readonly regionInteractor: RegionInteractor;
  readonly wmDependencies: StandardErrorHandler;

  constructor(
    container: Pick<AppBaseComponent, "regionInteractor" | "scaffoldKey">,
    readonly rootNavigator: NavigatorModel,
  ) {
    this.scaffoldKey = container.scaffoldKey;
    this.messageController = new MaterialMessageController({ scaffoldKey: this.scaffoldKey });
    this.regionInteractor = container.regionInteractor;
    this.wmDependencies = new StandardErrorHandler(this.messageController);
  }
}
