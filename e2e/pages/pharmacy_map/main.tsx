// A test-only page: the pharmacies map over the sandbox's Moscow pharmacies, driven by a small
// screen model of the pharmacies base. `?brand=mirenga` shows another brand's look.

import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { inMemoryPageApp } from "../page_app";
import { mountInMemory, pageBrand, rootNavigator } from "../page_mount";
import { DemoMapView } from "./demo_map_view";
import { DemoPharmaciesWidgetModel } from "./demo_pharmacies_model";

const brand = pageBrand();
const app = inMemoryPageApp(brand);

function MapPage() {
  const wm = useWidgetModel(
    (context: WidgetModelContext<AppBaseComponent>) =>
      new DemoPharmaciesWidgetModel(context.container, context.navigator),
  );
  const report = useStream(wm.report);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <button type="button" onClick={() => void wm.openFilter()}>
          Открыть фильтр
        </button>
        <output data-testid="report">{JSON.stringify(report)}</output>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DemoMapView wm={wm} />
      </div>
    </div>
  );
}

mountInMemory(
  app,
  brand,
  rootNavigator(() => <MapPage />),
);
