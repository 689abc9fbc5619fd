/*
 * Draws the heart of one pharmacy and connects it to sign-in, saving and error messages. The
 * factory builds the model from the container's services and wraps it in a widget model that
 * starts from the ids the card was given. The component draws from that widget model's stream and
 * passes taps back to it, so a successful save reaches the screen as a new set of ids.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaFavoriteButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { FavoritePharmacyButtonModel } from "./favorite_pharmacy_button_model";
import { FavoritePharmacyButtonWidgetModel } from "./favorite_pharmacy_button_widget_model";
import { favoritePharmaciesUnauthorizedSheet } from "./favorites_sign_in_sheet";

/** A signed-in customer keeps at most this many favourite pharmacies; the views enforce it. */
export const favoritePharmaciesLimit = 5;

export type FavoritePharmacyButtonWmFactory = (
  context: WidgetModelContext<AppBaseComponent>,
) => FavoritePharmacyButtonWidgetModel;

/** The heart's screen model over the container's sign-in state and favourite pharmacies. */
export function favoritePharmacyButtonWmFactory(
  id: string,
  favoriteIds: ReadonlySet<string>,
): FavoritePharmacyButtonWmFactory {
  // The navigator from the context serves both the error messages and the sign-in sheet, so both
  // appear over the screen that holds the heart.
  return ({ container, navigator }) => {
    const model = new FavoritePharmacyButtonModel(
      id,
      container.authInteractor,
      container.get(pharmaciesModule).favoritePharmacyInteractor,
      new StandardErrorHandler(new TopSnackMessageController(navigator)),
    );
    return new FavoritePharmacyButtonWidgetModel(
      model,
      favoriteIds,
      favoritePharmaciesUnauthorizedSheet(new DefaultDialogController({ context: navigator })),
    );
  };
}

export interface FavoritePharmacyButtonWidgetProps {
  id: string;
  /**
   * The starting set for this heart alone. A save publishes a changed copy and leaves this set
   * untouched.
   */
  favoriteIds: ReadonlySet<string>;
}

/** The heart of a pharmacy card; hidden on a pharmacy that is not a favourite once five are. */
export function FavoritePharmacyButtonWidget({
  id,
  favoriteIds,
}: FavoritePharmacyButtonWidgetProps) {
  const wm = useWidgetModel(favoritePharmacyButtonWmFactory(id, favoriteIds));
  // Only the ids are followed here, not the busy state, so the heart looks the same while a save
  // is pending.
  const ids = useStream(wm.favoritePharmacies);
  const favourite = ids.has(id);
  // With five ids that lack this one, 5 >= 5 hides the heart; with four it stays. A favourite
  // skips the limit, so it can still be removed from a full set.
  if (!favourite && ids.size >= favoritePharmaciesLimit) return null;
  return (
    <ToviaFavoriteButton isFavourite={favourite} onTap={() => void wm.switchFavoriteState()} />
  );
}
