import { StreamedAction } from "#/toolkit";
import { alreadyStarted, ScreenModelMixin } from "./screen_model_mixin";

export const closeDialogTexts = {
  title: "Внимание",
  message: "Вы действительно хотите выйти?\nВсе изменения не будут сохранены.",
  stay: "Продолжить",
  leave: "Выйти",
} as const;

/** What a dialog's button handlers get: the means to close the dialog with a value. */
export interface DialogCloser {
  pop(result?: boolean): unknown;
}

/** What the mixin uses of the screen's dialog controller. */
export interface CloseDialogController {
  hideKeyboard(): void;
  showAlertDialog(
    agreeText: string,
    onAgreeClicked: (dialog: DialogCloser) => void,
    options: {
      title?: string;
      message?: string;
      cancelText?: string;
      onDisagreeClicked?: (dialog: DialogCloser) => void;
    },
  ): Promise<unknown>;
}

export interface CloseDialogHost {
  /** Whether the form holds input that leaving would lose. */
  hasUnsavedChanges(): boolean;
  readonly navigator: { pop(result?: unknown): unknown };
  readonly dialogController: CloseDialogController;
}

/** Asks before a form with unsaved changes is left. */
export class CloseDialogMixin extends ScreenModelMixin {
  readonly closeAction = new StreamedAction<void>();
  private _started = false;
  private _asking = false;

  constructor(private readonly _host: CloseDialogHost) {
    super();
  }

  onBind(): void {
    if (this._started) throw alreadyStarted("closeAction");
    this._started = true;
    this.listen(this.closeAction.stream, () => void this.confirmClose());
  }

  /** Closes the screen, after a confirmation when there are unsaved changes. */
  async confirmClose(): Promise<void> {
    // A second tap while the question is shown must not stack a second dialog.
    if (this._asking) return;
    const host = this._host;
    if (!host.hasUnsavedChanges()) {
      host.navigator.pop();
      return;
    }
    this._asking = true;
    try {
      host.dialogController.hideKeyboard();
      const answer = await host.dialogController.showAlertDialog(
        closeDialogTexts.stay,
        (dialog) => dialog.pop(false),
        {
          title: closeDialogTexts.title,
          message: closeDialogTexts.message,
          cancelText: closeDialogTexts.leave,
          onDisagreeClicked: (dialog) => dialog.pop(true),
        },
      );
      if (answer === true && !this.isDisposed) host.navigator.pop();
    } finally {
      this._asking = false;
    }
  }
}
