import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import type { Readable, StreamedState } from "#/toolkit";
import type { MapMixin } from "./map_mixin";

/** What selecting a pharmacy on the map reads and writes of its screen model. */
export interface SheetSelectionHost<T extends PharmacyData> {
  readonly selectedPharmacy: StreamedState<T | undefined>;
  readonly userLocation: Readable<GeoPoint | undefined>;
  readonly analytics: Pick<AnalyticsInteractor, "action">;
  readonly map: Pick<MapMixin, "moveToPoint">;
  readonly favorites: { readonly favoriteIds: Readable<ReadonlySet<string>> };
  readonly isDisposed: boolean;
  /** Closes an open sheet and clears the selection. */
  onMapTap(): void;
}

/**
 * Selects a pharmacy, centres it above the sheet and shows its sheet with the screen's action;
 * resolves when the sheet has closed. The pharmacy already selected changes nothing.
 */
export async function showSelectedPharmacy<T extends PharmacyData>(
  host: SheetSelectionHost<T>,
  sheets: Pick<MapDialogController, "showPharmacySheet">,
  pharmacy: T,
  action: { text: string; onSelect: (pharmacy: T) => void },
): Promise<void> {
  if (pharmacy.id === host.selectedPharmacy.value?.id) return;
  const user = host.userLocation.value;
  if (user) setDistance(pharmacy, user);
  host.analytics.action.trackTapPharmacy();
  host.onMapTap();
  host.selectedPharmacy.accept(pharmacy);
  void host.map.moveToPoint(pharmacy.location, { animate: true, needLatitudeOffset: true });
  await sheets.showPharmacySheet(
    pharmacy,
    action.text,
    host.favorites.favoriteIds,
    action.onSelect,
  );
  if (!host.isDisposed && host.selectedPharmacy.value?.id === pharmacy.id) {
    host.selectedPharmacy.accept(undefined);
  }
}
