/*
 * Opens the city list and the region and cart bottom sheets, and hands back what the user chose
 * there. The city list is pushed by route name on the host's navigator, while the bottom sheets go
 * through the dialog controller. Nothing is kept between calls: each result travels back in the
 * promise of the call that opened the screen.
 */
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { RegionSheets } from "#/features/common/presentation/mixin/change_user_location_mixin";
import type { ChangeRegionState } from "../domain/change_region_state";
import { City } from "../domain/city";
import {
  ChangeCartBottomSheet,
  ChangeDefaultRegionBottomSheet,
  ChangeRegionBottomSheet,
} from "./change_region_sheets/change_region_sheets";
import {
  ChooseRegionRoutingArguments,
  changeRegionMainRouteName,
} from "./choose_region/choose_region_routing_arguments";
import { RegionRoutingArguments, regionRouteName } from "./region_routing_arguments";

export interface RegionSheetPresenterDependencies {
  readonly dialogController: Pick<DefaultDialogController, "showModalSheet">;
  /** The host's nearest navigator: the city list opens on it. */
  readonly navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  /** Whether the city list opened as a sheet offers the automatic-location switch. */
  readonly needAutodetectSwitcher?: boolean;
}

/** The city sheets and the city list of the location rules, on a screen's own navigators. */
export class RegionSheetPresenter implements RegionSheets {
  constructor(private readonly _deps: RegionSheetPresenterDependencies) {}

  /**
   * The switch falls back to false here because RegionRoutingArguments would otherwise default it
   * to true. Both routes get needPopAfterAutoDetect, as this call waits for the pushed route's
   * result.
   */
  async openRegionSelection(city: City | undefined, modal: boolean): Promise<City | undefined> {
    const chosen = modal
      ? await this._deps.navigator.pushNamed(
          regionRouteName,
          new RegionRoutingArguments({
            city,
            needAutodetectSwitcher: this._deps.needAutodetectSwitcher ?? false,
            needPopAfterAutoDetect: true,
          }),
        )
      : await this._deps.navigator.pushNamed(
          changeRegionMainRouteName,
          new ChooseRegionRoutingArguments({ city, needPopAfterAutoDetect: true }),
        );
    // The navigator's result is untyped, so a route that ends with no value, or with anything but
    // a City instance, counts as no choice.
    return chosen instanceof City ? chosen : undefined;
  }

  showChangeRegionSheet(city: City): Promise<ChangeRegionState | undefined> {
    return this._deps.dialogController.showModalSheet<ChangeRegionState>(() => (
      <ChangeRegionBottomSheet city={city} />
    ));
  }

  showChangeDefaultRegionSheet(city: City): Promise<ChangeRegionState | undefined> {
    return this._deps.dialogController.showModalSheet<ChangeRegionState>(() => (
      <ChangeDefaultRegionBottomSheet city={city} />
    ));
  }

  /**
   * The sheet's result is dropped; a caller can only wait for the promise to settle.
   */
  async showChangeCartSheet(): Promise<void> {
    await this._deps.dialogController.showModalSheet(() => <ChangeCartBottomSheet />);
  }
}
