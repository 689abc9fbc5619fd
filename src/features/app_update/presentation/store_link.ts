import { buildSettings } from "#/config/build_settings";
import type { StoreType } from "#/config/build_type";
import type { PharmacyType } from "#/config/pharmacy_type";

/** The app's package id in the stores, by brand. */
export const storePackageIds: Readonly<Record<PharmacyType, string>> = {
  tovia: "ru.tovia.client.android",
  mirenga: "ru.mirenga.client.android",
  karumo: "ru.karumo.client.android",
};

/** The app's page in the store the build targets; the stores' addresses are build settings. */
export function appStoreLink(storeType: StoreType, brand: PharmacyType): string {
  const packageId = storePackageIds[brand];
  switch (storeType) {
    case "appGallery": {
      const handler = buildSettings.value("VITE_STORE_APPGALLERY_URL");
      const appId = encodeURIComponent(buildSettings.value("VITE_APPGALLERY_APP_ID"));
      return `${handler}?appId=${appId}`;
    }
    case "ruStore":
      return `${buildSettings.value("VITE_STORE_RUSTORE_URL")}/app/${packageId}`;
    default:
      return `${buildSettings.value("VITE_STORE_PLAY_URL")}/store/apps/details?id=${packageId}`;
  }
}
