import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import { profileModule } from "#/features/profile/profile_module";
import type { NavigatorKey, NavigatorModel } from "#/toolkit";
import type { MapScreenServices } from "./map_screen_widget_model";

/** The services a modal pharmacies screen's model works with, from the app and its page. */
export interface ModalPharmaciesServices extends MapScreenServices {
  /** The navigator that holds the screen's route: it closes with the screen's result. */
  readonly holder: () => NavigatorModel;
}

/** The app's services for a modal pharmacies screen whose dialogs and sheets show on `key`. */
export function modalPharmaciesServices(
  app: AppBaseComponent,
  navigator: NavigatorModel,
  key: NavigatorKey,
  trigger: PharmaciesMapTrigger,
): ModalPharmaciesServices {
  const page = () => {
    const current = key.current;
    if (!current) throw new Error(`The page of the ${key.label ?? "pharmacies"} is not mounted`);
    return current;
  };
  return {
    analytics: app.analyticsInteractor,
    auth: app.authInteractor,
    user: app.get(profileModule).userInteractor,
    favourites: app.get(pharmaciesModule).favoritePharmacyInteractor,
    pharmacies: app.get(pharmaciesModule).pharmacyInteractor,
    location: app.locationInteractor,
    dialogs: new DefaultDialogController({ scaffoldKey: key }),
    messages: new MaterialMessageController({ scaffoldKey: key, context: navigator }),
    sheets: new MapDialogController(key, trigger),
    page,
    holder: () => navigator,
    screenHeight: () => window.innerHeight,
  };
}
