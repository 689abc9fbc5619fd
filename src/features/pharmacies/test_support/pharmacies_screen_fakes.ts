import { Subject } from "rxjs";
import { vi } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterPharmaciesServices } from "#/features/pharmacies/presentation/widgets/cases/filter/filter_pharmacies_widget_model";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";

/** A promise the test settles. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The services of a pharmacies screen model, faked: the messages shown, the pharmacy sheet
 * (popping the page's navigator closes it), the pages pushed with the answer they give, and the
 * navigator holding the screen. The silent position is (0, 0), none, unless `location` says.
 */
export function pharmaciesScreenFakes(location?: { getLocation(): Promise<GeoPoint> }) {
  const messages: string[] = [];
  const sheet = { open: undefined as undefined | ((p: PharmacyData) => void), close: vi.fn() };
  const sheetClosed = deferred<void>();
  const page = {
    pushed: [] as unknown[],
    answer: undefined as unknown,
    pop: vi.fn(() => sheetClosed.resolve()),
  };
  const holder = { pop: vi.fn() };
  const favourites = new StreamedState<ReadonlySet<string>>(new Set());
  const services: FilterPharmaciesServices = {
    analytics: analyticsInto(() => {}) as never,
    auth: { isAuthorized: async () => false },
    user: { authorizedStream: new Subject<boolean>() },
    favourites: { favouritePharmaciesState: favourites },
    pharmacies: { withMetroColors: (records) => [...records] },
    location: location ?? { getLocation: async () => ({ latitude: 0, longitude: 0 }) },
    dialogs: { showAlertDialog: async () => undefined },
    messages: {
      show: async (text: string) => {
        messages.push(text);
      },
    } as never,
    sheets: {
      showPharmacySheet: async (_pharmacy, _text, _ids, onSelect) => {
        sheet.open = onSelect as (p: PharmacyData) => void;
        await sheetClosed.promise;
      },
      closeSheet: sheet.close,
    },
    page: () =>
      ({
        push: async (route: unknown) => {
          page.pushed.push(route);
          return page.answer;
        },
        pop: page.pop,
      }) as never,
    holder: () => holder as never,
    screenHeight: () => 800,
  };
  return { services, messages, sheet, page, holder, favourites };
}
