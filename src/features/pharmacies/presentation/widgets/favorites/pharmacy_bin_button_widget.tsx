/*
 * Draws the button that takes a pharmacy out of the favourites. The outer component follows the
 * removal state and swaps the bin for a spinner while a save runs. The inner one follows the
 * app-wide favourites and draws nothing once the pharmacy has left them. A tap goes to the widget
 * model, which asks for confirmation before the model saves.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { RippleTransparent } from "#/features/common/presentation/kit/buttons/ripple_transparent";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { ToviaNeutralProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import styles from "./favorites.module.css";
import { PharmacyBinButtonModel } from "./pharmacy_bin_button_model";
import { PharmacyBinButtonWidgetModel } from "./pharmacy_bin_button_widget_model";

export const trashIconAsset = "assets/icons/common/ic_trash_msg.svg";

export type PharmacyBinButtonWmFactory = (
  context: WidgetModelContext<AppBaseComponent>,
) => PharmacyBinButtonWidgetModel;

/**
 * Unlike the heart's factory this takes no set of ids: the model reads the app-wide favourites
 * directly.
 */
export function pharmacyBinButtonWmFactory(id: string): PharmacyBinButtonWmFactory {
  // One navigator carries both the confirmation dialog and the message about a failed removal.
  return ({ container, navigator }) =>
    new PharmacyBinButtonWidgetModel(
      new PharmacyBinButtonModel(
        id,
        container.get(pharmaciesModule).favoritePharmacyInteractor,
        new StandardErrorHandler(new TopSnackMessageController(navigator)),
      ),
      new DefaultDialogController({ context: navigator }),
    );
}

/** The favourites list's remove button: a spinner while the removal is saved. */
export function PharmacyBinButtonWidget({ id }: { id: string }) {
  const wm = useWidgetModel(pharmacyBinButtonWmFactory(id));
  const state = useStream(wm.model.state);
  // The bin is not rendered during the save, so a second removal cannot be started from this
  // button until the state returns to content.
  if (state.kind === "loading") {
    return (
      <span className={styles.binProgress}>
        <ToviaNeutralProgressIndicator radius={8} />
      </span>
    );
  }
  return <PharmacyBinWidget id={id} wm={wm} />;
}

/** Shown while the pharmacy is among the app-wide favourites. */
function PharmacyBinWidget({ id, wm }: { id: string; wm: PharmacyBinButtonWidgetModel }) {
  const favourites = useStream(wm.model.favourites.favouritePharmaciesState);
  // This decides how a removal ends, since the state returns to content either way: after a
  // success the id is gone and nothing is drawn, after a failure it is still there and the bin
  // comes back.
  if (!favourites.has(id)) return null;
  return (
    <RippleTransparent
      borderRadius={12}
      aria-label="Удалить из любимых"
      onTap={() => void wm.deletePharmacyFromFavorites()}
      className={styles.bin}
    >
      <AssetImage path={trashIconAsset} width={24} height={24} color={0xff9495a0} />
    </RippleTransparent>
  );
}
