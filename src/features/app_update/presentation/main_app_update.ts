import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { type CrashReporter, recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import { logger } from "#/platform/logging/logger";
import type { StreamedState } from "#/toolkit";
import { formatLocalDateText, parseLocalDateText } from "#/util/local_date_text";
import type { AppUpdateInteractor } from "../application/app_update_interactor";
import type { UpdateStatus } from "../domain/update_status";
import { type AppUpdateDialogController, appUpdateTexts } from "./app_update_dialog_controller";

const hourMs = 3_600_000;
const reminderAfterHours = 48;

/** "lastTimeBannerShown" is kept in the stored marks' local date text. */
export const formatBannerTime = formatLocalDateText;
export const parseBannerTime = parseLocalDateText;

export interface MainAppUpdateDeps {
  /** The main page's state that shows or hides the update banner. */
  updateStatusState: StreamedState<UpdateStatus>;
  appUpdateInteractor: Pick<AppUpdateInteractor, "isCriticalUpdate" | "getVersionStatus">;
  dialogController: AppUpdateDialogController;
  preferences: PreferencesHelper;
  /** The main page's: a store page that does not open is said there. */
  errorHandler: ErrorHandler;
  crashReporter: CrashReporter;
  now?: () => Date;
}

/** The main page's update check at its start and its update banner's button. */
export class MainAppUpdate {
  private readonly _now: () => Date;

  constructor(private readonly _deps: MainAppUpdateDeps) {
    this._now = _deps.now ?? (() => new Date());
  }

  /** Runs once per page: a blocking dialog, or the banner and, 48 hours on, the reminder. */
  async checkAppUpdate(): Promise<void> {
    const { updateStatusState: status, appUpdateInteractor, dialogController } = this._deps;
    if (status.value !== "notChecked") return;
    status.accept("updated");
    let critical: boolean;
    try {
      critical = await appUpdateInteractor.isCriticalUpdate();
    } catch (error) {
      // An answer the app cannot read: no prompt at all, the page works on.
      logger.w("The version service's answer could not be read", error);
      return;
    }
    if (critical) {
      void dialogController.showUpdateDialog(appUpdateTexts.critical, undefined, {
        isAllowedToDismiss: false,
      });
      return;
    }
    try {
      await this._remindOfUpdate();
    } catch (error) {
      // The page's own check: a version or a stored time that cannot be read leaves it unprompted.
      logger.w("The app's version could not be checked", error);
    }
  }

  private async _remindOfUpdate(): Promise<void> {
    const { updateStatusState: status, appUpdateInteractor, dialogController } = this._deps;
    const version = await appUpdateInteractor.getVersionStatus();
    if (!version.canUpdate) return;
    status.accept("pendingUpdate");
    const { preferences } = this._deps;
    const stored = await preferences.get(StorageKeys.lastTimeBannerShown, "");
    const since = typeof stored === "string" ? parseBannerTime(stored) : undefined;
    const now = this._now();
    if (since === undefined) {
      await preferences.set(StorageKeys.lastTimeBannerShown, formatBannerTime(now));
      return;
    }
    const hours = Math.trunc(Math.abs(now.getTime() - since.getTime()) / hourMs);
    if (hours < reminderAfterHours) return;
    void dialogController.showUpdateDialog(appUpdateTexts.reminder, (dialog) => {
      status.accept("pendingUpdate");
      dialog.pop();
    });
  }

  /** The banner's button: to the store while it still offers a newer version. */
  async onUpdateButtonPressed(): Promise<void> {
    const { appUpdateInteractor, dialogController } = this._deps;
    try {
      const version = await appUpdateInteractor.getVersionStatus();
      if (version.canUpdate) await dialogController.openStoreLink();
    } catch (error) {
      recordNonFatal(this._deps.crashReporter, error, "open store link");
      this._deps.errorHandler.handleError(error);
    }
  }
}
