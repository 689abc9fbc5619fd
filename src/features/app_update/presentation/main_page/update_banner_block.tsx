import { Environment } from "#/config/environment";
import { deferred } from "#/features/common/di/deferred";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type {
  MainPageApp,
  MainPageBlockModel,
  MainPageBlockProps,
} from "#/features/common/presentation/screens/main/main_page_block";
import { mainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { StreamedState, useStream } from "#/toolkit";
import type { UpdateStatus } from "../../domain/update_status";
import { AppUpdateDialogController } from "../app_update_dialog_controller";
import { MainAppUpdate } from "../main_app_update";
import { UpdateBannerWidget } from "../update_banner_widget";

/** The page's update check, once per page, and its banner's button. */
export class UpdateBannerModel implements MainPageBlockModel {
  readonly updateStatusState = new StreamedState<UpdateStatus>("notChecked");
  private readonly _update: MainAppUpdate;

  constructor({ container, rootNavigator, errorHandler }: MainPageApp) {
    const crashReporter = container.platform.crashReporter;
    this._update = new MainAppUpdate({
      updateStatusState: this.updateStatusState,
      appUpdateInteractor: deferred(() =>
        import("../../app_update_module").then(
          (m) => container.get(m.appUpdateModule).appUpdateInteractor,
        ),
      ),
      dialogController: new AppUpdateDialogController({
        dialogController: new DefaultDialogController({ context: rootNavigator }),
        preferences: container.preferencesHelper,
        urlLauncher: container.urlLauncher,
        crashReporter,
        storeType: () => Environment.instance.config.storeType,
        brand: () => Environment.instance.config.pharmacyType,
      }),
      preferences: container.preferencesHelper,
      errorHandler,
      crashReporter,
    });
  }

  start(): void {
    void this._update.checkAppUpdate();
  }

  onUpdateButtonPressed(): Promise<void> {
    return this._update.onUpdateButtonPressed();
  }
}

function UpdateBanner({ model }: MainPageBlockProps<unknown, UpdateBannerModel>) {
  const status = useStream(model.updateStatusState);
  return status === "pendingUpdate" ? (
    <UpdateBannerWidget onPressed={() => void model.onUpdateButtonPressed()} />
  ) : null;
}

/** Shown by the update check alone, also while the page loads. */
export const updateBannerBlock = mainPageBlock<unknown, UpdateBannerModel>({
  id: "appUpdate",
  model: (app) => new UpdateBannerModel(app),
  View: UpdateBanner,
  outsideLoad: true,
});
