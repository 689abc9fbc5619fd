import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import {
  type ChangeUserLocationHost,
  ChangeUserLocationMixin,
  type DetectRegionOptions,
  type SelectedRegion,
} from "#/features/common/presentation/mixin/change_user_location_mixin";
import type { City } from "#/features/regions/domain/city";
import { RegionSheetPresenter } from "#/features/regions/presentation/region_sheet_presenter";
import { userLocationHost } from "#/features/regions/presentation/user_location_host";

/** Where a pharmacy map asks about the city. */
export interface PharmacyRegionCheckOptions {
  /** The city list opened from a sheet offers the automatic-location switch. */
  readonly needAutodetectSwitcher: boolean;
  /** The map's own dialogs: the city sheets and the basket note show there. */
  readonly dialogController: Pick<DefaultDialogController, "showModalSheet">;
  /** The navigator the city list opens on. */
  readonly navigator: () => { pushNamed(name: string, args?: unknown): Promise<unknown> };
}

/** A pharmacy map's side of the location rules: its sheets and its city list. */
export function pharmacyLocationHost(
  container: AppBaseComponent,
  options: PharmacyRegionCheckOptions,
): ChangeUserLocationHost {
  return userLocationHost(container, {
    regionSheets: new RegionSheetPresenter({
      dialogController: options.dialogController,
      navigator: { pushNamed: (name, args) => options.navigator().pushNamed(name, args) },
      needAutodetectSwitcher: options.needAutodetectSwitcher,
    }),
  });
}

/**
 * The city of the user's position, for a pharmacy map: the map's city is compared, the stored
 * auto-detect setting is not consulted, "Нет, изменить" opens the city list as a sheet, and
 * failures pass on. The chosen city is the map's to show: the check makes no city current itself,
 * except when it falls back to the default city.
 */
export class PharmacyRegionCheck {
  readonly rules: ChangeUserLocationMixin;

  constructor(host: ChangeUserLocationHost) {
    this.rules = new ChangeUserLocationMixin(host);
  }

  resolveRegionByLocation(
    city: City | undefined,
    point: GeoPoint,
  ): Promise<SelectedRegion | undefined> {
    const options: DetectRegionOptions = {
      currentCity: city,
      consultSetting: false,
      openListOnChange: true,
      swallowFailures: false,
      modalSelection: true,
      hostKeepsCity: true,
    };
    return this.rules.detectRegion(point, options);
  }

  /** The default city becomes current; with the manual request "Ваш город" asks first. */
  resetToDefaultCity({ isNeedManualRequest = false } = {}): Promise<City | undefined> {
    // biome-ignore lint/correctness/useHookAtTopLevel: the rules' own name; no React hook
    return this.rules.useDefaultCity({ isNeedManualRequest, modalSelection: true });
  }
}
