import type { Observable } from "rxjs";
import { EntityStreamedState, type Readable, StreamedAction, WidgetModel } from "#/toolkit";
import { City } from "../../domain/city";
import { RegionRoutingArguments, regionRouteName } from "../region_routing_arguments";

export interface RegionAppBarTitleDependencies {
  readonly regionInteractor: { readonly currentCity$: Observable<City> };
  readonly rootNavigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  readonly onChangeRegion?: (city: City) => void;
  readonly selectedCity?: Readable<City | undefined>;
  readonly needAutodetectSwitcher?: boolean;
}

/** The city an app bar shows, and the way from it to the city choice. */
export class RegionAppBarTitleWidgetModel extends WidgetModel {
  readonly titleTapAction = new StreamedAction<void>();
  /** Never loading: it shows no city until one is published. */
  readonly titleCityState = new EntityStreamedState<City | undefined>();
  private _choosing = false;

  constructor(private readonly _deps: RegionAppBarTitleDependencies) {
    super();
  }

  override initWidgetModel(): void {
    this.subscribe(this.titleTapAction.stream, () => void this.openRegionChoice());
    this.subscribe(this._deps.regionInteractor.currentCity$, (city) => {
      if (city) this.titleCityState.content(city);
    });
    const selected = this._deps.selectedCity;
    if (selected) {
      // The holder replays its value at once, then every change.
      this.subscribe(selected.stream, (city) => {
        if (city) this.titleCityState.content(city);
      });
    }
  }

  /** Opens the city choice for the city shown; a chosen city is handed on and shown. */
  async openRegionChoice(): Promise<void> {
    const city = this.titleCityState.value.data;
    // A second tap while the choice is open must not stack another one.
    if (!city || this._choosing) return;
    this._choosing = true;
    try {
      const chosen = await this._deps.rootNavigator.pushNamed(
        regionRouteName,
        new RegionRoutingArguments({
          city,
          needAutodetectSwitcher: this._deps.needAutodetectSwitcher ?? true,
          needPopAfterAutoDetect: false,
        }),
      );
      if (!(chosen instanceof City) || this.isDisposed) return;
      this._deps.onChangeRegion?.(chosen);
      this.titleCityState.content(chosen);
    } finally {
      this._choosing = false;
    }
  }
}
