/*
 * Gathers the container's interactors, the configured federal cities and a default city into the
 * one object the location rules work with. The sheets come from the caller, since they depend on
 * the screen showing them.
 */
import { Environment } from "#/config/environment";
import { siteBaseUrl } from "#/config/site_base_url";
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { ChangeUserLocationHost } from "#/features/common/presentation/mixin/change_user_location_mixin";
import { defaultCity } from "../domain/city";

/** The container's side of the location rules; the host gives where its sheets show. */
export function userLocationHost(
  container: AppBaseComponent,
  { regionSheets }: Pick<ChangeUserLocationHost, "regionSheets">,
): ChangeUserLocationHost {
  return {
    regionInteractor: container.regionInteractor,
    cartInteractor: container.get(cartModule).cartInteractor,
    analyticsInteractor: container.analyticsInteractor,
    locationInteractor: container.locationInteractor,
    regionSheets,
    federalCities: Environment.instance.config.pharmConfig.federalCities,
    // The site's origin is read at each call, whereas federalCities is read once, when the host is
    // built.
    defaultCity: () => defaultCity(siteBaseUrl().origin),
  };
}
