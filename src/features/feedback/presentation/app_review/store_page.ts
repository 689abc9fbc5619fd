import type { StoreType } from "#/config/build_type";
import { Environment } from "#/config/environment";
import { StoreLinkException } from "#/features/app_update/presentation/app_update_dialog_controller";
import { appStoreLink } from "#/features/app_update/presentation/store_link";
import type { UrlLauncher } from "#/platform/url_launcher/url_launcher";

/** The store the build targets, as the sent sheet names it. */
export function storeName(storeType: StoreType): string {
  switch (storeType) {
    case "ruStore":
      return "RuStore";
    case "appGallery":
      return "AppGallery";
    default:
      return "Google Play";
  }
}

/** Opens the app's store page; fails when the platform cannot. */
export function openAppStorePage(launcher: UrlLauncher): void {
  const { storeType, pharmacyType } = Environment.instance.config;
  const link = appStoreLink(storeType, pharmacyType);
  if (!launcher.canLaunch(link) || !launcher.launch(link)) throw new StoreLinkException();
}
