import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { VoiceSearchStarter } from "#/features/common/presentation/widgets/main_app_bar/main_app_bar_widget_model";
import { allowsRecording, type MicrophonePermission } from "#/platform/speech/speech_recognizer";
import { lazyView } from "#/toolkit/navigator/lazy_view";

export const microphoneAlertTitle = "Внимание";
export const microphoneAlertMessage =
  "Приложение запрашивает разрешение на пользование микрофона и на распознавание голоса для голосового поиска в каталоге";
export const microphoneAlertSettings = "Настройки";
export const microphoneAlertCancel = "Отмена";

// The sheet's code comes with the first voice search.
const VoiceRecognizer = lazyView(() => import("./voice_recognizer").then((m) => m.VoiceRecognizer));

export interface VoiceRecognizerStarterHost {
  /** The sheet and the refusal's alert open through it. */
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog" | "showModalSheet">;
  readonly microphonePermission: MicrophonePermission;
  /** What the host does with the dictated text. */
  readonly takeRecognizedText: (text: string) => unknown;
}

/**
 * The voice search of a screen with a microphone: the permission, the refusal's explanation, the
 * listening sheet, and the dictated text handed to the host. One voice search at a time.
 */
export class VoiceRecognizerStarter implements VoiceSearchStarter {
  private _running = false;

  constructor(private readonly _host: VoiceRecognizerStarterHost) {}

  async startVoiceSearch(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      const host = this._host;
      if (!allowsRecording(await host.microphonePermission.request())) {
        await this._explainRefusal();
        return;
      }
      const text = await host.dialogController.showModalSheet<string>(() => <VoiceRecognizer />, {
        isScrollControlled: true,
      });
      if (text !== undefined && text !== "") await host.takeRecognizedText(text);
    } finally {
      this._running = false;
    }
  }

  private async _explainRefusal(): Promise<void> {
    const permission = this._host.microphonePermission;
    await this._host.dialogController.showAlertDialog(
      microphoneAlertSettings,
      (dialog) => {
        // A page cannot open the system settings: the permission layer says it could not, and
        // the dialog closes all the same.
        void permission.openAppSettings();
        dialog.pop();
      },
      {
        title: microphoneAlertTitle,
        message: microphoneAlertMessage,
        cancelText: microphoneAlertCancel,
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
  }
}
