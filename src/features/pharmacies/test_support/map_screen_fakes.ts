/*
 * Builds the fakes with which a test drives a map screen: data sources, a camera and the screen's
 * services. A city load or address lookup leaves a deferred behind, which the test settles when
 * the answer should arrive. The records and switches are returned beside the fakes, so a test can
 * steer the screen and inspect what it asked for.
 */
import { Subject } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { MapWrapper } from "#/features/pharmacies/domain/map_wrapper";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { MapPharmaciesServices } from "#/features/pharmacies/presentation/widgets/cases/common/map_pharmacies_widget_model";
import type { RegionPharmaciesSource } from "#/features/pharmacies/presentation/widgets/cases/common/region_pharmacies_model";
import type { City } from "#/features/regions/domain/city";
import { FakeMapController } from "#/platform/map/fake_map_view";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";
import { deferred, fakeSheetAndPage } from "./sheet_and_page_fakes";

export { deferred };

export const wrapper = (pharmacies: Pharmacy[]): MapWrapper => ({
  sales: [],
  services: [],
  pharmacies,
});

/** A camera that answers every move at once, starting nowhere. */
export const fakeCamera = () =>
  new FakeMapController({ target: { latitude: 0, longitude: 0 }, zoom: 0, azimuth: 0, tilt: 0 });

/**
 * The sources of a map screen's model: each city's load and each address lookup waits for the
 * test; the promotions lookup answers pharmacy "3" or fails when told to.
 */
export function fakeMapSources(current: City) {
  // Keyed by city name: loading the same city again replaces the earlier deferred, so a test that
  // needs both must take the first one out in time.
  const loads = new Map<string, ReturnType<typeof deferred<MapWrapper>>>();
  // A list in call order, so two lookups of the same text stay apart and can be answered in either
  // order.
  const lookups: { text: string; answer: ReturnType<typeof deferred<{ point?: GeoPoint }[]>> }[] =
    [];
  const saleLookups: string[][] = [];
  // An object, so setting `fail` after the fakes are built affects the lookups that follow.
  const salesAnswer = { fail: false };
  const region = new Subject<City>();
  // The two fields are independent: emitting on `region` does not change `currentCity`, and a new
  // subscriber gets no city until the next emission.
  const regionSource = { currentCity: current as City | undefined, currentCity$: region };
  const pharmacies: RegionPharmaciesSource = {
    getPharmacies: (city) => {
      const load = deferred<MapWrapper>();
      loads.set(city.name, load);
      return load.promise;
    },
    getPharmacyIdsWithSales: async (_, ids) => {
      // Recorded before the failure check, so failed lookups are listed too.
      saleLookups.push([...ids].map(String));
      if (salesAnswer.fail) throw new Error("нет связи");
      return new Set(["3"]);
    },
    getPharmacyIdsNear: async () => new Set(["3"]),
  };
  const addresses = {
    suggestAddresses: (text: string) => {
      const answer = deferred<{ point?: GeoPoint }[]>();
      lookups.push({ text, answer });
      return answer.promise;
    },
  };
  return { loads, lookups, saleLookups, salesAnswer, region, regionSource, pharmacies, addresses };
}

/**
 * A map screen's services: messages and pages recorded, a sheet that stays open until the page's
 * navigator pops, a silent position of (0, 0) and the given device position.
 */
export function fakeMapServices(
  options: { position?: () => Promise<GeoPoint>; alertAnswer?: boolean } = {},
) {
  const sent: string[] = [];
  const alerts: string[] = [];
  const { services: shared, messages, sheet, page } = fakeSheetAndPage();
  const services: MapPharmaciesServices = {
    ...shared,
    analytics: analyticsInto((event) => void sent.push(event.name)),
    favourites: { favouritePharmaciesState: new StreamedState<ReadonlySet<string>>(new Set()) },
    location: {
      // A request without a dialog gets (0, 0) even when a device position was given.
      getLocation: (request?: { withOutDialog: boolean }) =>
        request?.withOutDialog || !options.position
          ? Promise.resolve({ latitude: 0, longitude: 0 })
          : options.position(),
    },
    dialogs: {
      showAlertDialog: async (_agree, _onAgree, fields) => {
        alerts.push(fields?.title ?? "");
        return options.alertAnswer as never;
      },
    },
  };
  return { services, messages, sent, sheet, page, alerts };
}
