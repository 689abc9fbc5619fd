import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import type { TabsScreenDependencies } from "./tabs_screen_widget_model";

/**
 * The tabs screen's dependencies. The screen is the app-wide scaffold: its messages and dialogs
 * open on the navigator behind the container's `scaffoldKey`, over the tabs and the bottom bar.
 */
export class TabsScreenComponent implements TabsScreenDependencies {
  readonly messageController: MaterialMessageController;
  readonly dialogController: DefaultDialogController;
  readonly wmDependencies: StandardErrorHandler;

  constructor(readonly parent: AppBaseComponent) {
    this.messageController = new MaterialMessageController({ scaffoldKey: parent.scaffoldKey });
    this.dialogController = new DefaultDialogController({ scaffoldKey: parent.scaffoldKey });
    this.wmDependencies = new StandardErrorHandler(this.messageController);
  }

  get analyticsInteractor() {
    return this.parent.analyticsInteractor;
  }

  get tabNavigatorBus() {
    return this.parent.tabNavigatorBus;
  }

  get preferenceInteractor() {
    return this.parent.preferenceIntercator;
  }

  get orderInteractor() {
    return this.parent.orderInteractor;
  }

  get appFeedbackInteractor() {
    return this.parent.appFeedbackInteractor;
  }

  get userInteractor() {
    return this.parent.userInteractor;
  }

  get regionInteractor() {
    return this.parent.regionInteractor;
  }

  get remoteConfig() {
    return this.parent.platform.remoteConfig;
  }

  get testAccountLogins(): readonly string[] {
    return Environment.instance.config.pharmConfig.testAccountLogins;
  }
}
