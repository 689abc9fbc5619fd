// The map view wired to the demo screen model, as the map and the views test pages show it.
import { PharmaciesMapViewWidget } from "#/features/pharmacies/presentation/widgets/view/pharmacies_map_view_widget";
import type { DemoPharmaciesWidgetModel } from "./demo_pharmacies_model";

/**
 * Streams are handed over whole rather than read here, so a new value in one does not by itself
 * re-render this component. The callbacks go through `wm`, so a subclass that overrides
 * `onPharmacyTap` or `onMapTap` gets its own version called. The stock filter tap does nothing on
 * these pages.
 */
export function DemoMapView({ wm }: { wm: DemoPharmaciesWidgetModel }) {
  return (
    <PharmaciesMapViewWidget
      state={wm.pharmaciesState}
      loaderState={undefined}
      locatedPoint={wm.locatedPoint}
      selectedPharmacy={wm.selectedPharmacy}
      pharmacies={wm.visiblePharmacies}
      favoriteIds={wm.favorites.favoriteIds}
      onMapTap={() => wm.onMapTap()}
      onReload={() => void wm.load()}
      onControllerCreated={(controller) => wm.map.onControllerCreated(controller)}
      onPharmacyTap={(pharmacy) => wm.onPharmacyTap(pharmacy)}
      onUserLocationTap={() => void wm.requestUserLocation()}
      onPharmaciesTap={(pharmacies) => wm.map.showPharmacies(pharmacies, { calculateDelta: false })}
      loadedFilterState={wm.loadedFilterState}
      onStockFilterTap={() => {}}
      isLocationLoading={wm.dialog.isLocationLoading}
    />
  );
}
