import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import type { NavigatorModel } from "#/toolkit";

/** What the stock switches take: the sheet's navigator and the favourite pharmacies. */
export class FilterTopSwitchersComponent {
  constructor(
    readonly appComponent: AppBaseComponent,
    readonly navigator: NavigatorModel,
  ) {}

  get favoritePharmacyInteractor() {
    return this.appComponent.get(pharmaciesModule).favoritePharmacyInteractor;
  }
}
