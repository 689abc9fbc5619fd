import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

type SheetHost = Pick<DefaultDialogController, "showModalSheet">;

// The sheets' code comes when one first opens: no first screen shows one.
export const LazyEnterOrRegisterBS = lazyView(() =>
  import("./enter_or_register_bs").then((m) => m.EnterOrRegisterBS),
);
export const LazyNoAppReviewPopupWidget = lazyView(() =>
  import("../app_review/app_review_sheets").then((m) => m.NoAppReviewPopupWidget),
);

/** The sign-in invitation of a guest, opened with a screen's dialogs. */
export function enterOrRegisterSheet(dialogs: SheetHost) {
  return {
    /** True once the guest signed in, none when the sheet was dismissed. */
    showEnterOrRegisterSheet(): Promise<boolean | undefined> {
      return dialogs.showModalSheet<boolean>(() => <LazyEnterOrRegisterBS />);
    },
  };
}

/** The app review prompt, opened with a screen's dialogs. */
export function appReviewSheet(dialogs: SheetHost) {
  return {
    showAppReviewPopup(): Promise<boolean | undefined> {
      return dialogs.showModalSheet<boolean>(() => <LazyNoAppReviewPopupWidget />);
    },
  };
}
