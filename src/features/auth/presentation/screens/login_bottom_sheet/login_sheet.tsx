import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when one first opens: no first screen shows one.
export const LazyLoginBottomSheet = lazyView(() =>
  import("./login_bottom_sheet").then((m) => m.LoginBottomSheet),
);

/** The guest's sheet before checkout, opened with a screen's dialogs. */
export function loginSheet(dialogs: Pick<DefaultDialogController, "showModalSheet">) {
  return {
    /** True once signed in or registered, false to go on as a guest, none when dismissed. */
    showLoginBottomSheet(): Promise<boolean | undefined> {
      return dialogs.showModalSheet<boolean>(() => <LazyLoginBottomSheet />);
    },
  };
}
