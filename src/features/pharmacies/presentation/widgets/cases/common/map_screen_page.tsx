import { type ReactNode, useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import { profileModule } from "#/features/profile/profile_module";
import { Navigator, type NavigatorKey, NavigatorModel, PageRoute } from "#/toolkit";
import type { MapPharmaciesServices } from "./map_pharmacies_widget_model";

/**
 * A map screen's services from the app's container: its dialogs, messages and pharmacy sheet
 * show on the page's own navigator named by `key`; the search and filter open on `page`.
 */
export function mapScreenServices(
  app: AppBaseComponent,
  key: NavigatorKey,
  navigator: NavigatorModel,
  page: MapPharmaciesServices["page"],
): MapPharmaciesServices & { readonly dialogs: DefaultDialogController } {
  return {
    analytics: app.analyticsInteractor,
    auth: app.authInteractor,
    user: app.get(profileModule).userInteractor,
    favourites: app.get(pharmaciesModule).favoritePharmacyInteractor,
    pharmacies: app.get(pharmaciesModule).pharmacyInteractor,
    location: app.locationInteractor,
    dialogs: new DefaultDialogController({ scaffoldKey: key }),
    messages: new MaterialMessageController({ scaffoldKey: key, context: navigator }),
    sheets: new MapDialogController(key, "pharmacies"),
    page,
    screenHeight: () => window.innerHeight,
  };
}

/** The page's own navigator, named by `scaffoldKey`, holding the screen. */
export function MapScreenPage(props: {
  label: string;
  scaffoldKey: NavigatorKey;
  screen: () => ReactNode;
}) {
  const [page] = useState(
    () =>
      new NavigatorModel({
        label: props.label,
        initialRoutes: [new PageRoute({ builder: props.screen })],
      }),
  );
  return <Navigator navigator={page} navigatorKey={props.scaffoldKey} />;
}
