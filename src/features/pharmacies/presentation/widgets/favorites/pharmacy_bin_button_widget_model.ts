/*
 * Puts a confirmation dialog between a tap on the bin and the removal, which is left to the model.
 */
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { WidgetModel } from "#/toolkit";
import type { PharmacyBinButtonModel } from "./pharmacy_bin_button_model";

/** The remove button: asks first, then removes. */
export class PharmacyBinButtonWidgetModel extends WidgetModel {
  constructor(
    readonly model: PharmacyBinButtonModel,
    private readonly _dialogs: Pick<DefaultDialogController, "showAlertDialog">,
  ) {
    super();
  }

  async deletePharmacyFromFavorites(): Promise<void> {
    // Stays false unless the agree button is pressed, so cancelling or closing the dialog in
    // another way removes nothing.
    let confirmed = false;
    await this._dialogs.showAlertDialog(
      "Удалить",
      (dialog) => {
        // Set before the pop, because closing the dialog lets the awaiting code below go on and
        // read it.
        confirmed = true;
        dialog.pop();
      },
      {
        title: "Внимание",
        message: "Вы действительно хотите удалить аптеку из любимых?",
        cancelText: "Отмена",
        emphasizeDisagree: true,
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
    // Once the dialog has gone.
    if (confirmed) await this.model.deleteFavorite();
  }
}
