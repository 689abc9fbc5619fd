import { vi } from "vitest";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { FilterPharmaciesServices } from "#/features/pharmacies/presentation/widgets/cases/filter/filter_pharmacies_widget_model";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { StreamedState } from "#/toolkit";
import { fakeSheetAndPage } from "./sheet_and_page_fakes";

export { deferred } from "./sheet_and_page_fakes";

/**
 * The services of a pharmacies screen model, faked: the messages shown, the pharmacy sheet
 * (popping the page's navigator closes it), the pages pushed with the answer they give, and the
 * navigator holding the screen. The silent position is (0, 0), none, unless `location` says.
 */
export function pharmaciesScreenFakes(location?: { getLocation(): Promise<GeoPoint> }) {
  const { services: shared, messages, sheet, page } = fakeSheetAndPage();
  const holder = { pop: vi.fn() };
  const favourites = new StreamedState<ReadonlySet<string>>(new Set());
  const services: FilterPharmaciesServices = {
    ...shared,
    analytics: analyticsInto(() => {}) as never,
    favourites: { favouritePharmaciesState: favourites },
    location: location ?? { getLocation: async () => ({ latitude: 0, longitude: 0 }) },
    dialogs: { showAlertDialog: async () => undefined },
    holder: () => holder as never,
  };
  return { services, messages, sheet, page, holder, favourites };
}
