/*
 * Drives a city-choice screen: it loads the cities, narrows them as the user types, closes with
 * the tapped city and can pick one from the device position. citiesState holds the full list with
 * its loading or error state, while shownList holds what is displayed, either that list or a
 * search result. initWidgetModel wires the actions to private handlers and then starts the first
 * load. Each new value of citiesState puts its own data into shownList, whatever the search text
 * is at that moment.
 */
import { debounceTime, skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import { LocationError } from "#/features/common/application/interactors/location/location_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import {
  type ChangeUserLocationHost,
  ChangeUserLocationMixin,
  type DetectRegionOptions,
} from "#/features/common/presentation/mixin/change_user_location_mixin";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import type { PositionAccuracy } from "#/platform/location/device_location";
import { logger } from "#/platform/logging/logger";
import { EntityStreamedState, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import { yeToYo } from "#/util/ye_to_yo";
import type { City } from "../../domain/city";

export const chooseRegionTexts = {
  title: "Город",
  autoDetect: "Определять автоматически",
  locateFailed: "Не удалось определить местоположение",
  checkGps: "Проверьте настройки GPS",
  chooseOther: "Выберите другой",
  notInCity: "Нас пока нет в вашем городе",
  retry: "Обновить",
  attention: "Внимание",
  permissionText:
    "Разрешите приложению определять ваше местоположение: это можно сделать в настройках устройства.",
  settings: "Настройки",
  cancel: "Отмена",
} as const;

/** The list's pause after the last typed change. */
export const citySearchDelayMs = 1000;

/** By name, in plain code-unit order and case-sensitive: "Ё" comes before "А". */
export function citiesCompare(a: City, b: City): number {
  // Cities with equal names compare as 0, and since sort is stable they keep the order they had in
  // the source list.
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** Name matches, then region matches, each in name order; none when nothing matches. */
export function searchCities(cities: readonly City[], text: string): City[] {
  // City names are not passed through yeToYo, so the query is tried both converted and as typed,
  // and a hit on either form counts.
  const query = text.trim().toLowerCase();
  const folded = yeToYo(query);
  // Any string includes "", so a query of only spaces matches every name and returns all cities in
  // name order.
  const matches = (value: string) => {
    const normal = value.trim().toLowerCase();
    return normal.includes(folded) || normal.includes(query);
  };
  const byName: City[] = [];
  const byRegion: City[] = [];
  // A city goes into one group at most. "моск" matches both the name Москва and its region
  // Московская область, yet the city is listed once, among the name matches.
  for (const city of cities) {
    if (matches(city.name)) byName.push(city);
    else if (matches(city.regionName)) byRegion.push(city);
  }
  // Both sorts work in place on arrays made here, so the caller's list keeps its own order.
  return [...byName.sort(citiesCompare), ...byRegion.sort(citiesCompare)];
}

// The city list's detection: the setting is not consulted, "change" stays on this list.
const listDetectOptions: DetectRegionOptions = {
  consultSetting: false,
  openListOnChange: false,
  swallowFailures: false,
};

export interface ChooseRegionDependencies {
  /**
   * The saved city and the auto-location setting come in through the host's type; only the city
   * list is added here.
   */
  readonly regionInteractor: ChangeUserLocationHost["regionInteractor"] & {
    getCities(): Promise<City[]>;
  };
  readonly locationInteractor: {
    requestPermission(): Promise<boolean>;
    readPosition(accuracy: PositionAccuracy): Promise<GeoPoint>;
  };
  /** The location rules' services; their sheets show over this screen. */
  readonly userLocation: ChangeUserLocationHost;
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly dialogController: {
    showAlertDialog(
      agreeText: string,
      onAgreeClicked: (dialog: { pop(result?: unknown): void }) => void,
      options: {
        title?: string;
        message?: string;
        cancelText?: string;
        onDisagreeClicked?: (dialog: { pop(result?: unknown): void }) => void;
      },
    ): Promise<unknown>;
  };
  readonly errorHandler: ErrorHandler;
  /** Closes the screen with the chosen city. */
  readonly navigator: { pop(result?: unknown): void };
  /**
   * With undefined no city is moved to the top of the list.
   */
  readonly city: City | undefined;
  /**
   * When true, a tap on a city of another region closes without the basket warning.
   */
  readonly isModal: boolean;
  /**
   * When true, a detected city closes the screen at once; otherwise it only moves to the top of
   * the list.
   */
  readonly needPopAfterAutoDetect: boolean;
}

/** The city list: search, a tap closes with the city, the switch detects it from the position. */
export class ChooseRegionWidgetModel extends WidgetModel {
  readonly citiesState = new EntityStreamedState<City[]>();
  /**
   * undefined until the cities have first arrived.
   */
  readonly shownList = new StreamedState<City[] | undefined>(undefined);
  readonly searchText = new StreamedState("");
  /**
   * Follows the user's switch before the setting is saved, and goes back to false when permission
   * or detection fails.
   */
  readonly autoDetectState = new StreamedState(false);
  /**
   * Shared by search and detection: noPharmacies means a search found nothing, error means
   * detection failed. An empty or successful search, or a new detection, sets it back to none.
   */
  readonly errorResultState = new StreamedState<LocationError>(LocationError.none);
  readonly searchInputAction = new StreamedAction<string>();
  readonly cityTapAction = new StreamedAction<City>();
  readonly autoDetectAction = new StreamedAction<boolean>();
  readonly reload: ReloadMixin;
  readonly scroll = new ScrollMixin();
  readonly userLocation: ChangeUserLocationMixin;
  private _currentCity: City | undefined;
  // Stays set once a tap closes the screen, so a second tap cannot close another one.
  private _changing = false;

  constructor(private readonly _deps: ChooseRegionDependencies) {
    super();
    this._currentCity = _deps.city;
    this.reload = new ReloadMixin({ reloadData: () => void this.load() });
    this.userLocation = new ChangeUserLocationMixin(_deps.userLocation);
    for (const mixin of [this.reload, this.scroll, this.userLocation]) this.addSubscription(mixin);
  }

  /**
   * Starts as the city passed in and changes only through detection; a tap hands its city to the
   * navigator instead.
   */
  get currentCity(): City | undefined {
    return this._currentCity;
  }

  get isPageMode(): boolean {
    return !this._deps.isModal;
  }

  override initWidgetModel(): void {
    this.reload.initReload();
    this.scroll.initScrollListener();
    this.subscribe(this.autoDetectAction.stream, (value) => void this._changeAutoDetect(value));
    // Subscribed before load() starts, so its first states are not missed. The current city is
    // moved before shownList gets the array, because the move edits that same array.
    this.subscribe(this.citiesState.stream, (state) => {
      if (state.data) this._putCurrentFirst(state.data);
      this.shownList.accept(state.data);
    });
    this.subscribe(this.searchInputAction.stream, (text) => this.searchText.accept(text));
    this.subscribe(this.cityTapAction.stream, (city) => void this._changeCity(city));
    // skip(1) drops the initial "", which would otherwise run a needless search after opening.
    // Each change restarts the pause: input at 0, 400 and 900 ms gives one search, at 1900 ms.
    this.subscribe(this.searchText.stream.pipe(skip(1), debounceTime(citySearchDelayMs)), (text) =>
      this._search(text),
    );
    void this.load();
  }

  /**
   * Also serves as the reload. A list that already has cities is published again without a
   * request; a missing or empty one is fetched. Failing to read the auto-detect setting ends in
   * the same error state as failing to fetch.
   */
  async load(): Promise<void> {
    const regions = this._deps.regionInteractor;
    try {
      this.autoDetectState.accept(await this.userLocation.isAutoDetectEnabled());
      const list = this.citiesState.value.data;
      this.citiesState.loading(list);
      if (list && list.length > 0) this.citiesState.content(list);
      else this.citiesState.content(await regions.getCities());
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (!this.isDisposed) this.citiesState.error(error);
    }
  }

  private get _list(): City[] {
    return this.citiesState.value.data ?? [];
  }

  /**
   * Edits the given array in place: [A, B, C] with C current becomes [C, A, B]. Running it again
   * changes nothing, and a current city that is not in the list is not added.
   */
  private _putCurrentFirst(list: City[]): void {
    const current = this._currentCity;
    if (!current) return;
    const index = list.findIndex((city) => city.equals(current));
    if (index < 0) return;
    list.splice(index, 1);
    list.unshift(current);
  }

  /**
   * When nothing matches, the full list stays on display and errorResultState alone tells that the
   * search failed.
   */
  private _search(text: string): void {
    if (text === "") {
      this.errorResultState.accept(LocationError.none);
      this.shownList.accept(this._list);
      return;
    }
    const found = searchCities(this._list, text);
    this.errorResultState.accept(
      found.length > 0 ? LocationError.none : LocationError.noPharmacies,
    );
    this.shownList.accept(found.length > 0 ? found : this._list);
  }

  private async _changeCity(city: City): Promise<void> {
    // Checked and set before the first await, so a second tap during the saved-city read or the
    // warning is dropped.
    if (this._changing) return;
    this._changing = true;
    try {
      const saved = await this._deps.regionInteractor.getSavedCity();
      // Only a change of region matters: from region 77 to 69 the warning is due, between two
      // cities of 77 it is not. With no saved city there is nothing to compare.
      if (saved && saved.regionId !== city.regionId) {
        this.citiesState.loading(this.citiesState.value.data);
        // In a sheet the opener warns about the basket.
        if (this.isPageMode) {
          await this.userLocation
            .showChangeCartWarning()
            .catch((error) => logger.w("The basket could not be read before a city change", error));
        }
      }
    } catch (error) {
      logger.w("The saved city could not be read", error);
    }
    // The screen may have gone during the awaits above; popping then could close a different one.
    // A failed read or warning is only logged, so the choice still goes through.
    if (this.isDisposed) return;
    this._deps.analyticsInteractor.action.trackChooseCity();
    this._deps.navigator.pop(city);
  }

  /**
   * Saves the setting first, then asks for permission, then detects. Refusal and failure both put
   * the switch and the saved setting back to false; switching off ends after the save.
   */
  private async _changeAutoDetect(value: boolean): Promise<void> {
    const regions = this._deps.regionInteractor;
    this.autoDetectState.accept(value);
    await regions.setAutoLocation(value);
    if (!value) return;
    // A request that throws leaves this false and is treated like a refusal, with the same alert.
    let granted = false;
    try {
      granted = await this._deps.locationInteractor.requestPermission();
    } catch (error) {
      logger.w("The location permission could not be asked", error);
    }
    if (!granted) {
      await this._deps.dialogController.showAlertDialog(
        chooseRegionTexts.settings,
        // A web app cannot open the system's settings: the alert only closes.
        (dialog) => dialog.pop(),
        {
          title: chooseRegionTexts.attention,
          message: chooseRegionTexts.permissionText,
          cancelText: chooseRegionTexts.cancel,
          onDisagreeClicked: (dialog) => dialog.pop(),
        },
      );
      this.autoDetectState.accept(false);
      await regions.setAutoLocation(false);
      return;
    }
    try {
      await this._detect();
    } catch (error) {
      logger.w("The city could not be detected", error);
      this.errorResultState.accept(LocationError.error);
      this.autoDetectState.accept(false);
      await regions.setAutoLocation(false);
      this._deps.errorHandler.handleError(new MessagedException(chooseRegionTexts.locateFailed));
    } finally {
      // Ends the loading state that _detect began, also when detection failed or chose no city.
      if (!this.isDisposed) this.citiesState.content(this._list);
    }
  }

  private async _detect(): Promise<void> {
    this.citiesState.loading(this.citiesState.value.data);
    this.errorResultState.accept(LocationError.none);
    const position = await this._deps.locationInteractor.readPosition("best");
    const result = await this.userLocation.detectRegion(position, listDetectOptions);
    const chosen = result?.selected;
    // Without a chosen city the current one stays and the switch remains on, since this is not
    // treated as a failure.
    if (!chosen || this.isDisposed) return;
    // Must be set before the list is published again, because the citiesState subscription reads
    // it to decide which city goes first.
    this._currentCity = chosen;
    this.citiesState.content(this._list);
    if (this._deps.needPopAfterAutoDetect) this._deps.navigator.pop(chosen);
  }
}
