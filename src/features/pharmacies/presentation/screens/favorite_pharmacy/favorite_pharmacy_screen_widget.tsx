/*
 * Draws the favourite pharmacies page and wires up the objects behind it. The default factory
 * builds the model and its widget model from the container, and the widget passes the result down
 * to Body and Content, which subscribe to the model's streams. Body chooses between the failure
 * view and the scrolling page; Content then chooses between skeleton, empty placeholder and cards.
 * Taps and pulls go back through the widget model, and their effect returns as new stream values.
 */
import type { ReactNode } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { SliverSwipeRefresh } from "#/features/common/presentation/kit/loading/sliver_swipe_refresh";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { closeOwnRoute } from "#/features/common/presentation/navigation/close_own_route";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { profileModule } from "#/features/profile/profile_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { PharmacyCardButton } from "../../widgets/view/card_enums";
import { PharmaciesListItem } from "../../widgets/view/pharmacies_list_item";
import { PharmacyListPlaceholder } from "../../widgets/view/pharmacy_list_placeholder";
import styles from "./favorite_pharmacy_screen.module.css";
import { FavoritePharmacyScreenModel } from "./favorite_pharmacy_screen_model";
import { FavoritePharmacyScreenWidgetModel } from "./favorite_pharmacy_screen_widget_model";
import { FavouritePharmaciesEmptyPlaceholder } from "./favourite_pharmacies_empty_placeholder";

export function defaultFavoritePharmacyScreenWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): FavoritePharmacyScreenWidgetModel {
  const { container, navigator } = context;
  // The error handler is used only by the model's refresh, so a failed pull becomes a message. A
  // failed first load goes into the model's state instead, and Body draws it.
  const model = new FavoritePharmacyScreenModel({
    regionInteractor: container.regionInteractor,
    favoritePharmacyInteractor: container.get(pharmaciesModule).favoritePharmacyInteractor,
    pharmacyInteractor: container.get(pharmaciesModule).pharmacyInteractor,
    errorHandler: new StandardErrorHandler(new TopSnackMessageController(navigator)),
  });
  return new FavoritePharmacyScreenWidgetModel(model, {
    analyticsInteractor: container.analyticsInteractor,
    dialogController: new DefaultDialogController({ context: navigator }),
    tabNavigatorBus: container.tabNavigatorBus,
    userInteractor: container.get(profileModule).userInteractor,
    // Called by the widget model when the account changes. It takes the whole context, since the
    // route to close is this screen's own, which need not be the top one.
    closeScreen: () => closeOwnRoute(context),
  });
}

function FullScreenWrapper({ children }: { children: ReactNode }) {
  return <div className={styles.fullScreen}>{children}</div>;
}

/**
 * Made once for the module, so every render hands the cards the same reference.
 */
const noFavouriteIds: ReadonlySet<string> = new Set();
const nothing = () => {};

function Content({ wm }: { wm: FavoritePharmacyScreenWidgetModel }) {
  const state = useStream(wm.model.state);
  const pharmacies = useStream(wm.model.pharmacies);
  // The cards' bins read the set themselves; the list follows it through `pharmacies`.
  useStream(wm.model.favoritePharmacies);
  // Checked before the length: the list starts as [], so a first load would otherwise show the
  // empty placeholder before any answer came.
  if (state.kind === "loading") return <PharmacyListPlaceholder />;
  // Reached without a load too: with one pharmacy listed, removing its id from the set makes the
  // model's filter give [], and the placeholder replaces the card.
  if (pharmacies.length === 0) {
    return (
      <FullScreenWrapper>
        <FavouritePharmaciesEmptyPlaceholder onPressed={() => void wm.openMap()} />
      </FullScreenWrapper>
    );
  }
  // The add button stays whatever the length of the list; openMap compares the length with the
  // limit and shows a dialog instead of leaving.
  return (
    <div className={styles.list}>
      {pharmacies.map((pharmacy) => (
        <div key={`${pharmacy.id} favorite`} className={styles.card}>
          <PharmaciesListItem
            pharmacy={pharmacy}
            favoriteIds={noFavouriteIds}
            cardButton={PharmacyCardButton.bin}
            showFavoriteButton={false}
            onTap={nothing}
            onButtonTap={nothing}
          />
        </div>
      ))}
      <div className={styles.addButton}>
        <ToviaOutlinedButton
          text="Добавить новую аптеку"
          padding={{ top: 12, right: 20, bottom: 12, left: 20 }}
          borderWidth={1.7}
          onPressed={() => void wm.openMap()}
        />
      </div>
    </div>
  );
}

function Body({ wm }: { wm: FavoritePharmacyScreenWidgetModel }) {
  const state = useStream(wm.model.state);
  // Only a failed reload gets here, because a failed refresh sets the state back to content. Retry
  // goes through reloadData, whose loading state brings the scrolling page back.
  if (state.kind === "failure") {
    return (
      <FullScreenWrapper>
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => void wm.reloadData()} />
      </FullScreenWrapper>
    );
  }
  // The refresh control sits outside Content, so it stays mounted while a pull's loading state
  // swaps the cards for the skeleton.
  return (
    <div className={styles.scroll}>
      <SliverSwipeRefresh onRefresh={() => void wm.refreshData()} />
      <Content wm={wm} />
    </div>
  );
}

/** "Любимые аптеки": the signed-in customer's favourite pharmacies of the current city. */
export function FavoritePharmacyScreenWidget({
  wmFactory = defaultFavoritePharmacyScreenWidgetModelFactory,
}: {
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => FavoritePharmacyScreenWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  return (
    <div className={styles.screen} data-screen="favourite-pharmacies">
      <ToviaAppBar title="Любимые аптеки" hasShadow={false} />
      <Body wm={wm} />
    </div>
  );
}
