import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { lazyView } from "#/toolkit/navigator/lazy_view";

// The sheet's code comes when one first opens: no first screen shows one.
export const FavoritePharmaciesUnauthorizedBottomSheet = lazyView(() =>
  import("./favorite_pharmacies_unauthorized_bottom_sheet").then(
    (m) => m.FavoritePharmaciesUnauthorizedBottomSheet,
  ),
);

/** A guest's sheet on the favourite pharmacies, opened with a screen's dialogs. */
export function favoritePharmaciesUnauthorizedSheet(
  dialogs: Pick<DefaultDialogController, "showModalSheet">,
) {
  return {
    async showFavoritePharmaciesUnauthorizedSheet(): Promise<void> {
      await dialogs.showModalSheet(() => <FavoritePharmaciesUnauthorizedBottomSheet />);
    },
  };
}
