import type { NavigatorKey } from "#/toolkit";
import { TabPharmaciesWidget } from "./tab_pharmacies_widget";

/**
 * The pharmacies tab's page. The map's box is sized from the screen (its view's own rule), not
 * from the room left to it, so an open keyboard, which only covers the page, never shrinks it.
 */
export function MapScreen({ scaffoldKey }: { scaffoldKey: NavigatorKey }) {
  return (
    <div data-screen="pharmacies" style={{ height: "100%" }}>
      <TabPharmaciesWidget scaffoldKey={scaffoldKey} />
    </div>
  );
}
