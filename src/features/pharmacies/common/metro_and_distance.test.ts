/*
 * Checks how the metro list is parsed and looked up, and how distances are measured, worded and
 * sorted. Small builders make the asset's JSON and pharmacy records. The metro cases pass that
 * JSON through the reader into a map keyed by city and station, while the sorting case drives the
 * mixin through two state holders, one for the position and one for the list. Distances are
 * written into the records themselves, so the steps of the sorting case depend on their order.
 */
import { describe, expect, it } from "vitest";
import shippedAsset from "#/assets/data/metro_list.json";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { Pharmacy } from "../domain/pharmacy";
import { emptyPharmacyAddress } from "../domain/pharmacy_parts";
import { distanceBetween, distanceKmText, setDistance } from "./distance";
import { DistanceMixin } from "./distance_mixin";
import { MetroData, readMetroList } from "./metro_data";
import { MetroListStorage } from "./metro_list_storage";

/**
 * `lat` is typed unknown so that a case can pass text, and `extra` is spread last so that it can
 * replace `order` or `line`.
 */
const station = (name: string, lat: unknown = 55.7649, extra: Record<string, unknown> = {}) => ({
  id: "1",
  name,
  lat,
  lng: 37.6055,
  order: 0,
  line: { id: "2", name: "Замоскворецкая", hex_color: "2DBE2C" },
  ...extra,
});
const asset = (...stations: unknown[]) => [{ name: "Москва", lines: [{ stations }] }];

describe("metro list", () => {
  it("reads the whole shipped asset; every station has a line colour", () => {
    const stations = readMetroList(shippedAsset);
    expect(stations.size).toBeGreaterThan(200);
    expect(stations.get("москва_тверская")?.line.hexColor).toBe("2DBE2C");
    expect(stations.get("санкт-петербург_невский проспект")?.line.hexColor).toBe("0078C9");
    for (const data of stations.values()) expect(data.line.hexColor).toMatch(/^[0-9A-F]{6}$/);
  });

  it("takes a position without a fractional part, as a browser reads 55.0", () => {
    // The round trip through JSON text writes 55.0 as 55, so the reader gets a whole number and
    // must still accept it.
    expect(readMetroList(JSON.parse(JSON.stringify(asset(station("Тверская", 55.0))))).size).toBe(
      1,
    );
  });

  // Each row breaks a different check: the outer array, the required stations, the number type of
  // `lat`, and the whole-number rule for `order`, which 1.5 fails.
  it.each([
    ["not a list", { name: "Москва" }],
    ["a line without stations", [{ name: "Москва", lines: [{}] }]],
    ["a latitude given as text", asset(station("Тверская", "55.76"))],
    ["an order that is no whole number", asset(station("Тверская", 55.7, { order: 1.5 }))],
  ])("fails on %s", (_case, json) => {
    expect(() => readMetroList(json)).toThrow(TypeError);
  });

  it("reads absent names and colours as empty; a later station of one key replaces the earlier", () => {
    expect(MetroData.fromJson({ lat: 1, lng: 2, order: 3, line: {} })).toEqual(
      new MetroData("", expect.objectContaining({ hexColor: "" })),
    );
    // Both spellings lower-case to one key, so the second `set` overwrites the first and its
    // colour 800080 remains.
    const stations = readMetroList(
      asset(station("Тверская"), station("ТВЕРСКАЯ", 55.7, { line: { hex_color: "800080" } })),
    );
    expect([...stations.keys()]).toEqual(["москва_тверская"]);
    expect(stations.get("москва_тверская")?.line.hexColor).toBe("800080");
  });

  it("finds a station whatever the letter case; clear empties the storage", () => {
    const storage = new MetroListStorage();
    storage.addAll(readMetroList(asset(station("Тверская"))));
    // Only the key is lower-cased; the station found keeps the spelling of its `name`.
    expect(storage.find("МОСКВА", "тверская")?.name).toBe("Тверская");
    expect(storage.find("Москва", "Арбатская")).toBeUndefined();
    storage.clear();
    expect(storage.find("Москва", "Тверская")).toBeUndefined();
  });
});

/**
 * The id doubles as name and address, and `distance` starts unset until a test or the distance
 * step writes it.
 */
function pharmacy(id: string, location: GeoPoint): Pharmacy {
  return new Pharmacy({
    id,
    name: id,
    location,
    schedulePrepared: "",
    schedule: "",
    station: "",
    metroColor: "",
    phones: [],
    services: [],
    pharmacyType: "tovia",
    address: id,
    groupName: "",
    groupId: "1",
    pharmacyAddress: emptyPharmacyAddress,
    requisites: "",
    imageUrl: "",
    comingSoon: false,
    hasGift: false,
  });
}

const moscow = { latitude: 55.7558, longitude: 37.6173 };
const petersburg = { latitude: 59.9343, longitude: 30.3351 };

describe("distances", () => {
  it("measures on the app's Earth radius", () => {
    expect(distanceBetween(moscow, moscow)).toBe(0);
    // One decimal digit here allows less than 0.05 km of error. A radius of 6371 km would give
    // about 633.0, so the case also pins the radius.
    expect(distanceBetween(moscow, petersburg) / 1000).toBeCloseTo(633.2, 1);
    const record = pharmacy("1", petersburg);
    setDistance(record, moscow);
    expect(distanceKmText(record)).toBe("633.2");
  });

  // Rounding happens after the division by 1000: 0.04 km becomes "0.0" and 0.999 km becomes "1.0".
  it.each([
    [1260, "1.3"],
    [40, "0.0"],
    [999, "1.0"],
    [12345, "12.3"],
  ])("%d m reads %s km", (metres, text) => {
    const record = pharmacy("1", moscow);
    record.distance = metres;
    expect(distanceKmText(record)).toBe(text);
  });

  it("sorts nearest first with a position, and keeps the order and clears distances without", () => {
    const far = pharmacy("far", petersburg);
    const near = pharmacy("near", { latitude: 55.76, longitude: 37.62 });
    const here = pharmacy("here", moscow);
    const userLocation = new StreamedState<GeoPoint | undefined>(moscow);
    // The list starts in the exact reverse of the expected order, so an unsorted result cannot
    // pass.
    const pharmacies = new StreamedState<readonly Pharmacy[] | undefined>([far, near, here]);
    const mixin = new DistanceMixin({ userLocation, pharmacies });

    mixin.resortPharmacies();
    expect(pharmacies.value!.map((p) => p.id)).toEqual(["here", "near", "far"]);
    expect(here.distance).toBe(0);

    // The records still carry distances from the sort above, so this shows that they are really
    // cleared. The mixin reads the position at each call and needs no rebuilding.
    userLocation.accept(undefined);
    const unsorted = mixin.sortByDistance([far, near, here]);
    expect(unsorted.map((p) => p.id)).toEqual(["far", "near", "here"]);
    expect(unsorted.map((p) => p.distance)).toEqual([undefined, undefined, undefined]);

    // An unset list counts as empty, so sorting again publishes [] in place of undefined.
    pharmacies.accept(undefined);
    mixin.resortPharmacies();
    expect(pharmacies.value).toEqual([]);
  });
});
