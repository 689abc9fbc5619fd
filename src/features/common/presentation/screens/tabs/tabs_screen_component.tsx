import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RegionSheetPresenter } from "#/features/regions/presentation/region_sheet_presenter";
import { userLocationHost } from "#/features/regions/presentation/user_location_host";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { appShellOf } from "../../app/app_shell";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import type { ChangeUserLocationHost } from "../../mixin/change_user_location_mixin";
import { contributedTabsTasks } from "../../routes/feature_contributions";
import type { TabsScreenDependencies } from "./tabs_screen_widget_model";

/**
 * The tabs screen's dependencies. The screen is the app-wide scaffold: its messages and dialogs
 * open on the navigator behind the container's `scaffoldKey`, over the tabs and the bottom bar.
 */
export class TabsScreenComponent implements TabsScreenDependencies {
  readonly messageController: MaterialMessageController;
  private readonly _dialogs: DefaultDialogController;
  readonly wmDependencies: StandardErrorHandler;

  constructor(
    readonly parent: AppBaseComponent,
    /** Where the start's city list opens; the container's root navigator when not given. */
    private readonly _rootNavigator?: NavigatorModel,
  ) {
    this.messageController = new MaterialMessageController({ scaffoldKey: parent.scaffoldKey });
    this._dialogs = new DefaultDialogController({ scaffoldKey: parent.scaffoldKey });
    this.wmDependencies = new StandardErrorHandler(this.messageController);
  }

  get userLocation(): ChangeUserLocationHost {
    const root = this._rootNavigator;
    const key = this.parent.navigatorKey;
    return userLocationHost(this.parent, {
      // The sheets show over the tabs and the bottom bar; the city list opens above the tabs.
      regionSheets: new RegionSheetPresenter({
        dialogController: this._dialogs,
        navigator: {
          pushNamed: (name, args) => {
            const navigator = root ?? key.current;
            if (!navigator) return Promise.reject(new Error("The root navigator is not mounted"));
            return navigator.pushNamed(name, args);
          },
        },
      }),
    });
  }

  get tasks(): TabsScreenDependencies["tasks"] {
    const container = this.parent;
    const dialogs = this._dialogs;
    return contributedTabsTasks().map((load) => async () => {
      const task = await load();
      return (startQuestionsAnswered: Promise<void>) =>
        task({
          container,
          dialogs,
          navigate: (link) => appShellOf(container).navigationInteractor.navigate(link),
          startQuestionsAnswered,
        });
    });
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

  get regionInteractor() {
    return this.parent.regionInteractor;
  }
}
