/*
 * Tests the map view against FakeMap, which records placemarks and camera moves in place of a real
 * map. setUp renders the widget over streams, and look reports a camera and lets the debounce
 * pass, which is needed before any placemark appears. The first group covers clustering, pin
 * choice and stacking order; the later ones cover the hidden shelf of pin pictures, the map's
 * buttons, the loading and error covers, and the map's return after the background. Timers are
 * fake throughout, so time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyAt, pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { FakeMap, regionAround } from "#/platform/map/fake_map_view";
import type { Placemark } from "#/platform/map/map_types";
import { initTestEnvironment } from "#/test_support/test_environment";
import { AppContainerProvider, StreamedState, UnionState } from "#/toolkit";
import { cameraDebounceMs } from "./map_view_state";
import { PharmaciesMapViewWidget } from "./pharmacies_map_view_widget";
import pinStyles from "./pharmacy_pins.module.css";

const moscow = { latitude: 55.75, longitude: 37.62 };
// Three close together in the centre, one far to the north.
const centre = [
  pharmacyAt("1", 55.751, 37.621),
  pharmacyAt("2", 55.752, 37.622),
  pharmacyAt("3", 55.753, 37.623, { groupId: "5" }),
];
/**
 * The groupId leads to the chain's pin: the tests below expect ic_pin_mirenga for 5 and
 * ic_pin_other for 9.
 */
const north = pharmacyAt("4", 55.9, 37.6, { groupId: "9" });

/**
 * Renders the map with nothing selected, no favourites and no located point, and returns the
 * streams so that a test can change one at a time.
 */
function setUp(list: PharmacyData[] = [...centre, north]) {
  const fake = new FakeMap();
  const inputs = {
    state: new StreamedState<UnionState<void>>(UnionState.content(undefined)),
    loaderState: new StreamedState<UnionState<void>>(UnionState.content(undefined)),
    pharmacies: new StreamedState<readonly PharmacyData[] | undefined>(list),
    favoriteIds: new StreamedState<ReadonlySet<string>>(new Set()),
    selectedPharmacy: new StreamedState<PharmacyData | undefined>(undefined),
    locatedPoint: new StreamedState<GeoPoint | undefined>(undefined),
    isLocationLoading: new StreamedState(false),
    loadedFilterState: new StreamedState(MapUtils.emptyFilter),
  };
  const calls = {
    onPharmacyTap: vi.fn(),
    onPharmaciesTap: vi.fn(),
    onReload: vi.fn(),
    onMapTap: vi.fn(),
    onUserLocationTap: vi.fn(),
    onControllerCreated: vi.fn(),
    onStockFilterTap: vi.fn(),
  };
  // The fake container supplies mapView alone, hence the cast; a widget reading anything else from
  // it would get undefined.
  const container = { mapView: fake.View } as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <PharmaciesMapViewWidget {...inputs} {...calls} />
    </AppContainerProvider>,
  );
  // Moves the camera and waits out the debounce inside one act, so the placemarks are up to date
  // when it returns. The zoom sets how pharmacies cluster and the span how much of the map is
  // visible.
  const look = (zoom: number, span: number, at = moscow) => {
    act(() => {
      fake.reportCamera({ target: at, zoom, azimuth: 0, tilt: 0 }, regionAround(at, span));
      vi.advanceTimersByTime(cameraDebounceMs);
    });
  };
  return { fake, inputs, calls, look };
}

/**
 * Reduces an icon to a comparable string: a cluster becomes "count 3", a pin its asset path. A
 * missing placemark gives undefined and does not throw.
 */
const iconOf = (placemark: Placemark | undefined) =>
  placemark?.icon.label !== undefined ? `count ${placemark.icon.label}` : placemark?.icon.asset;
/**
 * Clusters are told by the label with their count, so a cluster drawn as the favourite pin is not
 * found here.
 */
const clusters = (fake: FakeMap) => fake.placemarks.filter((p) => p.icon.label !== undefined);

beforeEach(() => {
  initTestEnvironment();
  // Set before the widget renders, so the debounce timer is already a fake one when it starts.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the pharmacies map's placemarks", () => {
  it("shows nothing before the first camera, clusters at the city's zoom and splits them closer", () => {
    const { fake, look, calls } = setUp();
    // Without a camera report there is no visible region to place the pharmacies in, though the
    // controller has been handed over already.
    expect(fake.placemarks).toEqual([]);
    expect(calls.onControllerCreated).toHaveBeenCalledWith(fake.controller);

    look(10, 0.3);
    expect(clusters(fake).map(iconOf)).toEqual(["count 3"]);
    const cluster = clusters(fake)[0]!;
    // The id ends in the number of members, here 3.
    expect(cluster.id).toMatch(/^\d+ 3$/);
    expect(cluster.zIndex).toBe(1);
    // The northern pharmacy of an unknown chain stands alone with the other chains' pin.
    expect(iconOf(fake.placemark("4"))).toContain("ic_pin_other");
    // The fake has no canvas to tap, so the placemark's handler is called directly.
    cluster.onTap!();
    // The ids are sorted because the order of the members within a cluster is not part of what is
    // tested.
    expect(calls.onPharmaciesTap.mock.calls[0]![0].map((p: PharmacyData) => p.id).sort()).toEqual([
      "1",
      "2",
      "3",
    ]);

    look(17, 0.002, centre[0]!.location);
    expect(clusters(fake)).toEqual([]);
    expect(iconOf(fake.placemark("1"))).toContain("ic_pin_tovia");
    expect(iconOf(fake.placemark("3"))).toContain("ic_pin_mirenga");
    // The camera now shows a few thousandths of a degree around pharmacy 1, and pharmacy 4 lies
    // about 0.15 degrees to the north.
    expect(fake.placemark("4")).toBeUndefined();
    fake.placemark("2")!.onTap!();
    expect(calls.onPharmacyTap).toHaveBeenCalledWith(centre[1]);
  });

  it("turns a cluster with a favourite into the favourite pin, unless the selected one is in it", () => {
    const { fake, look, inputs } = setUp();
    look(10, 0.3);
    act(() => inputs.favoriteIds.accept(new Set(["2"])));
    // The cluster has lost its count and with it its label, so it is looked up as the tappable
    // placemark that is not the lone pharmacy 4.
    const favourite = fake.placemarks.find((p) => p.onTap && p.id !== "4")!;
    expect(iconOf(favourite)).toContain("icon_pin_favorite_pharmacy");
    expect(favourite.zIndex).toBe(1);

    // Pharmacy 1 shares the cluster with favourite 2. The favourite is still set, so the count
    // coming back is due to the selection alone.
    act(() => inputs.selectedPharmacy.accept(centre[0]));
    const cluster = clusters(fake)[0]!;
    expect(iconOf(cluster)).toBe("count 3");
    // The cluster drops far below its usual 1, while the selected pharmacy is drawn apart at 3
    // under an id of its own.
    expect(cluster.zIndex).toBe(-11);
    const selected = fake.placemark("selectedPharmacy")!;
    // The selected pin has no tap handler, so tapping it does not select it again.
    expect([selected.zIndex, selected.onTap]).toEqual([3, undefined]);
    expect(iconOf(selected)).toContain("ic_pin_tovia_active");
  });

  it("draws the located point and the selected pharmacy over an empty list", () => {
    const { fake, look, inputs } = setUp([]);
    look(12, 0.1);
    expect(fake.placemarks).toEqual([]);
    // Neither placemark depends on the list, and no new camera report is needed for them to
    // appear.
    act(() => {
      inputs.locatedPoint.accept(moscow);
      inputs.selectedPharmacy.accept(north);
    });
    // The located point lies above the selected pharmacy, 4 against 3.
    expect(fake.placemarks.map((p) => [p.id, p.zIndex])).toEqual([
      ["selectedPharmacy", 3],
      ["geocoderLocation", 4],
    ]);
    expect(iconOf(fake.placemark("selectedPharmacy"))).toContain("ic_pin_other_active");
  });

  // Each row pairs a pharmacy with its expected asset and shows which trait wins: a gift beats
  // coming soon, and coming soon beats a full stock.
  it.each([
    [
      "a pharmacy coming soon",
      pharmacyAt("9", 55.75, 37.62, { comingSoon: true }),
      "ic_pin_tovia_inactive",
    ],
    [
      "a gift, even coming soon",
      pharmacyAt("9", 55.75, 37.62, { comingSoon: true, hasGift: true }),
      "ic_pin_gift",
    ],
    [
      "a pick-up point coming soon, whatever its stock",
      new OrderPharmacy({
        ...pharmacyFields("9", { comingSoon: true }),
        stockAvailable: "inStock",
        availableItems: 1,
        itemsCount: 1,
      }),
      "icon_pin_unavailable",
    ],
    [
      "a pick-up point with part of the basket",
      new OrderPharmacy({
        ...pharmacyFields("9"),
        stockAvailable: "backordersAll",
        availableItems: 1,
        itemsCount: 2,
      }),
      "icon_pin_partially_available",
    ],
  ])("shows %s with its pin", (_, pharmacy, asset) => {
    const { fake, look } = setUp([pharmacy]);
    look(15, 0.01);
    // The ".svg" ending makes the match exact at the end, so ic_pin_tovia_inactive could not pass
    // for ic_pin_tovia.
    expect(iconOf(fake.placemark("9"))).toContain(`${asset}.svg`);
    expect(fake.placemark("9")?.icon.className).toBe(pinStyles[asset]);
  });

  it("recomputes only once the camera has been still for 150 ms", () => {
    const { fake } = setUp();
    const report = (zoom: number) =>
      act(() =>
        fake.reportCamera({ target: moscow, zoom, azimuth: 0, tilt: 0 }, regionAround(moscow, 0.3)),
      );
    report(10);
    act(() => vi.advanceTimersByTime(100));
    report(10);
    // This is 249 ms after the first report but 149 ms after the second. A timer that the second
    // report had not restarted would have fired by now, so the empty map proves the restart.
    act(() => vi.advanceTimersByTime(cameraDebounceMs - 1));
    expect(fake.placemarks).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(clusters(fake)).toHaveLength(1);
  });
});

describe("the pharmacies map's pin pictures", () => {
  // Reads the class names of the hidden copies. Both this and classes sort, so the order on the
  // shelf does not matter.
  const shelf = () =>
    [...screen.getByTestId("pin-looks").children].map((element) => element.className).sort();
  const classes = (...assets: string[]) => assets.map((asset) => pinStyles[asset]).sort();

  it("holds an unseen copy of each look the pharmacies can take before the camera shows any", () => {
    const gift = pharmacyAt("5", 55.7, 37.5, { hasGift: true });
    const { fake, inputs } = setUp([...centre, north, gift]);
    expect(fake.placemarks).toEqual([]);
    expect(screen.getByTestId("pin-looks").getAttribute("aria-hidden")).toBe("true");
    // One copy per look and not per pharmacy: 1 and 2 share ic_pin_tovia, so five pharmacies need
    // four pins, and the cluster picture is the fifth entry.
    expect(shelf()).toEqual(
      classes("ic_cluster_tovia", "ic_pin_tovia", "ic_pin_mirenga", "ic_pin_other", "ic_pin_gift"),
    );

    // Pharmacy 3 is the only one of its chain: as a favourite its chain's pin is no longer needed.
    act(() => inputs.favoriteIds.accept(new Set(["3"])));
    expect(shelf()).toEqual(
      classes(
        "ic_cluster_tovia",
        "ic_pin_tovia",
        "ic_pin_other",
        "ic_pin_gift",
        "icon_pin_favorite_pharmacy",
      ),
    );
    act(() => inputs.pharmacies.accept(undefined));
    // The favourites set still holds 3, yet the favourite pin is gone too: without pharmacies only
    // the cluster picture stays.
    expect(shelf()).toEqual(classes("ic_cluster_tovia"));
  });
});

describe("the pharmacies map's controls and covers", () => {
  it("takes one zoom step for two quick taps", async () => {
    const { fake } = setUp();
    // Held moves stay unfinished until settleMoves, so the second tap lands while the first zoom
    // is still running.
    fake.controller!.holdMoves = true;
    fireEvent.click(screen.getByLabelText("Приблизить"));
    fireEvent.click(screen.getByLabelText("Приблизить"));
    await act(async () => fake.controller!.settleMoves());
    fireEvent.click(screen.getByLabelText("Отдалить"));
    // The second zoom in is dropped and not queued. The zoom out goes through because it comes
    // after the first move has settled.
    expect(
      fake.controller!.moves.map((move) => [move.update.kind, move.animation?.durationMs]),
    ).toEqual([
      ["zoomIn", 600],
      ["zoomOut", 600],
    ]);
  });

  it("hides the buttons while a pharmacy is selected; a location tap reaches the model", () => {
    const { inputs, calls } = setUp();
    // The buttons are reachable by their role: only the canvas is hidden from assistive technology.
    for (const name of ["Приблизить", "Отдалить"]) screen.getByRole("button", { name });
    fireEvent.click(screen.getByRole("button", { name: "Моё местоположение" }));
    expect(calls.onUserLocationTap).toHaveBeenCalledOnce();
    // queryByTestId is needed after this, as it returns null for the missing controls where
    // getByTestId would throw.
    act(() => inputs.selectedPharmacy.accept(north));
    expect(screen.queryByTestId("map-controls")).toBeNull();
  });

  it("covers the map: translucent over both loads, the error over any loading, with a retry", () => {
    const { inputs, calls } = setUp();
    act(() => {
      inputs.state.accept(UnionState.loading());
      inputs.loaderState.accept(UnionState.loading());
    });
    expect(screen.getByTestId("map-loader")).toBeTruthy();
    // The loader state is still loading here, so the error has to win over it. The list view does
    // the opposite and shows its skeleton first.
    act(() => inputs.state.accept(UnionState.failure(new Error("нет ответа"))));
    expect(screen.queryByTestId("map-loader")).toBeNull();
    fireEvent.click(screen.getByText("Обновить"));
    expect(calls.onReload).toHaveBeenCalledOnce();
  });

  it("puts a new map back where the user left it after the background", async () => {
    const { fake } = setUp();
    const left = { target: { latitude: 55.8, longitude: 37.5 }, zoom: 13, azimuth: 0, tilt: 0 };
    // Stands for the user's last camera; the widget has to read it from the controller before the
    // map goes away.
    fake.controller!.cameraPosition = left;
    // visibilityState is read-only, so its getter is mocked and the event dispatched by hand.
    const visibility = vi.spyOn(document, "visibilityState", "get");
    visibility.mockReturnValue("hidden");
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(screen.queryByTestId("fake-map")).toBeNull();
    visibility.mockReturnValue("visible");
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    // A second map was created, so fake.controller now belongs to the new one and its moves start
    // empty.
    expect(fake.created).toBe(2);
    // The saved position is applied without animation, so the map does not visibly travel there.
    expect(fake.controller!.moves).toEqual([
      { update: { kind: "position", position: left }, animation: undefined },
    ]);
    // afterEach restores the timers alone, so the mocked visibility has to be undone here or it
    // would carry over into later tests.
    visibility.mockRestore();
  });
});
