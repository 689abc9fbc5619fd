import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

/** The birth-date picker's view; its code comes when a picker first opens. */
export const LazyDatePickerBottomSheet = lazyView(() =>
  import("./date_picker_bottom_sheet").then((m) => m.DatePickerBottomSheet),
);

/** The birth-date picker, opened with a screen's dialogs. */
export function datePickerSheet(dialogs: Pick<DefaultDialogController, "showModalSheet">) {
  return {
    /** The picked date, none when the sheet is dismissed. */
    showDatePickerBottomSheet(
      firstDate: Date,
      initialDate: Date,
      lastDate: Date,
    ): Promise<Date | undefined> {
      return dialogs.showModalSheet<Date>(() => (
        <LazyDatePickerBottomSheet
          title="Дата рождения"
          buttonText="Сохранить"
          firstDate={firstDate}
          initialDate={initialDate}
          lastDate={lastDate}
        />
      ));
    },
  };
}
