import type { StoreType } from "#/config/build_type";
import type { PharmacyType } from "#/config/pharmacy_type";
import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { DialogContext } from "#/features/common/presentation/dialogs/platform_alert_dialog";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { type CrashReporter, recordNonFatal } from "#/platform/crash_reporter/crash_reporter";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";
import { defaultErrorText } from "#/util/error_texts";
import { appStoreLink } from "./store_link";

export const appUpdateTexts = {
  title: "Доступно обновление",
  update: "Обновить сейчас",
  later: "Позже",
  critical: "Для корректной работы приложения требуется обновление.",
  reminder: "Добавили больше функций и возможностей.",
} as const;

/** The platform could not open the store's page. */
export class StoreLinkException extends Error {
  constructor() {
    super("Could not launch appStoreLink");
    this.name = "StoreLinkException";
  }
}

export interface AppUpdateDialogControllerDeps {
  dialogController: Pick<DefaultDialogController, "showAlertDialog">;
  preferences: PreferencesHelper;
  urlLauncher: UrlLauncher;
  crashReporter: CrashReporter;
  storeType: () => StoreType;
  brand: () => PharmacyType;
}

/** The update dialogs of one screen and the way to the store. */
export class AppUpdateDialogController {
  constructor(private readonly _deps: AppUpdateDialogControllerDeps) {}

  get appStoreLink(): string {
    return appStoreLink(this._deps.storeType(), this._deps.brand());
  }

  /** Opens the store's page in a new tab; fails when the platform cannot open it. */
  async openStoreLink(): Promise<void> {
    const link = this.appStoreLink;
    const { urlLauncher } = this._deps;
    if (!urlLauncher.canLaunch(link) || !urlLauncher.launch(link)) throw new StoreLinkException();
  }

  /** A blocking dialog (`isAllowedToDismiss` false) has no "Позже" and closes neither by back nor outside. */
  async showUpdateDialog(
    message: string,
    onLater: ((dialog: DialogContext) => void) | undefined,
    { isAllowedToDismiss = true }: { isAllowedToDismiss?: boolean } = {},
  ): Promise<void> {
    await this._deps.preferences.set(StorageKeys.isUserNotified, true);
    const later = isAllowedToDismiss && onLater ? onLater : undefined;
    await this._deps.dialogController.showAlertDialog(
      appUpdateTexts.update,
      (dialog) => void this.updateAction(dialog, isAllowedToDismiss),
      {
        title: appUpdateTexts.title,
        message,
        actionsAlignment: "vertical",
        isAllowedToDismiss: () => isAllowedToDismiss,
        ...(later ? { cancelText: appUpdateTexts.later, onDisagreeClicked: later } : {}),
      },
    );
  }

  /** Goes to the store; a dismissible dialog closes after, a blocking one stays. */
  async updateAction(dialog: DialogContext, isAllowedToDismiss: boolean): Promise<void> {
    try {
      await this.openStoreLink();
    } catch (error) {
      // The dialog stays open and says so, on its own navigator, above itself.
      recordNonFatal(this._deps.crashReporter, error, "open store link");
      void new TopSnackMessageController(dialog.navigator).show(defaultErrorText).catch(() => {});
      return;
    }
    if (isAllowedToDismiss) dialog.pop();
  }
}
