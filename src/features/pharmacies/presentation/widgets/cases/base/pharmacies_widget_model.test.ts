/*
 * Checks the two shared operations of the pharmacies widget model: numbered filtering runs and the
 * silent position read. Each test builds a fresh screen, feeds it hand-made promises in place of
 * real lookups, then reads the streamed states the views would draw. Races are staged by holding a
 * promise open, so no timers are needed.
 */
import { describe, expect, it } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { recordedAnalytics } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";
import { PharmaciesModel } from "./pharmacies_model";
import { PharmaciesWidgetModel } from "./pharmacies_widget_model";

class Model extends PharmaciesModel<Pharmacy> {}

class Screen extends PharmaciesWidgetModel<Pharmacy> {
  constructor() {
    super(new Model(), recordedAnalytics().interactor, { show: async () => {} });
  }

  /**
   * Opens the protected `runFiltering` to the tests; the `isLatest` callback it offers is not used
   * here.
   */
  filter(compute: () => Promise<Pharmacy[]>) {
    return this.runFiltering(compute);
  }
}

describe("the pharmacies screen base", () => {
  it("publishes only the latest filtering run, whichever finishes last", async () => {
    const screen = new Screen();
    let finishOld: (list: Pharmacy[]) => void = () => {};
    // `runFiltering` calls `compute` before its first await, so `finishOld` is already set when
    // this line ends and run 1 stays pending.
    const old = screen.filter(() => new Promise((resolve) => (finishOld = resolve)));
    const newer = await screen.filter(async () => [pharmacyAt("2", 55, 37)]);
    // Run 1 ends after run 2 has published; 1 no longer equals the latest number, 2, so its list
    // is dropped.
    finishOld([pharmacyAt("1", 55, 37)]);
    expect(await old).toBeUndefined();
    expect(newer?.map((p) => p.id)).toEqual(["2"]);
    expect(screen.visiblePharmacies.value?.map((p) => p.id)).toEqual(["2"]);
  });

  it.each([
    ["a position", { latitude: 55.7, longitude: 37.6 }, { latitude: 55.7, longitude: 37.6 }],
    ["the silent read's (0, 0)", { latitude: 0, longitude: 0 }, undefined],
  ])("takes %s as the user's location", async (_, answer, expected) => {
    const screen = new Screen();
    const userLocation = new StreamedState<GeoPoint | undefined>(undefined);
    await screen.updateUserLocation({ getLocation: async () => answer }, userLocation);
    expect([screen.locatedPoint.value, userLocation.value]).toEqual([expected, expected]);
  });

  it("keeps a found address in place of the device's position", async () => {
    const screen = new Screen();
    const found = { latitude: 55.8, longitude: 37.5 };
    screen.locatedPoint.accept(found);
    await screen.updateUserLocation(
      { getLocation: async () => ({ latitude: 1, longitude: 1 }) },
      new StreamedState<GeoPoint | undefined>(undefined),
    );
    // `toBe` compares identity: the marked point makes the call return before any read.
    expect(screen.locatedPoint.value).toBe(found);
  });
});
