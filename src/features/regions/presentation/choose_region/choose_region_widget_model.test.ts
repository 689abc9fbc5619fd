/*
 * Checks the city search as plain functions and then the list's model against fakes for location,
 * cities, basket, sheets and navigation. setUp builds one model per test from a few options and
 * returns the arrays in which the fakes record what happened. Sheets, analytics events and the
 * fake location host write into one shared calls array, so an expected array also fixes the order
 * across them. Most tests run on real timers with a short wait, while the search delay test uses
 * fake ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationError } from "#/features/common/application/interactors/location/location_interactor";
import { fakeUserLocationHost } from "#/test_support/fake_user_location";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { ChangeRegionState } from "../../domain/change_region_state";
import { City } from "../../domain/city";
import {
  ChooseRegionWidgetModel,
  chooseRegionTexts,
  citiesCompare,
  citySearchDelayMs,
  searchCities,
} from "./choose_region_widget_model";

/**
 * The fixtures cover two sites and the region ids 77, 78 and 16, so a tap can stay in the saved
 * city's region or leave it.
 */
const site = "http://www.tovia.localhost";
const spbSite = "http://spb.tovia.localhost";
const moscow = new City("Москва", 77, "Московская область", site, "Москва");
const korolev = new City("Королёв", 77, "Московская область", site, "Москва");
const khimki = new City("Химки", 77, "Московская область", site, "Москва");
const spb = new City("Санкт-Петербург", 78, "Санкт-Петербург", spbSite, "Санкт-Петербург");
const gatchina = new City("Гатчина", 78, "Санкт-Петербург", spbSite, "Санкт-Петербург");
const yolkino = new City("Ёлкино", 16, "Республика Татарстан", site, "Москва");
const kazan = new City("Казань", 16, "Республика Татарстан", site, "Москва");
/**
 * Ordered neither by name nor by region, so a sorted expectation has to come from the tested code.
 */
const all = [moscow, spb, korolev, khimki, gatchina, yolkino, kazan];

describe("city search", () => {
  // Ё is U+0401 and А is U+0410, so by code units Ё comes before the whole range from А to я. A
  // locale-aware comparison would put Ёлкино after Е instead.
  it("orders names by code units, case-sensitive: Ё before А", () => {
    expect([kazan, yolkino, moscow].sort(citiesCompare).map((city) => city.name)).toEqual([
      "Ёлкино",
      "Казань",
      "Москва",
    ]);
  });

  // The first rows fix the matching rules: е finds ё, case does not matter, and blanks around the
  // text are dropped. The last row finds nothing and gives an empty array, not undefined.
  it.each([
    ["королев", ["Королёв"]],
    ["Королёв", ["Королёв"]],
    ["  ХИМ ", ["Химки"]],
    // Only region names match: those cities, in name order.
    ["петербург", ["Санкт-Петербург", "Гатчина"]],
    ["татарстан", ["Ёлкино", "Казань"]],
    // Москва by its name, then the region's other cities by "Московская область".
    ["мос", ["Москва", "Королёв", "Химки"]],
    // Blanks only: every city, in name order.
    ["   ", ["Ёлкино", "Гатчина", "Казань", "Королёв", "Москва", "Санкт-Петербург", "Химки"]],
    ["Владивосток", []],
  ])("%j finds %j", (text, names) => {
    expect(searchCities(all, text).map((city) => city.name)).toEqual(names);
  });
});

interface Options {
  saved?: City;
  /**
   * Left out, the permission counts as granted.
   */
  granted?: boolean;
  /**
   * When set, the position read fails with this error; otherwise it gives fixed coordinates.
   */
  position?: Error;
  /**
   * The city the lookup returns for those coordinates; left out, the lookup finds none.
   */
  byLocation?: City;
  /**
   * Left out, the change sheet resolves to undefined, as if closed without an answer.
   */
  changeAnswer?: ChangeRegionState;
  isModal?: boolean;
  needPopAfterAutoDetect?: boolean;
  itemsCount?: number;
}

/**
 * The saved city falls back to Москва both in the fake host and in the model's own city. The two
 * fallbacks must stay the same, or the model would start from a city the host does not hold.
 */
function setUp(options: Options = {}) {
  const location = fakeUserLocationHost(options.saved ?? moscow);
  // The spread keeps the fake's other methods and replaces two. getCities returns a fresh copy
  // each time, so sorting the result in place cannot reorder the shared fixture.
  const regions = {
    ...location.host.regionInteractor,
    getCities: vi.fn(async () => [...all]),
    cityByLocation: async () => options.byLocation,
  };
  // Records just the event's name, in the same array as the sheets, so "choose_city" can be
  // checked against what came before and after it.
  const analyticsInteractor = analyticsInto(
    (event: { name: string }) => void location.calls.push(event.name),
  );
  // The host has to be replaced before the model is built below, because the model is handed the
  // object that location.host holds at that moment.
  location.host = {
    ...location.host,
    regionInteractor: regions,
    analyticsInteractor,
    cartInteractor: { getCartState: async () => ({ itemsCount: options.itemsCount ?? 0 }) },
    regionSheets: {
      ...location.host.regionSheets,
      showChangeRegionSheet: async (city) => {
        location.calls.push(`Сменить на ${city.name}`);
        return options.changeAnswer;
      },
      showChangeCartSheet: async () => void location.calls.push("basket note"),
    },
  } as typeof location.host;
  const popped: unknown[] = [];
  const alerts: string[] = [];
  const messages: unknown[] = [];
  const wm = new ChooseRegionWidgetModel({
    regionInteractor: regions,
    locationInteractor: {
      requestPermission: async () => options.granted ?? true,
      readPosition: async () => {
        // Thrown inside an async function, so the caller gets a rejected promise and not a
        // synchronous exception.
        if (options.position) throw options.position;
        return { latitude: 59.93, longitude: 30.33 };
      },
    },
    userLocation: location.host,
    analyticsInteractor,
    dialogController: {
      // Keeps the alert's title alone and does not call the agree callback, so a test sees the
      // alert but nothing that agreeing would start.
      showAlertDialog: async (_agree, _onAgree, alert) => void alerts.push(alert.title ?? ""),
    },
    errorHandler: { handleError: (error: unknown) => void messages.push(error) },
    navigator: { pop: (result) => void popped.push(result) },
    city: options.saved ?? moscow,
    isModal: options.isModal ?? false,
    needPopAfterAutoDetect: options.needPopAfterAutoDetect ?? false,
  });
  // These are the live arrays, not copies, so entries recorded after setUp returns are visible to
  // the test.
  return { wm, popped, alerts, messages, calls: location.calls, regions };
}

/**
 * A zero timer runs after the promise callbacks already queued, which lets the fakes' async
 * answers pass through the model. It needs real timers: under fake ones it would wait until
 * someone advances the clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (list: readonly City[] | undefined) => list?.map((city) => city.name);

afterEach(() => {
  // Runs after a failed test too. Otherwise fake timers would leak into later tests and settle
  // would hang.
  vi.useRealTimers();
});

describe("ChooseRegionWidgetModel", () => {
  it("loads the list with the current city first and searches 1 s after the last change", async () => {
    // Must come before the model starts, so that the search delay is measured on the fake clock.
    vi.useFakeTimers();
    const { wm } = setUp({ saved: korolev });
    wm.initWidgetModel();
    // Advancing by 0 ms moves no time but lets the pending getCities promise finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(wm.shownList.value)?.[0]).toBe("Королёв");
    wm.searchInputAction.accept("хим");
    // With D as the delay, the first text comes at 0 and the second at D − 1. At 2D − 2 the full
    // seven cities are still shown, so "хим" was dropped when the second text came; one more
    // millisecond completes D for "владивосток".
    await vi.advanceTimersByTimeAsync(citySearchDelayMs - 1);
    wm.searchInputAction.accept("владивосток");
    await vi.advanceTimersByTimeAsync(citySearchDelayMs - 1);
    expect(names(wm.shownList.value)).toHaveLength(all.length);
    await vi.advanceTimersByTimeAsync(1);
    // Nothing found: the whole list stays, with the banner.
    expect(wm.errorResultState.value).toBe(LocationError.noPharmacies);
    expect(names(wm.shownList.value)).toHaveLength(all.length);
    // A search that finds something both narrows the list and clears the banner left by the failed
    // one.
    wm.searchInputAction.accept("королев");
    await vi.advanceTimersByTimeAsync(citySearchDelayMs);
    expect(names(wm.shownList.value)).toEqual(["Королёв"]);
    expect(wm.errorResultState.value).toBe(LocationError.none);
    wm.dispose();
  });

  it("a tap closes once, with the basket note in page mode for another region", async () => {
    // The saved city is Москва in region 77 and the tapped one is in region 78, with 3 items in
    // the basket, so the note is due.
    const { wm, popped, calls } = setUp({ itemsCount: 3 });
    wm.initWidgetModel();
    await settle();
    wm.cityTapAction.accept(spb);
    // The second tap comes while the first is still being handled, and the tap on Химки below
    // comes after closing. Neither may add a second result or another event.
    wm.cityTapAction.accept(spb);
    await settle();
    await settle();
    wm.cityTapAction.accept(khimki);
    await settle();
    expect(popped).toEqual([spb]);
    expect(calls).toEqual(["basket note", "choose_city"]);
  });

  it.each([
    ["a city of the saved city's region", khimki, false],
    ["another region in a sheet", spb, true],
  ])("%s closes at once, without the basket note", async (_name, city, isModal) => {
    // The basket holds 3 items here as well, so the missing note is due to the shared region 77 in
    // the first row and to the sheet mode in the second.
    const { wm, popped, calls } = setUp({ itemsCount: 3, isModal });
    wm.initWidgetModel();
    await settle();
    wm.cityTapAction.accept(city);
    await settle();
    expect(popped).toEqual([city]);
    expect(calls).toEqual(["choose_city"]);
  });

  it("a refused permission shows 'Внимание' and turns the switch off", async () => {
    const { wm, alerts, calls } = setUp({ granted: false });
    wm.initWidgetModel();
    // Sent without waiting for the list, so detection starts while the cities may still be
    // loading.
    wm.autoDetectAction.accept(true);
    await settle();
    expect(alerts).toEqual([chooseRegionTexts.attention]);
    expect(wm.autoDetectState.value).toBe(false);
    expect(calls).toEqual(["auto true", "auto false"]);
  });

  it("a failed position read shows the error banner and the message, the switch off", async () => {
    const { wm, messages, calls } = setUp({ position: new Error("timeout") });
    wm.initWidgetModel();
    await settle();
    wm.autoDetectAction.accept(true);
    await settle();
    expect(wm.errorResultState.value).toBe(LocationError.error);
    expect(wm.autoDetectState.value).toBe(false);
    // The user gets the general text about the failed location, not the "timeout" of the thrown
    // error.
    expect(messages).toEqual([
      expect.objectContaining({ message: chooseRegionTexts.locateFailed }),
    ]);
    expect(calls).toEqual(["auto true", "auto false"]);
    // A failed detection must not leave the list in its loading state.
    expect(wm.citiesState.value.isLoading).toBe(false);
  });

  it.each([
    [false, []],
    [true, [spb]],
  ])(
    "a detected city accepted with 'Да' becomes current and first (closing: %s)",
    async (needPopAfterAutoDetect, closed) => {
      const { wm, popped, calls } = setUp({
        byLocation: spb,
        changeAnswer: ChangeRegionState.allow,
        needPopAfterAutoDetect,
      });
      wm.initWidgetModel();
      await settle();
      wm.autoDetectAction.accept(true);
      // Waits for the city to be stored, the last recorded step. The settle after it gives the
      // model time to update the list and close before the checks.
      await vi.waitFor(() => expect(calls).toContain("setCity Санкт-Петербург"));
      await settle();
      expect(calls).toEqual([
        "auto true",
        "Сменить на Санкт-Петербург",
        "choose_city",
        "setCity Санкт-Петербург",
      ]);
      // Compares by identity: the current city is the very object the lookup returned.
      expect(wm.currentCity).toBe(spb);
      expect(names(wm.shownList.value)?.[0]).toBe("Санкт-Петербург");
      // Unlike after a refusal or a failure, the switch stays on, and no "auto false" is recorded
      // above.
      expect(wm.autoDetectState.value).toBe(true);
      expect(popped).toEqual(closed);
    },
  );

  it("'Нет, изменить' on the sheet leaves the user on the list", async () => {
    const { wm, popped, calls } = setUp({
      byLocation: spb,
      changeAnswer: ChangeRegionState.change,
    });
    wm.initWidgetModel();
    await settle();
    wm.autoDetectAction.accept(true);
    await settle();
    // Compared with the accepted case, the calls end at the sheet: no "choose_city" event and no
    // setCity follow.
    expect(calls).toEqual(["auto true", "Сменить на Санкт-Петербург"]);
    expect(popped).toEqual([]);
    expect(wm.currentCity).toBe(moscow);
  });
});
