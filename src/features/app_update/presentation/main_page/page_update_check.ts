/*
 * Builds one MainAppUpdate for a page out of the app's container. Its dialogs open on the root
 * navigator, failures go to the page's own error handler, and the outcome of the check goes into
 * the updateStatusState that the caller passes in. The banner widget is exported from here too, so
 * one dynamic import of this module brings the check and the banner together.
 */
import { Environment } from "#/config/environment";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { MainPageApp } from "#/features/common/presentation/screens/main/main_page_block";
import type { StreamedState } from "#/toolkit";
import { appUpdateModule } from "../../app_update_module";
import type { UpdateStatus } from "../../domain/update_status";
import { AppUpdateDialogController } from "../app_update_dialog_controller";
import { MainAppUpdate } from "../main_app_update";

export { UpdateBannerWidget } from "../update_banner_widget";

/** The main page's update check, its dialogs on the root navigator and its messages on the page. */
export function pageUpdateCheck(
  { container, rootNavigator, errorHandler }: MainPageApp,
  updateStatusState: StreamedState<UpdateStatus>,
): MainAppUpdate {
  const crashReporter = container.platform.crashReporter;
  return new MainAppUpdate({
    updateStatusState,
    appUpdateInteractor: container.get(appUpdateModule).appUpdateInteractor,
    dialogController: new AppUpdateDialogController({
      dialogController: new DefaultDialogController({ context: rootNavigator }),
      preferences: container.preferencesHelper,
      urlLauncher: container.urlLauncher,
      crashReporter,
      // Passed as functions, so the environment is read when the dialog controller asks for it.
      storeType: () => Environment.instance.config.storeType,
      brand: () => Environment.instance.config.pharmacyType,
    }),
    preferences: container.preferencesHelper,
    errorHandler,
    crashReporter,
  });
}
