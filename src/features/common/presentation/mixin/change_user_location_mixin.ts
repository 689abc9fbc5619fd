import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import type { City } from "#/features/regions/domain/city";
import { logger } from "#/platform/logging/logger";
import type { AnalyticsInteractor } from "../../application/interactors/analytics/analytics_interactor";
import type { GeoPoint } from "../../domain/geo_point";
import { ScreenModelMixin } from "./screen_model_mixin";

/** What a detection found and what is current afterwards. */
export interface SelectedRegion {
  readonly detected?: City;
  readonly selected?: City;
  /** The answer given on the change sheet, when one was asked. */
  readonly state?: ChangeRegionState;
}

/** The city made current by a sheet's answer (or none) and the answer. */
export type RegionAnswer = readonly [City | undefined, ChangeRegionState | undefined];

/** How a host runs the detection. */
export interface DetectRegionOptions {
  /** The city to compare with; the saved city when absent. */
  readonly currentCity?: City;
  /** Consult the stored auto-detect setting. */
  readonly consultSetting: boolean;
  /** "Нет, изменить" on the change sheet opens the city list. */
  readonly openListOnChange: boolean;
  /** A failure falls back to the current (or default) city instead of passing on. */
  readonly swallowFailures: boolean;
  /** The city list opens as the modal "region" sheet (the pharmacy maps). */
  readonly modalSelection?: boolean;
  /**
   * The host shows the chosen city on its own map: the detection makes no city current itself
   * (the default-city fallback aside), and the host's answer is the chosen city.
   */
  readonly hostKeepsCity?: boolean;
}

/** How a sheet's answer is applied. */
interface AnswerOptions {
  readonly openListOnChange: boolean;
  readonly modalSelection?: boolean;
  /** Only tell the choice: no basket note and no new app region. */
  readonly hostKeepsCity?: boolean;
}

/** The sheets and the city list, shown on the host's navigators. */
export interface RegionSheets {
  /** The city choice for the given city; the city chosen there, or none. */
  openRegionSelection(city: City | undefined, modal: boolean): Promise<City | undefined>;
  showChangeRegionSheet(city: City): Promise<ChangeRegionState | undefined>;
  showChangeDefaultRegionSheet(city: City): Promise<ChangeRegionState | undefined>;
  /** Resolves when the note has closed. */
  showChangeCartSheet(): Promise<void>;
}

export interface ChangeUserLocationHost {
  readonly regionInteractor: {
    setCity(city: City): Promise<void>;
    getSavedCity(): Promise<City | undefined>;
    getStoredCities(): Promise<City[]>;
    cityByLocation(latitude: number, longitude: number): Promise<City | undefined>;
    getAutoLocation(): Promise<boolean | undefined>;
    setAutoLocation(enabled: boolean): Promise<void>;
  };
  readonly cartInteractor: {
    getCartState(options: {
      propagateCartState?: boolean;
      forceSetErrorState?: boolean;
    }): Promise<{ readonly itemsCount: number } | undefined>;
  };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly locationInteractor: { getLocation(): Promise<GeoPoint> };
  readonly regionSheets: RegionSheets;
  /** The brand matches a detected city against the stored list by name. */
  readonly federalCities: boolean;
  /** Moscow on the brand's site. */
  defaultCity(): City;
}

/** The tabs screen's start check: the setting consulted, the list opened on "change", failures swallowed. */
export const startDetectOptions: DetectRegionOptions = {
  consultSetting: true,
  openListOnChange: true,
  swallowFailures: true,
};

/** The rules for finding the user's city from the position and for asking before it changes. */
export class ChangeUserLocationMixin extends ScreenModelMixin {
  constructor(private readonly _host: ChangeUserLocationHost) {
    super();
  }

  openRegionSelection(city: City | undefined, modal: boolean): Promise<City | undefined> {
    return this._host.regionSheets.openRegionSelection(city, modal);
  }

  showChangeRegionSheet(city: City): Promise<ChangeRegionState | undefined> {
    return this._host.regionSheets.showChangeRegionSheet(city);
  }

  showChangeDefaultRegionSheet(city: City): Promise<ChangeRegionState | undefined> {
    return this._host.regionSheets.showChangeDefaultRegionSheet(city);
  }

  /** Reads the basket again; when it holds items, the note on per-region baskets shows until closed. */
  async showChangeCartWarning(): Promise<void> {
    const cart = await this._host.cartInteractor.getCartState({
      propagateCartState: true,
      forceSetErrorState: false,
    });
    if (cart !== undefined && cart.itemsCount !== 0) {
      await this._host.regionSheets.showChangeCartSheet();
    }
  }

  /** Makes the answer's city current (after the basket note when the city changes). */
  async applyRegionAnswer(
    offered: City,
    current: City | undefined,
    options: AnswerOptions,
    answer: ChangeRegionState | undefined,
  ): Promise<RegionAnswer> {
    let city: City | undefined;
    if (answer === ChangeRegionState.allow) city = offered;
    else if (answer === ChangeRegionState.change && options.openListOnChange) {
      city = await this.openRegionSelection(current, options.modalSelection ?? false);
    }
    if (city !== undefined) {
      this._host.analyticsInteractor.action.trackChooseCity();
      if (options.hostKeepsCity) return [city, answer];
      if (city.name !== current?.name) await this.showChangeCartWarning();
      await this._host.regionInteractor.setCity(city);
    }
    return [city, answer];
  }

  async askChangeRegion(
    offered: City,
    current: City | undefined,
    options: AnswerOptions,
  ): Promise<RegionAnswer> {
    const answer = await this.showChangeRegionSheet(offered);
    return this.applyRegionAnswer(offered, current, options, answer);
  }

  async askDefaultRegion(city: City, { modalSelection = false } = {}): Promise<RegionAnswer> {
    const answer = await this.showChangeDefaultRegionSheet(city);
    return this.applyRegionAnswer(city, city, { openListOnChange: true, modalSelection }, answer);
  }

  /**
   * Moscow becomes current and auto-detection goes off; with a manual request "Ваш город" asks,
   * its "Нет, изменить" opening the city list (as a sheet with `modalSelection`).
   */
  async useDefaultCity({
    isNeedManualRequest = false,
    modalSelection = false,
  } = {}): Promise<City | undefined> {
    const regions = this._host.regionInteractor;
    const fallback = this._host.defaultCity();
    await regions.setAutoLocation(false);
    await regions.setCity(fallback);
    if (!isNeedManualRequest) return fallback;
    const [city] = await this.askDefaultRegion(fallback, { modalSelection });
    return city;
  }

  async isAutoDetectEnabled(): Promise<boolean> {
    return (await this._host.regionInteractor.getAutoLocation()) ?? false;
  }

  /** The city of a position, compared with the current one; see `DetectRegionOptions`. */
  async detectRegion(
    position: GeoPoint | undefined,
    options: DetectRegionOptions,
  ): Promise<SelectedRegion | undefined> {
    let current = options.currentCity;
    try {
      current ??= await this._host.regionInteractor.getSavedCity();
      return await this._detect(position, current, options);
    } catch (error) {
      if (!options.swallowFailures) throw error;
      logger.w("The city could not be detected; the current one stays", error);
      return { selected: current ?? (await this._defaultCity()) };
    }
  }

  /** Reads the position when auto-detection is on, then detects with the start options. */
  async checkLocationOnStart(): Promise<void> {
    let position: GeoPoint | undefined;
    try {
      const stored = await this._host.regionInteractor.getAutoLocation();
      if (stored === true && (await this.isAutoDetectEnabled())) {
        position = await this._host.locationInteractor.getLocation();
      } else if (stored === false) {
        await this._host.regionInteractor.setAutoLocation(false);
      }
    } catch (error) {
      logger.w("The position could not be read at start", error);
      position = undefined;
    }
    await this.detectRegion(position, startDetectOptions);
  }

  private _defaultCity(options?: {
    isNeedManualRequest?: boolean;
    modalSelection?: boolean;
  }): Promise<City | undefined> {
    // biome-ignore lint/correctness/useHookAtTopLevel: the rules' own name; no React hook
    return this.useDefaultCity(options);
  }

  private async _detect(
    position: GeoPoint | undefined,
    current: City | undefined,
    options: DetectRegionOptions,
  ): Promise<SelectedRegion | undefined> {
    const regions = this._host.regionInteractor;
    if (position === undefined || (position.latitude === 0 && position.longitude === 0)) {
      if (current !== undefined) return undefined;
      await regions.setAutoLocation(false);
      return {
        selected: await this._defaultCity({
          isNeedManualRequest: true,
          modalSelection: options.modalSelection,
        }),
      };
    }
    if (options.consultSetting && !(await this.isAutoDetectEnabled())) return undefined;
    if (position.latitude === 0 || position.longitude === 0) return undefined;
    let detected = await regions.cityByLocation(position.latitude, position.longitude);
    if (detected?.name === options.currentCity?.name) {
      return { detected, selected: options.currentCity };
    }
    if (this._host.federalCities && detected !== undefined) {
      const name = detected.name.toLowerCase();
      detected = (await regions.getStoredCities()).find((city) => city.name.toLowerCase() === name);
    }
    if (detected === undefined) return { selected: await this._defaultCity() };
    const keep = options.hostKeepsCity ?? false;
    if (!detected.siteUrl) {
      if (!keep) await regions.setCity(detected);
      return undefined;
    }
    if (current === undefined) {
      if (!keep) await regions.setCity(detected);
      return { detected, selected: detected };
    }
    if (current.regionId === detected.regionId && current.name === detected.name) {
      if (!keep) await regions.setCity(current);
      return { detected, selected: current };
    }
    const [city, state] = await this.askChangeRegion(detected, current, options);
    return { detected, selected: city, state };
  }
}
