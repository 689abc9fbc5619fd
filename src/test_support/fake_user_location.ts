/*
 * Builds a host for the location rules out of plain async stubs, so a test can run those rules and
 * then read what they decided. Reads resolve to fixed answers, while the stubs that store a
 * setting or ask about changing the region append one line to a shared `calls` array, in the order
 * they ran. The host and that same array are handed back together.
 */
import type { ChangeUserLocationHost } from "#/features/common/presentation/mixin/change_user_location_mixin";
import { City } from "#/features/regions/domain/city";
import { analyticsInto } from "#/test_support/recorded_analytics";

export const fakeMoscow = new City(
  "Москва",
  77,
  "Московская область",
  "http://www.tovia.localhost",
  "Москва",
);

/**
 * The location rules' services as a returning customer has them: a saved city (none: a fresh
 * install), auto-detection never stored, an empty basket. `calls` lists what the rules did.
 */
export function fakeUserLocationHost(saved: City | null = fakeMoscow) {
  const calls: string[] = [];
  const host: ChangeUserLocationHost = {
    regionInteractor: {
      setCity: async (city) => void calls.push(`setCity ${city.name}`),
      // A null `saved` turns into undefined here. Passing undefined would pick the parameter's
      // default city instead, so a fresh install has to be asked for with null.
      getSavedCity: async () => saved ?? undefined,
      getStoredCities: async () => [],
      cityByLocation: async () => undefined,
      getAutoLocation: async () => undefined,
      // `void` drops the new length that `push` returns, so the promise resolves to undefined;
      // enabling leaves the line `auto true`.
      setAutoLocation: async (enabled) => void calls.push(`auto ${enabled}`),
    },
    cartInteractor: { getCartState: async () => undefined },
    analyticsInteractor: analyticsInto(() => {}),
    locationInteractor: { getLocation: async () => ({ latitude: 0, longitude: 0 }) },
    regionSheets: {
      openRegionSelection: async () => undefined,
      showChangeRegionSheet: async (city) => void calls.push(`Сменить на ${city.name}`),
      showChangeDefaultRegionSheet: async (city) => void calls.push(`Ваш город ${city.name}?`),
      // Leaves no line in `calls`, so a test cannot tell from that list that this sheet was asked
      // for.
      showChangeCartSheet: async () => {},
    },
    federalCities: false,
    defaultCity: () => fakeMoscow,
  };
  return { host, calls };
}
