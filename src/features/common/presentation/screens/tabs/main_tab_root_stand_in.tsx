/*
 * Starts the app update check together with the main tab's root and shows a banner while an update
 * is pending. The model adds an update block to the tab root behaviour it inherits, and hands the
 * block the same `updateStatusState` that the view watches. A press on the banner goes back
 * through the model to that block. `mainUpdateDeps` collects the block's other dependencies from
 * the app container.
 */
import { Environment } from "#/config/environment";
import type { UpdateStatus } from "#/features/app_update/domain/update_status";
import { AppUpdateDialogController } from "#/features/app_update/presentation/app_update_dialog_controller";
import {
  MainAppUpdate,
  type MainAppUpdateDeps,
} from "#/features/app_update/presentation/main_app_update";
import { UpdateBannerWidget } from "#/features/app_update/presentation/update_banner_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { DefaultDialogController } from "../../dialogs/default_dialog_controller";
import { StandardErrorHandler } from "../../error_handlers/error_handlers";
import { MaterialMessageController } from "../../messages/message_controllers";
import { MainTabType } from "../../navigation/main_tab_type";
import {
  type TabRootBus,
  TabRootStandInView,
  TabRootStandInWidgetModel,
} from "./tab_root_stand_in";

/**
 * The status state is left out because the model owns it; a caller then cannot pass a different
 * one from the state the banner watches.
 */
type UpdateDeps = Omit<MainAppUpdateDeps, "updateStatusState">;

/**
 * The main tab's root until the main page lands: it already runs the page's update check at start
 * and shows its update banner, with the page's own `updateStatusState` and operations.
 */
export class MainTabRootStandInWidgetModel extends TabRootStandInWidgetModel {
  /**
   * Anything but "pendingUpdate" keeps the banner hidden, so none shows at start.
   */
  readonly updateStatusState = new StreamedState<UpdateStatus>("notChecked");
  private readonly _appUpdate: MainAppUpdate;

  constructor(
    bus: TabRootBus,
    navigator: NavigatorModel,
    links: { handleInitialLink(): Promise<void> },
    updateDeps: UpdateDeps,
  ) {
    super(bus, MainTabType.main, navigator, links);
    // `updateStatusState` comes after the spread, so the model's own state wins even if the passed
    // object carries a field of that name.
    this._appUpdate = new MainAppUpdate({
      ...updateDeps,
      updateStatusState: this.updateStatusState,
    });
  }

  override initWidgetModel(): void {
    // The base subscribes to the tab's streams and opens the start link; without this call,
    // re-taps and routes handed to the tab would do nothing.
    super.initWidgetModel();
    // Not awaited: the page shows without waiting for the check to finish.
    void this.checkAppUpdate();
  }

  checkAppUpdate(): Promise<void> {
    return this._appUpdate.checkAppUpdate();
  }

  onUpdateButtonPressed(): Promise<void> {
    return this._appUpdate.onUpdateButtonPressed();
  }
}

/** What the main page's component gives its update block. */
export function mainUpdateDeps(
  container: AppBaseComponent,
  rootNavigator: NavigatorModel,
): UpdateDeps {
  const crashReporter = container.platform.crashReporter;
  // The update dialogs use the root navigator, while error messages go to the container's scaffold
  // key.
  return {
    appUpdateInteractor: container.appUpdateInteractor,
    dialogController: new AppUpdateDialogController({
      dialogController: new DefaultDialogController({ context: rootNavigator }),
      preferences: container.preferencesHelper,
      urlLauncher: container.urlLauncher,
      crashReporter,
      // Passed as functions, so the configuration is read when a value is asked for and not while
      // these dependencies are built.
      storeType: () => Environment.instance.config.storeType,
      brand: () => Environment.instance.config.pharmacyType,
    }),
    preferences: container.preferencesHelper,
    errorHandler: new StandardErrorHandler(
      new MaterialMessageController({ scaffoldKey: container.scaffoldKey }),
    ),
    crashReporter,
  };
}

export function MainTabRootStandIn({ name, title }: { name: string; title: string }) {
  // The tab's own navigator carries its page stack; the root navigator is used only for the update
  // dialogs.
  const wm = useWidgetModel<MainTabRootStandInWidgetModel, AppBaseComponent>(
    (context) =>
      new MainTabRootStandInWidgetModel(
        context.container.tabNavigatorBus,
        context.navigator,
        context.container.navigationInteractor,
        mainUpdateDeps(context.container, context.rootNavigator),
      ),
  );
  const status = useStream(wm.updateStatusState);
  return (
    <TabRootStandInView wm={wm} name={name} title={title}>
      {status === "pendingUpdate" ? (
        <UpdateBannerWidget onPressed={() => void wm.onUpdateButtonPressed()} />
      ) : null}
    </TabRootStandInView>
  );
}
