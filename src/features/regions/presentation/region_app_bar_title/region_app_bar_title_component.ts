import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  type ErrorHandler,
  StandardErrorHandler,
} from "#/features/common/presentation/error_handlers/error_handlers";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { RegionInteractor } from "../../application/region_interactor";

/** What the city title takes from the container. */
export class RegionAppBarTitleComponent {
  readonly scaffoldKey = { label: "region app bar title" } as const;
  readonly regionInteractor: RegionInteractor;
  readonly errorHandler: ErrorHandler;

  constructor(
    container: Pick<AppBaseComponent, "regionInteractor">,
    readonly messageController?: MessageController,
  ) {
    this.regionInteractor = container.regionInteractor;
    this.errorHandler = new StandardErrorHandler(messageController);
  }
}
